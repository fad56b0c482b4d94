/*
 * Drives the `Actualizar` handler through status changes, against one seeded desk shared by the
 * whole run. Each table row names a login, a starting ticket and a requested move; the call's
 * answer is then checked, in most tables together with the ticket row and its activities read
 * straight from the database. Accepted moves must write exactly one activity, while refusals by a
 * business rule must leave ticket and activity count as they were. Because writes outlive the case
 * that made them, rows that need a ticket in a given status reserve their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus as E } from '../../../contract/enumerations';
import { unknownKind } from './actualizar';
import { incidenteDesk } from './deskFixture';
import { StatusRefusal } from './ticket/statusChange';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * Must be a reason of the seed meant for pending: the accepted row expects its text in the
 * activity, while `PRIORITY_REASON` exists but belongs to another use and must be refused.
 */
const PENDING_REASON = 4; // "En espera del cliente"
const PRIORITY_REASON = 1;
/**
 * Without this, a ticket cancelled by an accepted move could be handed to a later case that asks
 * for a cancelled one, carrying that move's closing date and activity.
 */
const used = new Set<number>();

/** A Demo ticket in that status not used by an earlier case (of the caller's client when given). */
function freshTicket(status: number, idCliente?: number): number {
  // The client is bound twice because the placeholders are positional; when it is null, the `? IS
  // NULL` half lets tickets of any client through. The order by id makes the choice repeatable.
  const ids = desk.db
    .prepare(
      'SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND (? IS NULL OR id_cliente = ?) ORDER BY id',
    )
    .pluck()
    .all(status, idCliente ?? null, idCliente ?? null) as number[];
  const id = ids.find((candidate) => !used.has(candidate));
  // Running out of seeded tickets stops the case here, so it can't be mistaken for a wrong answer
  // from the service.
  if (id === undefined) throw new Error(`the seed has no more tickets in status ${status}`);
  used.add(id);
  return id;
}

const ticket = (id: number) =>
  desk.db.prepare('SELECT id_estatus, fecha_cierre FROM incidente WHERE id = ?').get(id) as {
    id_estatus: number;
    fecha_cierre: string | null;
  };
/**
 * Read in id order, so the rows a call adds come after the earlier ones and can be sliced off by
 * the old count.
 */
const activities = (id: number) =>
  desk.db
    .prepare(
      'SELECT id_tipo_actividad, id_usuario, descripcion, automatica FROM actividad WHERE id_incidente = ? ORDER BY id',
    )
    .all(id) as { id_tipo_actividad: number; id_usuario: number; descripcion: string; automatica: number }[];

/**
 * `IdUsuario` stays 1 whatever the login, so for any other user the recorded author can only come
 * from the session. `IdIncidente` is `unknown` to let a row send "abc".
 */
const statusBody = (IdIncidente: unknown, CambioEstatus: object) => ({
  Tipo: 8,
  IdIncidente,
  IdUsuario: 1,
  CambioEstatus,
});
/**
 * Holds a tag and an entity on purpose: the activity must contain the text exactly as sent,
 * neither stripped nor escaped again.
 */
const COMMENT = '<p>Motivo &amp; detalle</p>';

