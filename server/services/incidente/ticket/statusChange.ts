/*
 * Moves a ticket from one status to another and logs the move as an activity. changeStatus finds
 * the ticket as the caller may see it, reads the requested change, loads both statuses, and then
 * checks the transition, the caller's role and, for pending, the permission and reason. The checks
 * throw before the write starts, so a refusal leaves the ticket as it was. The transition table
 * decides what is possible; most of the refusal texts just explain why a move is not. The raised
 * version is what later saves are compared with.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus, ID_ProfileActions } from '../../../../contract/enumerations';
import type { StatusChange } from '../../../../contract/ticketUpdate';
import { businessRule, ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { ticketWrite } from '../console/keptCounts';
import { reachTicket, TicketRefusal } from '../detail/reach';
import { positiveId } from '../detail/wire';
import { escapeHtml, hasText } from '../update/body';
import { mayGiveStatus, type StatusChangeRoute, statusMoverOf } from './statusMovers';
import { holdsAction } from './ticketAccess';

export const StatusRefusal = {
  invalidTicket: TicketRefusal.invalidTicket,
  unknownTicket: TicketRefusal.unknownTicket,
  invalidChange: 'El cambio de estatus no es válido.',
  unknownStatus: 'El estatus no existe.',
  commentRequired: 'Escriba el comentario del cambio de estatus.',
  reasonRequired: 'Seleccione el motivo por el que el ticket queda pendiente.',
  pendingNotAllowed: 'No tiene permiso para cambiar tickets a pendiente.',
  cancelClosed: 'No es posible cancelar un ticket cerrado.',
  cancelled: 'No es posible cambiar el estatus de un ticket cancelado.',
  reopenOpen: 'Solo es posible reabrir un ticket cerrado.',
  sameStatus: (status: string) => `El ticket ya está en estatus ${status}.`,
  notYours: (status: string) => `No tiene permiso para cambiar un ticket a estatus ${status}.`,
  verdictOnly: 'Una solución en revisión se aprueba o se rechaza con su propia acción, no con un cambio de estatus.',
  notOffered: (from: string, to: string) => `No es posible cambiar un ticket de estatus ${from} a ${to}.`,
} as const;

/** The automatic activity type that records a status change. */
const STATUS_CHANGE_ACTIVITY = 5;
/**
 * Has to equal motivo.uso, which separates the reasons for pending from those for other uses.
 */
const PENDING_REASON_USE = 'pendiente';

/**
 * `abierto` is 1 for a status that counts as open and 0 for a closed one; it decides the closing
 * date.
 */
interface StatusRow {
  id: number;
  descripcion: string;
  abierto: number;
}

/**
 * `asAgent` comes from reachTicket's withPrivate and feeds the choice of mover in checkMover.
 */
interface TicketRow {
  id: number;
  id_estatus: number;
  asAgent: boolean;
}

function statusOf(db: Database, id: number): StatusRow | undefined {
  return db.prepare('SELECT id, descripcion, abierto FROM estatus_incidente WHERE id = ?').get(id) as
    | StatusRow
    | undefined;
}

/** The change the body asks for, checked for shape; what the ticket allows is checked afterwards. */
function readChange(value: unknown): { idEstatus: number; comentario: string; idMotivo?: number } {
  if (!value || typeof value !== 'object') throw new ServiceFault(StatusRefusal.invalidChange, 400);
  const change = value as Partial<Record<keyof StatusChange, unknown>>;
  const idEstatus = positiveId(change.IdEstatus);
  if (idEstatus === undefined) throw new ServiceFault(StatusRefusal.invalidChange, 400);
  const comentario = typeof change.Comentario === 'string' ? change.Comentario : '';
  // A missing or blank comment is a broken business rule, whereas a malformed change or status id
  // above is a 400 fault.
  if (!hasText(comentario)) throw businessRule(StatusRefusal.commentRequired);
  // The reason may be undefined here, since pendingReason asks for it just when the target is
  // Pendiente.
  return { idEstatus, comentario, idMotivo: positiveId(change.IdMotivo) };
}

function findTicket(db: Database, user: SessionUser, idIncidente: unknown): TicketRow {
  const { id, withPrivate } = reachTicket(db, user, idIncidente);
  // Read without a check for a missing row, so it relies on reachTicket returning the id of an
  // existing ticket.
  const row = db.prepare('SELECT id, id_estatus FROM incidente WHERE id = ?').get(id) as Omit<TicketRow, 'asAgent'>;
  return { ...row, asAgent: withPrivate };
}

/** Refuses a status the caller's role may not give, or may give only as the verdict on a solution. */
function checkMover(user: SessionUser, ticket: TicketRow, to: StatusRow, route: StatusChangeRoute): void {
  const mover = statusMoverOf(user, ticket.asAgent);
  if (mayGiveStatus(mover, to.id, route)) return;
  // Tried after the caller's own route has failed: if the status could be given as a verdict, the
  // text points to that action. When the route already is 'verdict' this fails again and notYours
  // follows.
  if (mayGiveStatus(mover, to.id, 'verdict')) throw businessRule(StatusRefusal.verdictOnly);
  throw businessRule(StatusRefusal.notYours(to.descripcion));
}

