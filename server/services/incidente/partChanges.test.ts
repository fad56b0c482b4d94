/*
 * Runs saves through a test desk and checks which are refused because someone else changed the
 * same part after the version they started from. A typical case reads the ticket's version as one
 * user, lets another save first, then sends the older version and expects a 400 that names the
 * other user. The same change without a version, or with a newly read one, has to pass. The last
 * cases call staleSaveMessage directly and need no ticket. The desk and its database are shared,
 * so what one test saves is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus as E } from '../../../contract/enumerations';
import type { TicketRecord } from '../../../contract/ticket';
import { incidenteDesk } from './deskFixture';
import { staleSaveMessage } from './partChanges';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(20);
});
afterAll(() => desk.close());

/**
 * Looked up anew by the tests that need it: a ticket that an earlier test cancelled has left
 * Asignado, so the lowest id is then another ticket.
 */
const assignedTicket = () =>
  desk.db
    .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(E.Asignado) as number;

const versionOf = async (id: number, login: string) =>
  ((await desk.get(`Incidente.svc/json/Consultar?id=${id}`, login)).json as TicketRecord).Version;

/**
 * The Version key is left out when no version is given, and refuseStaleSave then checks nothing.
 */
const note = (IdIncidente: number, Nota: string, Version?: number) =>
  ({ Tipo: 5, IdIncidente, IdUsuario: 1, Nota, ...(Version === undefined ? {} : { Version }) }) as const;

describe('a save over a newer change', () => {
  it('is refused in the same part, naming who and when, and applies once sent from the fresh version', async () => {
    const id = assignedTicket();
    const started = await versionOf(id, 'operador');
    // If the version were missing, the note helper would leave the key out and the stale check
    // would be skipped.
    expect(started).toEqual(expect.any(Number));

    expect((await desk.call('Actualizar', note(id, '<p>Del administrador</p>', started), 'administrador')).status).toBe(
      200,
    );
    // the maker's own next save from the version it loaded is no collision
    expect((await desk.call('Actualizar', note(id, '<p>Otra vez</p>', started), 'administrador')).status).toBe(200);

    // The 'note' record now names administrador at a version above `started`. The sender is
    // someone else, so the record counts against this save.
    const refused = await desk.call('Actualizar', note(id, '<p>Del operador</p>', started), 'operador');
    expect(refused.status).toBe(400);
    expect(refused.fault?.tipo).toBe('ReglaNegocio');
    const admin = desk.userOf('administrador').nombre;
    expect(refused.fault?.mensaje).toMatch(
      new RegExp(`^${admin} cambió la nota interna a las \\d\\d:\\d\\d; revise antes de guardar\\.$`),
    );
    expect(desk.db.prepare('SELECT nota FROM incidente WHERE id = ?').pluck().get(id)).toBe('<p>Otra vez</p>');

    // without the key a save behaves as before; from the fresh version it applies
    expect((await desk.call('Actualizar', note(id, '<p>Sin versión</p>'), 'operador')).status).toBe(200);
    // Read after the unversioned save, so no recorded change of the note lies above it.
    const fresh = await versionOf(id, 'administrador');
    expect((await desk.call('Actualizar', note(id, '<p>Del operador</p>', fresh), 'operador')).status).toBe(200);

    // a change of another part meanwhile refuses nothing
    expect((await desk.call('Actualizar', note(id, '<p>Nueva nota</p>'), 'administrador')).status).toBe(200);
    // `fresh` is older than both later note saves, yet the status change passes: the check looks
    // at the 'status' part, and those saves recorded 'note'.
    const cancel = { IdEstatus: E.Cancelado, Comentario: '<p>Duplicado</p>' };
    const status = { Tipo: 8, IdIncidente: id, IdUsuario: 1, Version: fresh, CambioEstatus: cancel };
    const statusAnswer = await desk.call('Actualizar', status, 'operador');
    expect(statusAnswer.status, statusAnswer.fault?.mensaje).toBe(200);
  });

  // Two different groups, so that the second assignment differs from the first.
  const groups = () =>
    desk.db.prepare('SELECT id FROM grupo WHERE id_empresa = 1 AND activo = 1 ORDER BY id LIMIT 2').pluck().all() as [
      number,
      number,
    ];
  const reason = () =>
    desk.db.prepare("SELECT id FROM motivo WHERE uso = 'pendiente' ORDER BY id LIMIT 1").pluck().get();
  const status = (CambioEstatus: object) => ({ Tipo: 8, CambioEstatus });
  const assignment = (IdGrupo: number) => ({ Tipo: 6, IdGrupo, IdAgenteAsignado: null, Descripcion: null });

  // The bodies are functions because vitest reads this table while collecting tests, before
  // beforeAll has opened the desk that groups() and reason() query.
  it.each([
    [
      'a status change',
      'el estatus',
      () => status({ IdEstatus: E.Pendiente, IdMotivo: reason(), Comentario: '<p>Espera al cliente</p>' }),
      () => status({ IdEstatus: E.Cancelado, Comentario: '<p>Duplicado</p>' }),
    ],
    ['an assignment', 'la asignación', () => assignment(groups()[0]), () => assignment(groups()[1])],
  ])('%s over a newer one is refused and applies without a version', async (_, part, theirs, mine) => {
    const id = assignedTicket();
    const started = await versionOf(id, 'operador');
    const send = (body: object, login: string, Version?: number) =>
      desk.call(
        'Actualizar',
        { ...body, IdIncidente: id, IdUsuario: 1, ...(Version === undefined ? {} : { Version }) },
        login,
      );

    const first = await send(theirs(), 'administrador', started);
    expect(first.status, first.fault?.mensaje).toBe(200);
    const refused = await send(mine(), 'operador', started);
    expect(refused.status).toBe(400);
    // The pattern stops before the time, which depends on when the test runs.
    expect(refused.fault?.mensaje).toMatch(new RegExp(`^${desk.userOf('administrador').nombre} cambió ${part} a las `));
    // The same body passes once the version is left out, which shows that the version caused the
    // refusal and not the change itself.
    const applied = await send(mine(), 'operador');
    expect(applied.status, applied.fault?.mensaje).toBe(200);
  });

  it.each([
    ['es', 'Ana López cambió el estatus a las 10:42; revise antes de guardar.'],
    ['en', 'Ana López changed the status at 10:42; review it before saving.'],
  ] as const)('names the change in %s', (language, text) => {
    // Built from local parts (month 2 is March) and formatted again in local time, so 10:42 comes
    // back whatever zone the tests run in.
    const fecha = new Date(2025, 2, 3, 10, 42).toISOString();
    expect(staleSaveMessage({ parte: 'status', nombre: 'Ana López', fecha }, language)).toBe(text);
    // the hour after midnight is 00, never 24
    const midnight = new Date(2025, 2, 3, 0, 5).toISOString();
    expect(staleSaveMessage({ parte: 'status', nombre: 'Ana López', fecha: midnight }, language)).toContain(' 00:05;');
  });
});