describe('Incidente Actualizar, status change', () => {
  // The last two columns are the text the activity must contain and whether a closing date must be
  // set afterwards. A move to pending shows its reason instead of the "from → to" pair, and a
  // reopened ticket must end with no closing date.
  it.each([
    ['administrador', E.Asignado, E.Pendiente, { IdMotivo: PENDING_REASON }, 'En espera del cliente', false],
    ['operador', E.Asignado, E.Cancelado, {}, 'Asignado → Cancelado', true],
    ['administrador', E.Cerrado, E.Reabierto, {}, 'Cerrado → Reabierto', false],
    ['cliente', E.Cerrado, E.Reabierto, {}, 'Cerrado → Reabierto', false],
  ])('lets %s move a ticket from %i to %i and records it', async (login, from, to, extra, heading, closes) => {
    const user = desk.userOf(login);
    // A client reaches only its own client's tickets, so its case needs one of those; the other
    // logins take any ticket of the company.
    const id = freshTicket(from, login === 'cliente' ? (user.id_cliente ?? undefined) : undefined);
    const before = activities(id).length;
    const answer = await desk.call(
      'Actualizar',
      statusBody(id, { IdEstatus: to, Comentario: COMMENT, ...extra }),
      login,
    );
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    expect(ticket(id).id_estatus).toBe(to);
    expect(ticket(id).fecha_cierre !== null).toBe(closes);
    const added = activities(id).slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ id_tipo_actividad: 5, id_usuario: user.id, automatica: 1 });
    expect(added[0].descripcion).toContain(heading);
    expect(added[0].descripcion).toContain(COMMENT);
  });

  // The administrator is barred from cancelling, yet the closed-ticket and empty-comment rows
  // expect their own messages, so those checks must come before the one on who may make the move.
  it.each([
    ['cancelling a closed ticket', 'administrador', E.Cerrado, { IdEstatus: E.Cancelado }, StatusRefusal.cancelClosed],
    ['reopening a cancelled ticket', 'administrador', E.Cancelado, { IdEstatus: E.Reabierto }, StatusRefusal.cancelled],
    ['reopening an open ticket', 'administrador', E.Asignado, { IdEstatus: E.Reabierto }, StatusRefusal.reopenOpen],
    [
      'the status it already has',
      'administrador',
      E.Asignado,
      { IdEstatus: E.Asignado },
      StatusRefusal.sameStatus('Asignado'),
    ],
    [
      'a move its status does not offer',
      'administrador',
      E.Borrador,
      { IdEstatus: E.Pendiente },
      StatusRefusal.notOffered('Borrador', 'Pendiente'),
    ],
    ['pending without a reason', 'administrador', E.Asignado, { IdEstatus: E.Pendiente }, StatusRefusal.reasonRequired],
    [
      'pending with a reason of another use',
      'administrador',
      E.Asignado,
      { IdEstatus: E.Pendiente, IdMotivo: PRIORITY_REASON },
      StatusRefusal.reasonRequired,
    ],
    [
      'pending without the permission',
      'operador',
      E.Asignado,
      { IdEstatus: E.Pendiente, IdMotivo: PENDING_REASON },
      StatusRefusal.pendingNotAllowed,
    ],
    [
      'an empty comment',
      'administrador',
      E.Asignado,
      { IdEstatus: E.Cancelado, Comentario: '<p>&nbsp; </p>' },
      StatusRefusal.commentRequired,
    ],
    [
      'a client cancelling its ticket',
      'cliente',
      E.Asignado,
      { IdEstatus: E.Cancelado },
      StatusRefusal.notYours('Cancelado'),
    ],
    [
      'an administrator cancelling, whose profile the cancel is barred to',
      'administrador',
      E.Asignado,
      { IdEstatus: E.Cancelado },
      StatusRefusal.notYours('Cancelado'),
    ],
    [
      'a client taking its ticket out of pending',
      'cliente',
      E.Pendiente,
      { IdEstatus: E.Asignado },
      StatusRefusal.notYours('Asignado'),
    ],
    [
      'approving a solution by a plain status change',
      'operador',
      E.EnRevision,
      { IdEstatus: E.Aprobado },
      StatusRefusal.verdictOnly,
    ],
  ])('refuses %s as a business rule and changes nothing', async (_, login, from, change, message) => {
    const id = freshTicket(from, login === 'cliente' ? (desk.userOf(login).id_cliente ?? undefined) : undefined);
    const before = { ticket: ticket(id), activities: activities(id).length };
    // `change` is spread last, so a row's own `Comentario` replaces the valid one; only the
    // empty-comment row does this.
    const answer = await desk.call('Actualizar', statusBody(id, { Comentario: COMMENT, ...change }), login);
    // The type `ReglaNegocio` sets these refusals apart from malformed requests, which also answer
    // 400 but with the type `Error`.
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect({ ticket: ticket(id), activities: activities(id).length }).toEqual(before);
  });

  it.each([
    ['another kind of update', { Tipo: 4, IdIncidente: 1 }, 400, unknownKind(4)],
    [
      'a ticket id that is not a number',
      statusBody('abc', { IdEstatus: E.Cancelado, Comentario: COMMENT }),
      400,
      StatusRefusal.invalidTicket,
    ],
    ['no status change', { Tipo: 8, IdIncidente: 1 }, 400, StatusRefusal.invalidChange],
    ['an unknown status', statusBody(1, { IdEstatus: 999, Comentario: COMMENT }), 400, StatusRefusal.unknownStatus],
    [
      'a ticket that does not exist',
      statusBody(999999, { IdEstatus: E.Cancelado, Comentario: COMMENT }),
      404,
      StatusRefusal.unknownTicket,
    ],
  ])('refuses %s', async (_, body, status, message) => {
    const answer = await desk.call('Actualizar', body, 'administrador');
    expect([answer.status, answer.fault?.mensaje, answer.fault?.tipo]).toEqual([status, message, 'Error']);
  });

  it.each([
    ['a client, a ticket of another client', 'cliente', 'id_cliente <> (SELECT id_cliente FROM usuario WHERE id = ?)'],
    [
      'anyone, a ticket of another company',
      'administrador',
      'id_empresa <> (SELECT id_empresa FROM usuario WHERE id = ?)',
    ],
  ])('answers %s as a ticket that does not exist, leaving it untouched', async (_, login, where) => {
    const user = desk.userOf(login);
    // `where` comes from the table above, and its single placeholder takes the caller's id after
    // the status. The ticket isn't reserved, since the refused call must leave it unchanged.
    const id = desk.db
      .prepare(`SELECT id FROM incidente WHERE id_estatus = ? AND ${where} LIMIT 1`)
      .pluck()
      .get(E.Asignado, user.id) as number;
    const answer = await desk.call(
      'Actualizar',
      statusBody(id, { IdEstatus: E.Cancelado, Comentario: COMMENT }),
      login,
    );
    // Same code and message as for id 999999, so the answer doesn't reveal that the ticket exists.
    expect([answer.status, answer.fault?.mensaje]).toEqual([404, StatusRefusal.unknownTicket]);
    expect(ticket(id).id_estatus).toBe(E.Asignado);
  });
});