/** Refuses a move that the ticket's current status does not offer, with the reason a person would give. */
function checkTransition(db: Database, from: StatusRow, to: StatusRow): void {
  if (from.id === to.id) throw businessRule(StatusRefusal.sameStatus(to.descripcion));
  // The pair (current, next) must be a row of the table. A move that is listed passes at once,
  // whatever the cases below would say.
  const offered = db
    .prepare('SELECT 1 FROM estatus_transicion WHERE id_estatus = ? AND id_estatus_siguiente = ?')
    .get(from.id, to.id);
  if (offered) return;
  // Comes before the other cases so that a cancelled ticket gets its own text, whichever status
  // was asked for.
  if (from.id === ID_Estatus.Cancelado || from.id === ID_Estatus.Problema.Cancelado) {
    throw businessRule(StatusRefusal.cancelled);
  }
  // For example, a ticket whose status has abierto 0, asked to go to Cancelado without a row for
  // that pair, gets cancelClosed and not the general text.
  if (to.id === ID_Estatus.Cancelado && from.abierto === 0) throw businessRule(StatusRefusal.cancelClosed);
  if (to.id === ID_Estatus.Reabierto && from.abierto === 1) throw businessRule(StatusRefusal.reopenOpen);
  throw businessRule(StatusRefusal.notOffered(from.descripcion, to.descripcion));
}

function pendingReason(db: Database, idMotivo: number | undefined): string {
  // A reason that exists but belongs to another use is not found, and gets the same refusal as a
  // missing or unknown one.
  const reason =
    idMotivo === undefined
      ? undefined
      : (db
          .prepare('SELECT descripcion FROM motivo WHERE id = ? AND uso = ?')
          .pluck()
          .get(idMotivo, PENDING_REASON_USE) as string | undefined);
  if (reason === undefined) throw businessRule(StatusRefusal.reasonRequired);
  return reason;
}

/**
 * Moves a ticket to another status: the caller must see the ticket, the move must be one its status offers
 * and one the caller's role may make, a pending ticket needs the pending permission and a pending reason.
 * The ticket, its closing date and an automatic activity with the comment are written together.
 */
export function changeStatus(
  db: Database,
  user: SessionUser,
  idIncidente: unknown,
  cambio: unknown,
  route: StatusChangeRoute = 'change',
): void {
  // Comes first, so a caller who cannot reach the ticket is stopped before any answer about its
  // status.
  const ticket = findTicket(db, user, idIncidente);
  const change = readChange(cambio);
  const to = statusOf(db, change.idEstatus);
  if (!to) throw new ServiceFault(StatusRefusal.unknownStatus, 400);
  const from = statusOf(db, ticket.id_estatus);
  // A plain error and not a fault: the caller sent nothing wrong, the stored status has no row.
  if (!from) throw new Error(`ticket ${ticket.id} has the unknown status ${ticket.id_estatus}`);
  // Runs before the role check, so an impossible move is refused as such even to someone who could
  // not give that status anyway.
  checkTransition(db, from, to);
  checkMover(user, ticket, to, route);

  let heading = `Cambio de estatus: ${from.descripcion} → ${to.descripcion}`;
  if (to.id === ID_Estatus.Pendiente) {
    // The permission is checked before the reason, so a caller without it is not asked to choose
    // one.
    if (!holdsAction(db, user, ID_ProfileActions.PendingChange)) throw businessRule(StatusRefusal.pendingNotAllowed);
    heading += ` (${pendingReason(db, change.idMotivo)})`;
  }
  // One timestamp for the update, the closing date and the activity, so the three agree.
  const now = new Date().toISOString();
  // judgeSolution calls this inside its own ticketWrite, so the write must also work nested.
  ticketWrite(db, [ticket.id], () => {
    // The closing date is cleared when the new status is open and set to now otherwise, so
    // reopening removes the old one. The version must rise here: a save that started from 7 is
    // stale once this change is recorded at 8. Recording it is left to the caller, as Solucion
    // does through recordedWrite.
    db.prepare(
      'UPDATE incidente SET id_estatus = ?, fecha_actualizacion = ?, fecha_cierre = ?, version = version + 1 WHERE id = ?',
    ).run(to.id, now, to.abierto === 1 ? null : now, ticket.id);
    // Stored as automatic, not private, with zero minutes and no task. The heading is escaped
    // because it carries descriptions from the database into HTML.
    db.prepare(
      `INSERT INTO actividad (id_incidente, id_tarea, id_tipo_actividad, id_usuario, descripcion, minutos,
         fecha_registro, privado, automatica) VALUES (?, NULL, ?, ?, ?, 0, ?, 0, 1)`,
    ).run(ticket.id, STATUS_CHANGE_ACTIVITY, user.id, `<p>${escapeHtml(heading)}.</p>${change.comentario}`, now);
  });
}
