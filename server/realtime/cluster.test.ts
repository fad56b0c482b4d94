import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TICKET_UPDATE_KIND } from '../../contract/ticketUpdate';
import { testApp } from '../http/testing';
import { incidenteDesk } from '../services/incidente/deskFixture';
import { SESSION_CLOSE_EVENT } from './realtime';
import { TICKET_CHANGED_EVENT } from './ticketChanges';

function redisServerPath(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const redisServer = redisServerPath();
if (!redisServer) {
  console.warn(
    "Skipping the multi-process tests: Debian's redis-server is not installed (apt-get install redis-server).",
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let redis: ChildProcess | undefined;
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
let second: FastifyInstance;
const urls: string[] = [];
const sockets: ReturnType<typeof io>[] = [];

beforeAll(async () => {
  if (!redisServer) return;
  const port = await freePort();
  redis = spawn(redisServer, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no']);
  await new Promise((resolve) =>
    redis?.stdout?.on('data', (chunk: Buffer) => /Ready to accept/.test(String(chunk)) && resolve(null)),
  );
  const redisUrl = `redis://127.0.0.1:${port}`;
  // two servers that share only the database and the Redis, as two processes do
  desk = await incidenteDesk(10, { realtime: true, redisUrl });
  ({ app: second } = await testApp(desk.db, { realtime: true, redisUrl }));
  for (const app of [desk.app, second]) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    urls.push(`http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
  }
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  if (desk) await Promise.all([desk.close(), second.close()]);
  redis?.kill();
});

/** a phone of that user signed in to one of the servers */
async function phoneOn(url: string, token: string) {
  const socket = io(url, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  const session = new Promise((resolve) => socket.once('session', resolve));
  socket.emit('connect user', { WebToken: token }, { requestId: new Date().toISOString() }, '3.2.1');
  await session;
  return socket;
}

describe.skipIf(!redisServer)('several server processes on one Redis', () => {
  it('carries a change made through one process to a socket on the other', async () => {
    const onSecond = await phoneOn(urls[1], await desk.tokenOf('administrador'));
    const id = desk.db.prepare('SELECT id FROM incidente WHERE id_empresa = 1 ORDER BY id LIMIT 1').pluck().get();
    const heard = new Promise((resolve) => onSecond.once(TICKET_CHANGED_EVENT, resolve));
    const note = { Tipo: TICKET_UPDATE_KIND.Note, IdIncidente: id, IdUsuario: 0, Nota: '<p>Desde A</p>' };
    expect((await desk.call('Actualizar', note, 'operador')).status).toBe(200);
    expect(await heard).toMatchObject({ id, kind: 'note' });
  });

  it("counts and reaches the admin's targets on the other process, and drops them as a failing network would", async () => {
    const onSecond = await phoneOn(urls[1], await desk.tokenOf('cliente'));
    const admin = (path: string, payload: object) =>
      desk.app.inject({ method: 'POST', url: `/__admin/realtime/${path}`, payload }).then((reply) => reply.json());
    const alerted = new Promise((resolve) => onSecond.once('new alert', resolve));
    expect(await admin('new%20alert', { usuario: 'cliente', payload: { text: 'Aviso' } })).toEqual({ sent: 1 });
    expect(await alerted).toMatchObject({ text: 'Aviso' });

    const dropped = new Promise((resolve) => onSecond.once('disconnect', resolve));
    expect(await admin('drop', { usuario: 'cliente' })).toEqual({ dropped: 1 });
    expect(await dropped).toBe('transport close');
  });

  it('ends the older session on one process when the user signs in on the other', async () => {
    const token = await desk.tokenOf('agente');
    const onFirst = await phoneOn(urls[0], token);
    const ended = new Promise((resolve) => onFirst.once(SESSION_CLOSE_EVENT, resolve));
    const gone = new Promise((resolve) => onFirst.once('disconnect', resolve));
    await phoneOn(urls[1], token);
    await Promise.all([ended, gone]);
  });
});
