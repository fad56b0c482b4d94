/*
 * Starts two desk servers as child processes on one SQLite file and one Redis, and checks that
 * what happens on one reaches sockets held by the other. The setup seeds the database, starts
 * Redis and waits until it accepts connections, then starts both servers and leaves their
 * addresses in `urls`, process A first. Each test signs users in over HTTP, opens sockets through
 * `phoneOn` and acts on the opposite process. The children, sockets and temporary folder are kept
 * at module level so that the teardown can release them. Where no redis-server is found, the suite
 * is skipped.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TICKET_UPDATE_KIND } from '../../contract/ticketUpdate';
import { openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { SESSION_CLOSE_EVENT } from './realtime';
import { TICKET_CHANGED_EVENT } from './ticketChanges';

/**
 * `command -v` exits with an error for a program it can't find, which makes `execFileSync` throw;
 * that case and blank output both come back as undefined.
 */
function redisServerPath(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Looked up while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected, before `beforeAll` runs.
 */
const redisServer = redisServerPath();
if (!redisServer) {
  console.warn(
    "Skipping the multi-process tests: Debian's redis-server is not installed (apt-get install redis-server).",
  );
}

const SERVER_ENTRY = fileURLToPath(new URL('../main.ts', import.meta.url));
const STARTUP_MS = 20_000;

/**
 * Port 0 lets the system choose. The promise resolves only after the probe has closed, since a
 * child could not bind a port the probe still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const children: ChildProcess[] = [];
const sockets: ReturnType<typeof io>[] = [];
let folder: string | undefined;
/** process A and process B */
const urls: string[] = [];
/** a ticket of the Demo company, which its administrator sees */
let ticketId: number;

/** a child that is killed with the tests, whatever happens to them */
function started(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  // Both output streams are piped because `printed` looks for the startup line in them.
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  return child;
}

/** until the child prints that line; its output so far when it stops first */
function printed(child: ChildProcess, line: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output is gathered and tested as a whole, because a line may arrive split over two chunks.
    let output = '';
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (line.test(output)) resolve();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the line was seen the promise is settled, so the kill in the teardown no longer rejects
    // anything; before that, an early exit fails the setup with the output as its reason.
    child.once('exit', (code) => reject(new Error(`${child.spawnargs.join(' ')} stopped (${code}):\n${output}`)));
  });
}

/** a desk server process of its own on that database and that Redis */
async function deskProcess(dbPath: string, redisUrl: string): Promise<string> {
  const port = await freePort();
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DESK_DB: dbPath, DESK_REDIS_URL: redisUrl };
  const child = started(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    ...env,
    DESK_FILES: join(folder as string, 'files'),
  });
  const url = `http://127.0.0.1:${port}`;
  // The port serves as the startup sign: the wait ends as soon as the number appears in the
  // child's output.
  await printed(child, new RegExp(`${port}`));
  return url;
}

