import type { Database } from 'better-sqlite3';
import { ID_Estatus } from '../../../../contract/enumerations';
import { businessRule, ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { reachTicket, TicketRefusal } from '../detail/reach';
import { holdsAction } from '../ticket/ticketAccess';

export const EditRefusal = {
  closed: 'No es posible modificar un ticket cerrado.',
  cancelled: 'No es posible modificar un ticket cancelado.',
  agentsOnly: 'Solo un agente puede modificar este dato del ticket.',
  notPermitted: 'No tiene permiso para realizar este cambio.',
} as const;

const CLOSED = new Set<number>([ID_Estatus.Cerrado, ID_Estatus.Problema.Cerrado]);
const CANCELLED = new Set<number>([ID_Estatus.Cancelado, ID_Estatus.Problema.Cancelado]);

/** The columns of a ticket that the edits read or check against. */
export interface EditableTicket {
  id: number;
  id_estatus: number;
  id_tipo_entidad: number;
  id_categoria: number;
  fecha_registro: string;
}

export interface EditRules {
  /** only callers who see the ticket as agents may make this change */
  agentsOnly: boolean;
  /** the action the caller must hold, when the change is one the desk grants per profile */
  action?: number;
}

/**
 * The ticket an update names, when the caller may change it: within reach, not closed nor cancelled, and
 * by someone allowed to make that kind of change.
 */
export function editableTicket(
  db: Database,
  user: SessionUser,
  idIncidente: unknown,
  rules: EditRules,
): EditableTicket {
  const reach = reachTicket(db, user, idIncidente);
  if (rules.agentsOnly && !reach.withPrivate) throw businessRule(EditRefusal.agentsOnly);
  if (rules.action !== undefined && !holdsAction(db, user, rules.action)) throw businessRule(EditRefusal.notPermitted);
  const ticket = db
    .prepare('SELECT id, id_estatus, id_tipo_entidad, id_categoria, fecha_registro FROM incidente WHERE id = ?')
    .get(reach.id) as EditableTicket | undefined;
  if (!ticket) throw new ServiceFault(TicketRefusal.unknownTicket, 404);
  if (CLOSED.has(ticket.id_estatus)) throw businessRule(EditRefusal.closed);
  if (CANCELLED.has(ticket.id_estatus)) throw businessRule(EditRefusal.cancelled);
  return ticket;
}

/** Raises the ticket's version for a write that leaves its update date as it is (a survey sent or answered). */
export function raiseVersion(db: Database, idIncidente: number): void {
  db.prepare('UPDATE incidente SET version = version + 1 WHERE id = ?').run(idIncidente);
}

/** Stamps the ticket as changed now and raises its version. */
export function stampChange(db: Database, ticket: Pick<EditableTicket, 'id'>): string {
  const now = new Date().toISOString();
  db.prepare('UPDATE incidente SET fecha_actualizacion = ?, version = version + 1 WHERE id = ?').run(now, ticket.id);
  return now;
}

/** Stamps the change and records an automatic, public activity that tells what changed and why. */
export function recordChange(
  db: Database,
  user: SessionUser,
  ticket: EditableTicket,
  change: { idTipoActividad: number; descripcion: string },
): void {
  const now = stampChange(db, ticket);
  db.prepare(
    `INSERT INTO actividad (id_incidente, id_tarea, id_tipo_actividad, id_usuario, descripcion, minutos,
       fecha_registro, privado, automatica) VALUES (?, NULL, ?, ?, ?, 0, ?, 0, 1)`,
  ).run(ticket.id, change.idTipoActividad, user.id, change.descripcion, now);
}
