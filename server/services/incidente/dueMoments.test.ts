/*
 * Checks that a ticket's due moment reads the same on its record, on its SLA timer and on its
 * console card, and that a closed ticket shows none. The tests share one seeded desk and only read
 * from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../contract/console';
import { Perfil } from '../../../contract/enumerations';
import type { TicketRecord } from '../../../contract/ticket';
import { DEADLINE_SEED, DIALOG_SEED } from '../../db/seed/index';
import { incidenteDesk } from './deskFixture';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(60);
});
afterAll(() => desk.close());

/**
 * Formats the stored column here instead of calling `serviceDate`, so an error in that helper
 * would show up as a difference.
 */
const dueOf = (id: number) =>
  `/Date(${Date.parse(desk.db.prepare('SELECT fecha_vencimiento FROM incidente WHERE id = ?').pluck().get(id) as string)}-0000)/`;
const record = async (id: number) => (await desk.get(`Incidente.svc/json/Consultar?id=${id}`)).json as TicketRecord;

describe('the due moments of the console and ticket records', () => {
  it('gives an open ticket its due moment, on the record and on the timer that follows it', async () => {
    const ticket = await record(DEADLINE_SEED.assignedTicket);
    expect(ticket.VenceSLA).toBe(dueOf(DEADLINE_SEED.assignedTicket));
    const timers = ticket.Tiempo?.SLA ?? [];
    // Of the two timers, in this order, only the second carries the ticket's due moment.
    expect(timers.map((timer) => timer.Vence)).toEqual([undefined, ticket.VenceSLA]);
    expect(
      timers.every((timer) => /^P\d+DT/.test(timer.Tiempo)),
      'durations stay',
    ).toBe(true);

    const answer = (
      await desk.call('ConsultarConsola', {
        IdOrdenamientoConsola: 1,
        Mobile: true,
        Pagina: { Cantidad: 100, Numero: 1 },
        TipoConsulta: 'Total',
        IdPerfil: Perfil.Agente,
      })
    ).json as ConsoleAnswer;
    // The hyphen matters: for id 5, "-5" does not match a code ending in "-15".
    const card = answer.Detalle.find((row) => row.Ticket.endsWith(`-${DEADLINE_SEED.assignedTicket}`));
    expect(card?.VenceSLA).toBe(ticket.VenceSLA);
    expect(card?.EstadoSLA).toMatch(/^#/);
  });

  it('gives a closed ticket none', async () => {
    const ticket = await record(DIALOG_SEED.closedTicket);
    expect(ticket.VenceSLA).toBeUndefined();
    // Holds for a ticket without timers too.
    expect((ticket.Tiempo?.SLA ?? []).some((timer) => timer.Vence !== undefined)).toBe(false);
  });
});
