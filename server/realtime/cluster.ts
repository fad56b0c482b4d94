/**
 * Several real-time processes on one database: Socket.IO's Redis adapter carries every room's events to the
 * sockets of all processes, a fresh session announced by one process ends the user's older session on
 * another, and the admin's drop reaches the process that holds each socket. Without a Redis address the
 * server runs alone and none of this is loaded.
 */
import type { Server } from 'socket.io';

/** told to the other processes when a user's fresh session opens on this one */
export const SESSION_OPENED_EVENT = 'desk session opened';

/** told to the other processes with the ids of the sockets the admin drops; each closes those it holds */
export const DROP_SOCKETS_EVENT = 'desk drop sockets';

export interface SessionOpened {
  userId: number;
  socketId: string;
}

export interface ClusterHandlers {
  sessionOpened(opened: SessionOpened): void;
  dropSockets(socketIds: readonly string[]): void;
}

/** Joins the processes on that Redis; the returned function leaves it. */
export async function joinCluster(io: Server, url: string, handlers: ClusterHandlers) {
  const [{ createAdapter }, { createClient }] = await Promise.all([
    import('@socket.io/redis-adapter'),
    import('redis'),
  ]);
  const publisher = createClient({ url });
  const subscriber = publisher.duplicate();
  // a lost connection is retried by the client; it is only worth a line in the log
  for (const client of [publisher, subscriber])
    client.on('error', (error: Error) => console.error(`Redis: ${error.message}`));
  await Promise.all([publisher.connect(), subscriber.connect()]);
  io.adapter(createAdapter(publisher, subscriber));
  io.on(SESSION_OPENED_EVENT, (opened: SessionOpened) => {
    if (Number.isInteger(opened?.userId) && typeof opened?.socketId === 'string') handlers.sessionOpened(opened);
  });
  io.on(DROP_SOCKETS_EVENT, (socketIds: unknown) => {
    if (Array.isArray(socketIds)) handlers.dropSockets(socketIds.filter((id) => typeof id === 'string'));
  });
  return async () => {
    await Promise.allSettled([publisher.quit(), subscriber.quit()]);
  };
}
