/**
 * "ticket changed": after a committed write to a ticket, every signed-in socket whose user may see that ticket
 * hears which ticket, what kind of change, who made it and when; the user who made it does not. The write paths
 * call `published` once their transaction is done; without a real-time server nothing is read nor sent.
 */
import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../http/session';
import { joinAudiences, type TicketAudience, ticketAudience } from './ticketAudience';

export const TICKET_CHANGED_EVENT = 'ticket changed';

/** What changed, in short: one of the ticket's parts, or something added to it. */
export type TicketChangeKind =
  | 'new'
  | 'status'
  | 'assignment'
  | 'priority'
  | 'description'
  | 'category'
  | 'note'
  | 'attachments'
  | 'activity'
  | 'task'
  | 'resolution'
  | 'survey';

/** The event's payload. `by` (the changing user's name) goes to agents only: a client never sees agents' names. */
export interface TicketChangedEvent {
  id: number;
  ticket: string;
  kind: TicketChangeKind;
  by?: string;
  at: string;
  version: number;
}

/** Sends one change to its audience, leaving out every socket of the user who made it. */
export type TicketChangeSink = (audience: TicketAudience, actorUserId: number, event: TicketChangedEvent) => void;

export class TicketChanges {
  private sink: TicketChangeSink | undefined;

  attach(sink: TicketChangeSink): void {
    this.sink = sink;
  }

  /** The audience before a change that may move the ticket out of a scope (an assignment), so that scope hears it. */
  audienceBefore(db: Database, idIncidente: number): TicketAudience | undefined {
    return this.sink ? ticketAudience(db, idIncidente) : undefined;
  }

  /**
   * Announces a committed write. `former` is the audience before it; a change only agents may read of (the
   * internal note, a private activity) is not announced to clients.
   */
  published(
    db: Database,
    user: SessionUser,
    change: { id: number; kind: TicketChangeKind; former?: TicketAudience; agentsOnly?: boolean },
  ) {
    if (!this.sink) return;
    const { id: idIncidente, kind, former } = change;
    const row = db.prepare('SELECT ticket, version FROM incidente WHERE id = ?').get(idIncidente) as
      | { ticket: string; version: number }
      | undefined;
    if (!row) return;
    const current = ticketAudience(db, idIncidente);
    const joined = former ? joinAudiences(former, current) : current;
    const audience = change.agentsOnly ? { agents: joined.agents, clients: [] } : joined;
    const at = new Date().toISOString();
    this.sink(audience, user.id, {
      id: idIncidente,
      ticket: row.ticket,
      kind,
      by: user.nombre,
      at,
      version: row.version,
    });
  }
}