beforeAll(async () => {
  if (!redisServer) return;
  folder = mkdtempSync(join(tmpdir(), 'desk-cluster-'));
  const dbPath = join(folder, 'desk.sqlite');
  // seeded here, so that neither process seeds it while the other opens it
  const db = openDatabase(dbPath);
  seedDemo(db, { demoPassword: 'demo', ticketCount: 10 });
  ticketId = db.prepare('SELECT id FROM incidente WHERE id_empresa = 1 ORDER BY id LIMIT 1').pluck().get() as number;
  db.close();
  const redisPort = await freePort();
  const redis = started(redisServer, [
    '--port',
    String(redisPort),
    '--bind',
    '127.0.0.1',
    '--save',
    '',
    '--appendonly',
    'no',
  ]);
  // Both servers are given this Redis address at their start, so it has to accept connections
  // first.
  await printed(redis, /Ready to accept/);
  const redisUrl = `redis://127.0.0.1:${redisPort}`;
  // `Promise.all` keeps the order of its inputs, so the first address is A's even if B is ready
  // sooner.
  urls.push(...(await Promise.all([deskProcess(dbPath, redisUrl), deskProcess(dbPath, redisUrl)])));
}, STARTUP_MS);

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child that has already stopped won't emit `exit` again, and waiting for it would
          // hang the teardown.
          if (child.exitCode !== null || child.signalCode !== null) return resolve(null);
          child.once('exit', resolve);
          child.kill('SIGKILL');
        }),
    ),
  );
  // Removed only after every child has exited, as the servers work on the database in this folder.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function post(url: string, address: string, body: unknown, token?: string) {
  const response = await fetch(`${url}/${address}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { WebToken: token } : {}) },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    json: response.headers.get('content-type')?.includes('json') ? await response.json() : await response.text(),
  };
}

async function tokenOf(url: string, Username: string): Promise<string> {
  const signedIn = await post(url, 'Services/Demo/Usuario.svc/json/Autenticar', {
    Tipo: 1,
    Username,
    Password: 'demo',
  });
  return (signedIn.json as { WebToken: string }).WebToken;
}

/** a phone of that user signed in to one of the processes */
async function phoneOn(url: string, token: string) {
  // `forceNew` gives each phone a connection of its own even to the same address, and without
  // reconnection a dropped socket stays dropped.
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  // Listened for before announcing, so the answer can't be missed. The server joins the socket to
  // its rooms before it emits `session`, so a returned socket can already be reached through them.
  const session = new Promise((resolve) => socket.once('session', resolve));
  socket.emit('connect user', { WebToken: token }, { requestId: new Date().toISOString() }, '3.2.1');
  await session;
  return socket;
}

describe.skipIf(!redisServer)('two server processes on one database and one Redis', () => {
  it('carries a change made through process A to a socket on process B', async () => {
    const [a, b] = urls;
    const onB = await phoneOn(b, await tokenOf(b, 'administrador'));
    // A different user from the listener, because a change is not sent to the user who made it.
    const operator = await tokenOf(a, 'operador');
    const id = ticketId;
    const heard = new Promise((resolve) => onB.once(TICKET_CHANGED_EVENT, resolve));
    const note = { Tipo: TICKET_UPDATE_KIND.Note, IdIncidente: id, IdUsuario: 0, Nota: '<p>Desde A</p>' };
    expect((await post(a, 'Services/Demo/Incidente.svc/json/Actualizar', note, operator)).status).toBe(200);
    expect(await heard).toMatchObject({ id, kind: 'note' });
  });

  it("counts and reaches the admin's targets on process B from process A, and drops them as a failing network would", async () => {
    const [a, b] = urls;
    const onB = await phoneOn(b, await tokenOf(b, 'cliente'));
    const admin = async (path: string, payload: object) => (await post(a, `__admin/realtime/${path}`, payload)).json;
    const alerted = new Promise((resolve) => onB.once('new alert', resolve));
    // The socket is on B, yet A counts it: the adapter fetches the room's sockets from both
    // processes, and the mark of a current session travels in their data.
    expect(await admin('new%20alert', { usuario: 'cliente', payload: { text: 'Aviso' } })).toEqual({ sent: 1 });
    expect(await alerted).toMatchObject({ text: 'Aviso' });

    const dropped = new Promise((resolve) => onB.once('disconnect', resolve));
    expect(await admin('drop', { usuario: 'cliente' })).toEqual({ dropped: 1 });
    // This reason shows that B closed the transport; ending the Socket.IO session would give `io
    // server disconnect` instead.
    expect(await dropped).toBe('transport close');
  });

  it('ends the session on process A when the user signs in again on process B', async () => {
    const [a, b] = urls;
    const onA = await phoneOn(a, await tokenOf(a, 'agente'));
    const ended = new Promise((resolve) => onA.once(SESSION_CLOSE_EVENT, resolve));
    const gone = new Promise((resolve) => onA.once('disconnect', resolve));
    // This store carries no `_id`, so B opens a fresh session and announces it; A then finds the
    // user's older socket, sends it the close event and disconnects it.
    await phoneOn(b, await tokenOf(b, 'agente'));
    await Promise.all([ended, gone]);
  });
});
