import type { Database } from 'better-sqlite3';
import { ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { type Condition, perTicket } from '../console/sql';
import { agentTicketScope, ticketScope } from '../ticket/ticketAccess';
import { positiveId } from './wire';

export const TicketRefusal = {
  invalidTicket: 'El ticket no es válido.',
  unknownTicket: 'El ticket no existe o no tiene acceso.',
} as const;

/** A ticket the caller may read, and whether it reads it as an agent (private activities included). */
export interface TicketReach {
  id: number;
  visible: Condition;
  withPrivate: boolean;
}

/**
 * The ticket named by `value` when the caller may see it. A ticket outside the caller's reach is answered as
 * one that does not exist, so ids of other people's tickets tell nothing.
 */
export function reachTicket(db: Database, user: SessionUser, value: unknown): TicketReach {
  const id = positiveId(value);
  if (id === undefined) throw new ServiceFault(TicketRefusal.invalidTicket, 400);
  const visible = ticketScope(user);
  if (!withinScope(db, id, visible)) throw new ServiceFault(TicketRefusal.unknownTicket, 404);
  return { id, visible, withPrivate: withinScope(db, id, agentTicketScope(user)) };
}

/** Whether the ticket `id` is one of the tickets of `scope` (a condition on the alias `i`). */
export function withinScope(db: Database, id: number, scope: Condition): boolean {
  const test = perTicket(scope);
  return db.prepare(`SELECT 1 FROM incidente i WHERE i.id = ? AND ${test.sql}`).get(id, ...test.params) !== undefined;
}
