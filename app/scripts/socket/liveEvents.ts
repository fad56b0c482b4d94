/**
 * The real-time server's additive events about tickets, for the screens that show tickets live. A server that
 * sends none of them leaves every screen as it would be without: nothing here is needed for the session.
 */
import { getSocket } from '../sessionHooks';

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

/** one person also on the open ticket; a client hears of an agent without name */
export interface PresentPerson {
  user?: number;
  name?: string;
  agent: boolean;
  /** what that person is editing: a face of the detail, "dialog" or "resolution" */
  editing?: string;
}

/** "ticket presence": everyone on a ticket, the listener among them */
export interface TicketPresence {
  id: number;
  people: PresentPerson[];
}

type PresenceListener = (presence: TicketPresence) => void;
const presenceListeners = new Set<PresenceListener>();
/** what this page said last: said again on a new connection, which the server knows nothing of */
let announced: { id: number | null; editing?: string } = { id: null };

export function onTicketPresence(listener: PresenceListener): () => void {
  presenceListeners.add(listener);
  return () => presenceListeners.delete(listener);
}

function readPresence(payload: unknown): TicketPresence | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { id, people } = payload as Partial<TicketPresence>;
  if (!Number.isInteger(id) || !Array.isArray(people)) return undefined;
  const valid = people.filter((person) => typeof person === 'object' && person !== null);
  return { id: id as number, people: valid };
}

/** the connection's handler of "ticket presence"; a malformed payload is ignored */
export function dispatchTicketPresence(payload: unknown): void {
  const presence = readPresence(payload);
  if (presence) for (const listener of [...presenceListeners]) listener(presence);
}

/** says which ticket this page shows (none: null) and what is being edited there; only a change is sent */
export function announcePresence(next: { id: number | null; editing?: string }): void {
  if (next.id === announced.id && next.editing === announced.editing) return;
  announced = next;
  getSocket()?.emit('ticket presence', next);
}

/** a new connection (its "session" answer) hears again what the page last said */
export function announcePresenceAgain(): void {
  if (announced.id !== null) getSocket()?.emit('ticket presence', announced);
}
