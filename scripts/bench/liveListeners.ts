/**
 * The phones of the live-tickets bench, in a process of their own so that their reading of the frames never counts
 * as the server's work. Started by `fork` with the server's address and the sessions' tokens; tells its parent
 * "ready" once every socket holds its session and, when asked, the monotonic clock (the same in every process of
 * the machine) at which each socket heard each version of the ticket: nothing crosses to the parent while it measures.
 * It also opens as many bare TCP connections to a plain server of the parent's, whose cost of one write per
 * connection is the floor under any fan-out of frames.
 */
import { connect } from 'node:net';
import io from 'socket.io-client';

type Socket = ReturnType<typeof io>;

export interface ListenersStart {
  url: string;
  tokens: string[];
  event: string;
  /** a plain TCP server, for the floor: as many bare connections as sockets, whose bytes are only read */
  barePort: number;
}

export type ListenerReport = { ready: true } | { heardAt: Record<number, number[]> };

function signedInSocket(url: string, token: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect_error', reject);
    socket.once('connect', () => {
      socket.once('session', () => resolve(socket));
      socket.emit('connect user', { WebToken: token }, { requestId: new Date().toISOString() }, '3.2.1');
    });
  });
}

const report = (message: ListenerReport) => process.send?.(message);

process.once('message', async ({ url, tokens, event, barePort }: ListenersStart) => {
  const sockets = await Promise.all(tokens.map((token) => signedInSocket(url, token)));
  const bare = tokens.map(() => connect(barePort, '127.0.0.1').on('data', () => undefined));
  const heardAt: Record<number, number[]> = {};
  for (const socket of sockets) {
    socket.on(event, ({ version }: { version: number }) => {
      heardAt[version] ??= [];
      heardAt[version].push(Number(process.hrtime.bigint()) / 1e6);
    });
  }
  report({ ready: true });
  process.on('message', () => report({ heardAt }));
  process.once('disconnect', () => {
    for (const socket of sockets) socket.close();
    for (const connection of bare) connection.destroy();
    process.exit(0);
  });
});
