/**
 * The real-time server: Socket.IO 4 on the HTTP server's own port, speaking to the phone client's Socket.IO
 * 2 (Engine.IO 3) as well. A connection counts only once its `connect user` shows a live `WebToken`; from
 * then on it is the user's one session, and an older session of the same user is told to close.
 */
import type { Server as HttpServer } from 'node:http';
import type { Database } from 'better-sqlite3';
import { Server, type Socket } from 'socket.io';
import { findSessionUser, type SessionUser } from '../http/session';
import { DROP_SOCKETS_EVENT, joinCluster, SESSION_OPENED_EVENT } from './cluster';
import { PRESENCE_EVENT, TicketPresence } from './presence';
import { SessionRegistry } from './sessions';
import { type TicketAudience, userRooms } from './ticketAudience';
import { TICKET_CHANGED_EVENT, type TicketChangedEvent, type TicketChanges } from './ticketChanges';

export const SESSION_CLOSE_EVENT = 'session iniciada previamente cerrar';
export const SESSION_NOTICE_EVENT = 'session iniciada previamente notificar';
/** room of every signed-in connection */
const SIGNED_IN = 'signed-in';
const LOG_SIZE = 500;

/** How long a connection may stay silent, how much it may say, and how often it may ask for its count. */
export interface RealtimeLimits {
  /** a connection that has not said `connect user` by then is dropped */
  connectUserWithinMs: number;
  /** `unseen count` requests answered per second and connection; the rest are ignored */
  unseenCountsPerSecond: number;
  /** events of any kind a connection may send in a minute; one more and it is dropped */
  eventsPerMinute: number;
  /** the largest message a connection may send; a larger one closes it */
  maxMessageBytes: number;
}

// The phone sends two events when it connects and one when it goes to the background; its largest message
// is its session store, a few kilobytes.
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  connectUserWithinMs: 10_000,
  unseenCountsPerSecond: 5,
  eventsPerMinute: 60,
  maxMessageBytes: 64 * 1024,
};

export interface RealtimeOptions {
  db: Database;
  /** the write paths' announcements, sent on to the sockets that may see each ticket */
  ticketChanges?: TicketChanges;
  /** whether a connection from this origin, to this host, is answered */
  allowOrigin(origin: string | undefined, host: string | undefined): boolean;
  limits?: Partial<RealtimeLimits>;
}

/** an event the server received, kept for the admin paths and the tests */
export interface ReceivedEvent {
  event: string;
  userId: number | null;
  socketId: string;
  at: string;
}

/** whom an admin event goes to: a user's current session, a company's sessions, or every session */
export interface RealtimeTarget {
  userIds?: number[];
  empresaId?: number;
}

export interface Realtime {
  readonly sessions: SessionRegistry;
  /** the latest events received, oldest first */
  readonly received: ReceivedEvent[];
  /** sends one event to the target's sockets; the number of sockets it went to */
  send(target: RealtimeTarget, event: string, ...args: unknown[]): Promise<number>;
  /** cuts the target's connections as a network failure would, so that the clients reconnect */
  drop(target: RealtimeTarget): Promise<number>;
  /** runs with the other processes on that Redis: rooms and the one-session rule span them all */
  joinCluster(redisUrl: string): Promise<void>;
  close(): Promise<void>;
}

const userRoom = (userId: number) => `user:${userId}`;
const companyRoom = (empresaId: number) => `empresa:${empresaId}`;

