/**
 * The real-time server's additive events about tickets, for the screens that show tickets live. A server that
 * sends none of them leaves every screen as it would be without: nothing here is needed for the session.
 */

/** "ticket changed": a committed change to a ticket the user may see, made by someone else */
export interface TicketChange {
  id: number;
  /** the ticket's code */
  ticket: string;
  /** what changed: status, assignment, priority, description, category, note, attachments, activity, … */
  kind: string;
  /** the name of who changed it; absent for a client, who never sees an agent's name */
  by?: string;
  /** ISO 8601 */
  at: string;
  version: number;
}

type Listener = (change: TicketChange) => void;

// one channel per page; the screens that listen come and go
const listeners = new Set<Listener>();

/** listens to the ticket changes; the returned function stops listening */
export function onTicketChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function readChange(payload: unknown): TicketChange | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const change = payload as Partial<TicketChange>;
  if (!Number.isInteger(change.id) || typeof change.kind !== 'string') return undefined;
  return {
    id: change.id as number,
    ticket: typeof change.ticket === 'string' ? change.ticket : String(change.id),
    kind: change.kind,
    by: typeof change.by === 'string' ? change.by : undefined,
    at: typeof change.at === 'string' ? change.at : new Date().toISOString(),
    version: Number.isInteger(change.version) ? (change.version as number) : 0,
  };
}

/** the connection's handler of "ticket changed"; a malformed payload is ignored */
export function dispatchTicketChanged(payload: unknown): void {
  const change = readChange(payload);
  if (change) for (const listener of [...listeners]) listener(change);
}
