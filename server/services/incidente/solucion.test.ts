/*
 * Sends solution verdicts to a seeded desk and checks both the answer and the rows left in the
 * database. The tests share one desk, so what one writes the next one sees: approving uses up the
 * fixture's review ticket, rejecting uses up another, and the refusal cases leave theirs as they
 * were. Requests go through `verdict`, `state` reads back what a verdict may change, and
 * `otherReviewTicket` looks for a ticket that is still pending at the moment it is called.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus as E, ID_ProfileActions, Rol } from '../../../contract/enumerations';
import { DIALOG_SEED } from '../../db/seed/index';
import { APROBACION } from '../../db/seed/lookups';
import { incidenteDesk } from './deskFixture';
import { VerdictRefusal } from './solucion';
import { EditRefusal } from './update/editable';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

const one = <T>(sql: string, ...params: unknown[]) => desk.db.prepare(sql).get(...params) as T;
const value = <T>(sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params) as T;
/**
 * Without a comment the parameter is left out of the query altogether, which is not the same
 * request as sending it blank.
 */
const verdict = (code: number, estatus: number, comentario?: string, login = 'cliente') =>
  desk.get(
    `Incidente.svc/json/Solucion?code=${code}&estatusIncidente=${estatus}${
      comentario === undefined ? '' : `&comentario=${encodeURIComponent(comentario)}`
    }`,
    login,
  );
/**
 * The highest id stands for the latest row, so a ticket with several resolutions or activities is
 * judged by its newest one. Comparing two of these snapshots shows whether a refused verdict wrote
 * anything.
 */
const state = (id: number) => ({
  ticket: one<{ id_estatus: number; closed: number }>(
    'SELECT id_estatus, fecha_cierre IS NOT NULL AS closed FROM incidente WHERE id = ?',
    id,
  ),
  resolution: value<number>(
    'SELECT id_estado_aprobacion FROM incidente_cierre WHERE id_incidente = ? ORDER BY id DESC LIMIT 1',
    id,
  ),
  lastActivity: one<{ descripcion: string }>(
    'SELECT descripcion FROM actividad WHERE id_incidente = ? ORDER BY id DESC LIMIT 1',
    id,
  ).descripcion,
});
/** A ticket under review of the demo client, other than the fixture's. */
const otherReviewTicket = (): number =>
  desk.db
    .prepare(
      `SELECT i.id FROM incidente i WHERE i.id_empresa = 1 AND i.id_estatus = ? AND i.id_cliente = ? AND i.id <> ?
         AND EXISTS (SELECT 1 FROM incidente_cierre c WHERE c.id_incidente = i.id AND c.id_estado_aprobacion = ?)
       ORDER BY i.id`,
    )
    .pluck()
    .get(E.EnRevision, desk.userOf('cliente').id_cliente, DIALOG_SEED.reviewTicket, APROBACION.Pendiente) as number;

describe('Incidente Solucion', () => {
  it('approves the solution under review: the ticket is approved and the resolution with it', async () => {
    const id = DIALOG_SEED.reviewTicket;
    const answer = await verdict(id, E.Aprobado);
    expect([answer.status, answer.json]).toEqual([200, { IdIncidente: id, IdEstatus: E.Aprobado }]);
    const after = state(id);
    // `changeStatus` sets the closing date for a status that is not open, so approval closes the
    // ticket as well.
    expect(after.ticket).toEqual({ id_estatus: E.Aprobado, closed: 1 });
    expect(after.resolution).toBe(APROBACION.Aprobada);
    expect(after.lastActivity).toContain('Solución aprobada');
  });

  it('rejects over a real connection with the reason whole, every reserved sign kept, and sends the ticket back open', async () => {
    const address = await desk.app.listen({ port: 0, host: '127.0.0.1' });
    const id = otherReviewTicket();
    // Unencoded, `&` would end the parameter, `#` would cut the URL short and `+` would arrive as
    // a space, so a loss of any of them shows up in the stored activity.
    const reason = '<p>Sigue fallando & no enciende = 100% roto? #2 + /x</p>';
    const res = await fetch(
      `${address}/Services/Demo/Incidente.svc/json/Solucion?code=${id}&estatusIncidente=${E.Rechazado}&comentario=${encodeURIComponent(reason)}`,
      { headers: { WebToken: await desk.tokenOf('cliente') } },
    );
    // The body is passed as the assertion message, so a failure prints the fault the server sent.
    expect(res.status, await res.text()).toBe(200);
    const after = state(id);
    expect(after.ticket).toEqual({ id_estatus: E.Rechazado, closed: 0 });
    expect(after.resolution).toBe(APROBACION.Rechazada);
    expect(after.lastActivity).toContain(reason);
  });

  // The tickets are given as functions because this table is built before `beforeAll` has opened
  // the desk. The markup `<p></p>` counts as no reason, since `hasText` strips the tags and finds
  // nothing left.
  it.each([
    [
      'a ticket not under review',
      (): number => DIALOG_SEED.openTicket,
      E.Aprobado,
      undefined,
      VerdictRefusal.notUnderReview,
    ],
    ['a rejection without a reason', otherReviewTicket, E.Rechazado, '<p></p>', VerdictRefusal.reasonRequired],
  ])('refuses %s as a business rule and changes nothing', async (_, ticket, estatus, comentario, message) => {
    const id = ticket();
    const before = state(id);
    const answer = await verdict(id, estatus, comentario);
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect(state(id)).toEqual(before);
  });

  it('refuses clients of a desk where clients may not close tickets', async () => {
    // Clients are granted actions by role type, so the row to switch is found by `id_tipo_rol` and
    // not by profile.
    const grant = desk.db.prepare(
      'UPDATE permiso SET permiso = ? WHERE id_empresa = 1 AND id_tipo_rol = ? AND id_accion = ?',
    );
    grant.run(0, Rol.Cliente, ID_ProfileActions.TicketClose);
    try {
      const answer = await verdict(otherReviewTicket(), E.Aprobado);
      expect(answer.fault).toEqual({ mensaje: EditRefusal.notPermitted, tipo: 'ReglaNegocio' });
    } finally {
      // The grant is put back even when the assertion fails, because the desk is shared with the
      // other tests.
      grant.run(1, Rol.Cliente, ID_ProfileActions.TicketClose);
    }
  });

  it('answers another client’s ticket as one that does not exist, and an unknown verdict as malformed', async () => {
    // The ticket is in the same company and under review, so its owner is the only thing that can
    // make the answer a 404.
    const foreign = value<number>(
      'SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND id_cliente <> ?',
      E.EnRevision,
      desk.userOf('cliente').id_cliente,
    );
    expect((await verdict(foreign, E.Aprobado)).status).toBe(404);
    // Cerrado is a status of the enumeration but not one of the two verdicts, so it is refused
    // before the ticket is even looked up.
    expect((await verdict(otherReviewTicket(), E.Cerrado)).fault?.tipo).toBe('Error');
  });
});
