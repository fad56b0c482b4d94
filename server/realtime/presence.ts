/**
 * Who else is on a ticket. A socket announces "ticket presence" with the ticket it shows (`{ id }`), what it is
 * editing there (`{ id, editing }`) or that it left (`{ id: null }`). Everyone on that ticket hears the list of
 * the others: agents by name, while a client hears only that an agent is working on it. The list is read from
 * the sockets in the ticket's rooms (so it holds across processes) and sent again when one leaves or drops.
 */
import type { Database } from 'better-sqlite3';
import type { RemoteSocket, Server, Socket } from 'socket.io';
import type { SessionUser } from '../http/session';
import { ticketAudience } from './ticketAudience';

export const PRESENCE_EVENT = 'ticket presence';

/** what may be edited: the detail's faces, its dialogs and the resolve form */
const EDITING = new Set([
  'status',
  'category',
  'priority',
  'description',
  'attachments',
  'note',
  'agent',
  'dialog',
  'resolution',
]);

interface Presence {
  id: number;
  userId: number;
  name: string;
  /** whether the user is on the ticket as an agent (else as its client) */
  agent: boolean;
  editing?: string;
}

/** one person on the ticket as a listener hears it; a client never hears an agent's name nor id */
export interface PresentPerson {
  user?: number;
  name?: string;
  agent: boolean;
  editing?: string;
}

const roomOf = (id: number, agent: boolean) => `presence:${id}:${agent ? 'agentes' : 'clientes'}`;

type AnySocket = Socket | RemoteSocket<never, { presence?: Presence }>;

/** how the user sees the ticket, by the socket's scope rooms; undefined when it may not see it */
function seenAs(db: Database, socket: Socket, id: number): boolean | undefined {
  const audience = ticketAudience(db, id);
  if (audience.agents.some((room) => socket.rooms.has(room))) return true;
  if (audience.clients.some((room) => socket.rooms.has(room))) return false;
  return undefined;
}

function readAnnouncement(payload: unknown): { id: number | null; editing?: string } | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { id, editing } = payload as { id?: unknown; editing?: unknown };
  if (id === null) return { id: null };
  if (!Number.isInteger(id) || (id as number) <= 0) return undefined;
  return { id: id as number, ...(typeof editing === 'string' && EDITING.has(editing) ? { editing } : {}) };
}

export class TicketPresence {
  constructor(
    private readonly io: Server,
    private readonly db: Database,
  ) {}

  /** a signed-in socket's announcement; anything malformed, or a ticket out of its sight, is ignored */
  async announced(socket: Socket, user: SessionUser, payload: unknown): Promise<void> {
    const announcement = readAnnouncement(payload);
    if (!announcement) return;
    const before: Presence | undefined = socket.data.presence;
    const agent = announcement.id === null ? undefined : seenAs(this.db, socket, announcement.id);
    if (before) await socket.leave(roomOf(before.id, before.agent));
    if (announcement.id === null || agent === undefined) {
      socket.data.presence = undefined;
    } else {
      const now: Presence = {
        id: announcement.id,
        userId: user.id,
        name: user.nombre,
        agent,
        editing: announcement.editing,
      };
      socket.data.presence = now;
      await socket.join(roomOf(now.id, agent));
    }
    if (before && before.id !== announcement.id) await this.tell(before.id);
    if (socket.data.presence) await this.tell(socket.data.presence.id);
  }

  /** a socket that dropped or closed is no longer on its ticket */
  async gone(socket: Socket): Promise<void> {
    const before: Presence | undefined = socket.data.presence;
    socket.data.presence = undefined;
    if (before) await this.tell(before.id);
  }

  private async tell(id: number): Promise<void> {
    const [agents, clients] = await Promise.all([
      this.io.in(roomOf(id, true)).fetchSockets(),
      this.io.in(roomOf(id, false)).fetchSockets(),
    ]);
    const present = uniquePeople([...agents, ...clients], id);
    const named = present.map(({ userId, name, agent, editing }) => ({ user: userId, name, agent, editing }));
    // a client hears other clients by name and agents only as agents
    const unnamed = present.map(({ userId, name, agent, editing }) =>
      agent ? { agent, editing } : { user: userId, name, agent, editing },
    );
    if (agents.length > 0) this.io.to(roomOf(id, true)).emit(PRESENCE_EVENT, { id, people: named });
    if (clients.length > 0) this.io.to(roomOf(id, false)).emit(PRESENCE_EVENT, { id, people: unnamed });
  }
}

/** one entry per user, the one editing first: a user with two phones on the ticket is there once */
function uniquePeople(sockets: AnySocket[], id: number): Presence[] {
  const byUser = new Map<number, Presence>();
  for (const socket of sockets) {
    const presence = socket.data.presence as Presence | undefined;
    if (!presence || presence.id !== id) continue;
    const known = byUser.get(presence.userId);
    if (!known || (!known.editing && presence.editing)) byUser.set(presence.userId, presence);
  }
  return [...byUser.values()];
}