function storedText(store: unknown, key: string): string | undefined {
  if (typeof store !== 'object' || store === null) return undefined;
  const value = (store as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** counts one more under `key` in the connection's current window; whether it is still within `max` */
function withinWindow(socket: Socket, key: string, windowMs: number, max: number): boolean {
  const now = Date.now();
  const window: { start: number; count: number } = socket.data[key] ?? { start: now, count: 0 };
  if (now - window.start >= windowMs) Object.assign(window, { start: now, count: 0 });
  window.count += 1;
  socket.data[key] = window;
  return window.count <= max;
}

// the list of who is on a ticket is read across the processes; one that does not answer only delays the next list
const presenceFailed = (error: Error) => console.error(`Ticket presence: ${error.message}`);

export function attachRealtime(httpServer: HttpServer, options: RealtimeOptions): Realtime {
  const { db } = options;
  const limits = { ...DEFAULT_REALTIME_LIMITS, ...options.limits };
  const io = new Server(httpServer, {
    allowEIO3: true,
    // a phone whose connection drops is off the tickets it was on within ten seconds
    pingInterval: 5000,
    pingTimeout: 5000,
    maxHttpBufferSize: limits.maxMessageBytes,
    // every handshake, WebSocket or polling; `cors` only shapes the polling answers' headers
    allowRequest: (request, callback) =>
      callback(null, options.allowOrigin(request.headers.origin, request.headers.host)),
    cors: {
      origin: (origin, callback) => callback(null, options.allowOrigin(origin, undefined)),
      methods: ['GET', 'POST'],
    },
  });
  const sessions = new SessionRegistry();
  const presence = new TicketPresence(io, db);
  let leaveCluster: (() => Promise<void>) | undefined;
  const received: ReceivedEvent[] = [];

  const userOf = (socket: Socket): SessionUser | undefined => socket.data.user;

  function record(socket: Socket, event: string): void {
    received.push({ event, userId: userOf(socket)?.id ?? null, socketId: socket.id, at: new Date().toISOString() });
    if (received.length > LOG_SIZE) received.shift();
  }

  /** the user whose live session the store's token shows; asked at every event, as sessions end */
  function authenticate(socket: Socket, store: unknown): SessionUser | undefined {
    const token = storedText(store, 'WebToken');
    const user = token ? findSessionUser(db, token) : null;
    if (!user) return undefined;
    socket.data.user = user;
    return user;
  }

  function connectUser(socket: Socket, store: unknown): void {
    const user = authenticate(socket, store);
    record(socket, 'connect user');
    clearTimeout(socket.data.connectUserDeadline);
    if (!user) {
      // no live session behind the store: nothing is announced and nothing will be sent to it
      socket.disconnect();
      return;
    }
    const presented = storedText(store, '_id');
    const previous = sessions.socketOf(user.id);
    const { session, displaced } = sessions.open(user.id, socket.id, presented);
    markCurrent(previous, false);
    markCurrent(socket.id, true);
    if (displaced) {
      endOlderSession(displaced);
      socket.emit(SESSION_NOTICE_EVENT, {});
    }
    // the other processes end the user's session they hold
    if (leaveCluster && session._id !== presented)
      io.serverSideEmit(SESSION_OPENED_EVENT, { userId: user.id, socketId: socket.id });
    void socket.join([userRoom(user.id), companyRoom(user.id_empresa), SIGNED_IN, ...userRooms(db, user)]);
    socket.emit('session', session);
  }

  /**
   * Whether a socket holds its user's current session travels with the socket's data, which the adapter hands
   * to every process: a target's sockets are counted wherever they are connected.
   */
  function markCurrent(socketId: string | undefined, current: boolean): void {
    const local = socketId === undefined ? undefined : io.sockets.sockets.get(socketId);
    if (local) local.data.currentSession = current;
  }

  function endOlderSession(socketId: string): void {
    const older = io.sockets.sockets.get(socketId);
    if (!older) return;
    // the event goes out before the disconnection on the same connection, so the older client reads it
    older.emit(SESSION_CLOSE_EVENT, {});
    older.disconnect();
  }

  function unseenCount(socket: Socket, store: unknown): void {
    if (!withinWindow(socket, 'unseenCounts', 1000, limits.unseenCountsPerSecond)) return;
    const user = authenticate(socket, store);
    record(socket, 'unseen count');
    if (!user) return;
    const { count } = db
      .prepare('SELECT count(*) AS count FROM notificacion WHERE id_usuario = ? AND vista = 0')
      .get(user.id) as { count: number };
    socket.emit('unseen count', { count });
  }

  function mobileGone(socket: Socket, store: unknown, ack: unknown): void {
    const user = authenticate(socket, store);
    record(socket, 'MobileD');
    if (user) sessions.close(user.id, socket.id);
    markCurrent(socket.id, false);
    if (typeof ack === 'function') ack();
  }

  io.on('connection', (socket) => {
    // a connection that never says who it is only holds resources
    socket.data.connectUserDeadline = setTimeout(() => socket.disconnect(true), limits.connectUserWithinMs);
    socket.on('disconnect', () => {
      clearTimeout(socket.data.connectUserDeadline);
      presence.gone(socket).catch(presenceFailed);
    });
    // every event counts, known or not: a connection that floods only holds the server up
    socket.use((_packet, next) => {
      if (withinWindow(socket, 'events', 60_000, limits.eventsPerMinute)) next();
      else socket.disconnect(true);
    });
    socket.on('connect user', (store: unknown) => connectUser(socket, store));
    socket.on('unseen count', (store: unknown) => unseenCount(socket, store));
    socket.on('MobileD', (store: unknown, ack: unknown) => mobileGone(socket, store, ack));
    // additive: only a signed-in socket is on a ticket
    socket.on(PRESENCE_EVENT, (payload: unknown) => {
      const user = userOf(socket);
      if (user) presence.announced(socket, user, payload).catch(presenceFailed);
    });
  });

  function announceChange(audience: TicketAudience, actorUserId: number, change: TicketChangedEvent): void {
    const actor = userRoom(actorUserId);
    if (audience.agents.length > 0) io.to(audience.agents).except(actor).emit(TICKET_CHANGED_EVENT, change);
    if (audience.clients.length > 0) {
      // a user who also sees the ticket as an agent has heard it already; clients never hear an agent's name
      const { by: _name, ...unnamed } = change;
      io.to(audience.clients)
        .except([actor, ...audience.agents])
        .emit(TICKET_CHANGED_EVENT, unnamed);
    }
  }

  // A socket's frame costs some microseconds, and a busy ticket has hundreds of sockets: the write's answer does
  // not wait for them. Its audience was read at the write; the events still go out in the order of the writes.
  options.ticketChanges?.attach((audience, actorUserId, change) => {
    setImmediate(() => announceChange(audience, actorUserId, change));
  });

  function rooms(target: RealtimeTarget): string[] {
    if (target.userIds) return target.userIds.map(userRoom);
    if (target.empresaId !== undefined) return [companyRoom(target.empresaId)];
    return [SIGNED_IN];
  }

  /** the target's sockets on every process; rooms keep a socket whose session ended until it leaves: not counted */
  async function targetSockets(target: RealtimeTarget) {
    const targetRooms = rooms(target);
    const sockets = targetRooms.length === 0 ? [] : await io.in(targetRooms).fetchSockets();
    return sockets.filter((socket) => socket.data.currentSession === true);
  }

  /** closing the transport, not the Socket.IO session, is what a failing network looks like to the client */
  function dropHere(socketIds: readonly string[]): void {
    for (const id of socketIds) io.sockets.sockets.get(id)?.conn.close();
  }

  return {
    sessions,
    received,
    async send(target, event, ...args) {
      const sockets = await targetSockets(target);
      for (const socket of sockets) socket.emit(event, ...args);
      return sockets.length;
    },
    async drop(target) {
      const socketIds = (await targetSockets(target)).map((socket) => socket.id);
      dropHere(socketIds);
      // a socket of another process is closed by its own process
      if (leaveCluster) io.serverSideEmit(DROP_SOCKETS_EVENT, socketIds);
      return socketIds.length;
    },
    async joinCluster(redisUrl) {
      leaveCluster = await joinCluster(io, redisUrl, {
        sessionOpened: ({ userId, socketId }) => {
          const displaced = sessions.displacedElsewhere(userId, socketId);
          if (displaced) endOlderSession(displaced);
        },
        dropSockets: dropHere,
      });
    },
    async close() {
      // not `io.close()`: the HTTP server belongs to its owner, which closes it
      io.disconnectSockets(true);
      io.engine.close();
      // last: the disconnections above still go through the adapter
      await leaveCluster?.();
    },
  };
}
