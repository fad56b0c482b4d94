/**
 * Live tickets, on loopback: the time from a committed write to its "ticket changed" event at 200 open sockets,
 * the server's whole extra CPU work per write (the audience read, the part-change record and the frames to the
 * sockets, their system calls included) beside the floor of one bare TCP write per socket, and the console's
 * requests while a burst of changes arrives. The phones run in a process of their own. Bounded: 200 sockets,
 * 100 timed writes of each kind, one 2-second burst of 50 changes.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Browser, Request } from 'playwright-core';
import { buildApp } from '../../server/app';
import { type Database, openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';
import { openSession, type SessionUser, USER_COLUMNS } from '../../server/http/session';
import { ticketAudience, userRooms } from '../../server/realtime/ticketAudience';
import { TICKET_CHANGED_EVENT } from '../../server/realtime/ticketChanges';
import { recordPartChange } from '../../server/services/incidente/partChanges';
import type { ListenerReport, ListenersStart } from './liveListeners';
import { signedInConsole } from './ticketDetail';

const SOCKETS = 200;
const TIMED_WRITES = 100;
/** after a write, long enough for every frame and its callbacks: the events arrive within a few milliseconds */
const QUIET_WINDOW_MS = 25;
/** about the size of one "ticket changed" frame */
const FRAME_BYTES = 160;
const EVENT_P99_BUDGET_MS = 100;
const EXTRA_WORK_BUDGET_MS = 1;
const BURST_CHANGES = 50;
const BURST_MS = 2000;
/** after the burst, how long the console may still ask for what it gathered */
const SETTLE_MS = 3000;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const mean = (values: number[]) => values.reduce((sum, each) => sum + each, 0) / values.length;
const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));
const monotonicMs = () => Number(process.hrtime.bigint()) / 1e6;
/** the process's CPU time so far, the kernel's included: a frame's cost is mostly its system call */
const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/** copies of the agent, each its own user: one real-time session per user, so 200 sockets need 200 users */
function agentCopies(db: Database, count: number): { tokens: string[]; copy: SessionUser } {
  const columns = (db.prepare('PRAGMA table_info(usuario)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  const copied = columns.map((name) => (name === 'cve_usuario' ? `'bench' || ?` : name)).join(', ');
  const copy = db.prepare(
    `INSERT INTO usuario (${columns.join(', ')}) SELECT ${copied} FROM usuario WHERE cve_usuario = 'agente' AND id_empresa = 1`,
  );
  const ids: number[] = [];
  for (let n = 0; n < count; n++) ids.push(Number(copy.run(n).lastInsertRowid));
  return {
    tokens: ids.map((id) => openSession(db, id)),
    copy: db.prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE id = ?`).get(ids[0]) as SessionUser,
  };
}

interface Listeners {
  child: ChildProcess;
  /** this side of the bare TCP connections */
  bare: Socket[];
  closeBare(): Promise<void>;
}

/** the listening phones, in their own process, once all hold their session and their bare connections are open */
async function listeners(url: string, tokens: string[]): Promise<Listeners> {
  const bare: Socket[] = [];
  const bareServer = createServer((connection) => bare.push(connection.setNoDelay(true)));
  await new Promise<void>((resolve) => bareServer.listen(0, '127.0.0.1', resolve));
  const child = fork(fileURLToPath(new URL('./liveListeners.ts', import.meta.url)), { execArgv: ['--import', 'tsx'] });
  await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`the listening phones stopped (exit ${code})`)));
    const barePort = (bareServer.address() as AddressInfo).port;
    child.send({ url, tokens, event: TICKET_CHANGED_EVENT, barePort } satisfies ListenersStart);
  });
  while (bare.length < tokens.length) await sleep(10);
  const closeBare = async () => {
    for (const connection of bare) connection.destroy();
    await new Promise((resolve) => bareServer.close(resolve));
  };
  return { child, bare, closeBare };
}

/** CPU per write of a frame-sized message to every bare connection, less the same quiet window without it */
async function bareFloorMs(bare: Socket[]): Promise<number> {
  const frame = Buffer.alloc(FRAME_BYTES, 'x');
  const cpu = { written: [] as number[], quiet: [] as number[] };
  for (let n = 0; n < TIMED_WRITES; n++) {
    for (const written of [true, false]) {
      const started = cpuMs();
      if (written) for (const connection of bare) connection.write(frame);
      await sleep(QUIET_WINDOW_MS);
      (written ? cpu.written : cpu.quiet).push(cpuMs() - started);
    }
  }
  return Math.max(0, mean(cpu.written) - mean(cpu.quiet));
}

async function heardAt(child: ChildProcess): Promise<Record<number, number[]>> {
  const answer = new Promise<ListenerReport>((resolve) => child.once('message', resolve));
  child.send('report');
  const report = await answer;
  return 'heardAt' in report ? report.heardAt : {};
}

/** two open tickets the operator writes to: one the agent's copies see, one none of them does */
function watchedAndSilentTickets(db: Database, listener: SessionUser): { watched: number; silent: number } {
  const rooms = new Set(userRooms(db, listener));
  const open = db
    .prepare(
      `SELECT id FROM incidente WHERE id_empresa = 1
         AND id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1) ORDER BY id`,
    )
    .pluck()
    .all() as number[];
  const heard = (id: number) => {
    const { agents, clients } = ticketAudience(db, id);
    return [...agents, ...clients].some((room) => rooms.has(room));
  };
  const watched = open.find(heard);
  const silent = open.find((id) => !heard(id));
  if (watched === undefined || silent === undefined)
    throw new Error('the demo data lacks a watched or a silent ticket');
  return { watched, silent };
}

interface ServerFigures {
  eventP50: number;
  eventP99: number;
  heard: number;
  audienceMs: number;
  recordMs: number;
  framesMs: number;
  floorMs: number;
}

/**
 * The server's figures. Writes alternate between a ticket the 200 phones see and one none of them sees, each
 * followed by the same quiet window: the difference of the process's CPU time over the two is what the frames
 * cost, their system calls and the callbacks after them included. The audience read and the part-change record
 * run for both writes, so they are timed on their own.
 */
async function serverFigures(app: FastifyInstance, db: Database, url: string): Promise<ServerFigures> {
  const { tokens, copy } = agentCopies(db, SOCKETS);
  const phones = await listeners(url, tokens);
  const published = new Map<number, number>();
  const audienceReads: number[] = [];
  const changes = app.ticketChanges;
  const announce = changes.published.bind(changes);
  changes.published = (...args) => {
    const started = performance.now();
    announce(...args);
    audienceReads.push(performance.now() - started);
    published.set(
      db.prepare('SELECT version FROM incidente WHERE id = ?').pluck().get(args[2].id) as number,
      monotonicMs(),
    );
  };
  try {
    const { watched, silent } = watchedAndSilentTickets(db, copy);
    const operator = await signIn(url, 'operador');
    const cpu = { heard: [] as number[], silent: [] as number[] };
    const timedWrite = async (id: number, into: number[], n: number) => {
      const started = cpuMs();
      await note(url, operator, id, `<p>Revisión ${n}</p>`);
      await sleep(QUIET_WINDOW_MS);
      into.push(cpuMs() - started);
    };
    for (let n = 0; n < TIMED_WRITES; n++) {
      // alternated, so that a drift of the machine weighs on both alike
      if (n % 2) await timedWrite(silent, cpu.silent, n);
      await timedWrite(watched, cpu.heard, n);
      if (!(n % 2)) await timedWrite(silent, cpu.silent, n);
    }
    const latencies = Object.entries(await heardAt(phones.child)).flatMap(([version, times]) => {
      const at = published.get(Number(version));
      return at === undefined ? [] : times.map((time) => time - at);
    });
    const sorted = latencies.sort((a, b) => a - b);
    const started = performance.now();
    for (let n = 0; n < TIMED_WRITES; n++) recordPartChange(db, copy, watched, 'note');
    return {
      eventP50: percentile(sorted, 0.5),
      eventP99: percentile(sorted, 0.99),
      heard: sorted.length,
      audienceMs: mean(audienceReads),
      recordMs: (performance.now() - started) / TIMED_WRITES,
      framesMs: Math.max(0, mean(cpu.heard) - mean(cpu.silent)),
      floorMs: await bareFloorMs(phones.bare),
    };
  } finally {
    phones.child.disconnect();
    await phones.closeBare();
  }
}

interface SignedIn {
  token: string;
  idUsuario: number;
}

async function signIn(url: string, Username: string, Password = 'demo'): Promise<SignedIn> {
  const response = await fetch(`${url}/Services/Demo/Usuario.svc/json/Autenticar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Tipo: 1, Username, Password }),
  });
  if (!response.ok) throw new Error(`${Username} could not sign in: ${response.status}`);
  const entries = (await response.json()) as { WebToken: string; IdUsuario: string };
  return { token: entries.WebToken, idUsuario: Number(entries.IdUsuario) };
}

/** the internal note of the ticket, as the note face saves it; whether it was taken */
async function note(url: string, by: SignedIn, IdIncidente: number, Nota: string): Promise<boolean> {
  const response = await fetch(`${url}/Services/Demo/Incidente.svc/json/Actualizar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', WebToken: by.token },
    body: JSON.stringify({ Tipo: 5, IdIncidente, IdUsuario: by.idUsuario, Nota }),
  });
  await response.text();
  return response.ok;
}

/** the console's requests from the start of a burst of changes to its cards until it has settled */
async function consoleRequests(browser: Browser, url: string, password: string): Promise<number> {
  const page = await signedInConsole(browser, url, password);
  try {
    const numbers = await page.locator('#listTicketsConsole .ticketNumber').allTextContents();
    const operator = await signIn(url, 'operador', password);
    const writable: number[] = [];
    for (const number of numbers.slice(0, 10)) {
      const id = Number(/\d+/.exec(number)?.[0]);
      if (await note(url, operator, id, '<p>Antes de la ráfaga</p>')) writable.push(id);
    }
    if (writable.length === 0) throw new Error('the operator may write to none of the console cards');
    // the warm-up's own redraw and count refresh are over before the burst is counted
    await sleep(SETTLE_MS + 2000);
    const asked: Request[] = [];
    const count = (request: Request) => {
      if (request.url().includes('/Incidente.svc/')) asked.push(request);
    };
    page.on('request', count);
    const start = performance.now();
    for (let n = 0; n < BURST_CHANGES; n++) {
      await note(url, operator, writable[n % writable.length], `<p>Cambio ${n}</p>`);
      await sleep(Math.max(0, start + ((n + 1) * BURST_MS) / BURST_CHANGES - performance.now()));
    }
    await sleep(SETTLE_MS);
    page.off('request', count);
    return asked.length;
  } finally {
    await page.context().close();
  }
}

/** prints the figures; false when a goal is missed */
export async function reportLive(browser: Browser, url: string, password: string): Promise<boolean> {
  console.log(`Live tickets, loopback: ${SOCKETS} open sockets of agents who see the ticket`);
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo' });
  const app = await buildApp({ db, realtime: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  let figures: ServerFigures;
  try {
    figures = await serverFigures(app, db, `http://127.0.0.1:${(app.server.address() as { port: number }).port}`);
  } finally {
    await app.close();
  }
  const eventOk = figures.heard === SOCKETS * TIMED_WRITES && figures.eventP99 <= EVENT_P99_BUDGET_MS;
  console.log(
    `  committed write → "ticket changed": p50 ${figures.eventP50.toFixed(1)} ms, p99 ${figures.eventP99.toFixed(1)} ms over ` +
      `${figures.heard} of ${SOCKETS * TIMED_WRITES} events (goal p99 ≤ ${EVENT_P99_BUDGET_MS} ms${eventOk ? '' : ', MISSED'})`,
  );
  const extra = figures.audienceMs + figures.recordMs + figures.framesMs;
  const extraOk = extra <= EXTRA_WORK_BUDGET_MS;
  console.log(
    `  server's extra work per write, CPU: ${extra.toFixed(3)} ms (audience read ${figures.audienceMs.toFixed(3)} ms, ` +
      `part-change record ${figures.recordMs.toFixed(3)} ms, frames to ${SOCKETS} sockets ${figures.framesMs.toFixed(3)} ms; ` +
      `goal ≤ ${EXTRA_WORK_BUDGET_MS} ms${extraOk ? '' : ', MISSED'})`,
  );
  console.log(
    `  the floor under the frames: one bare TCP write of as many bytes to each of ${SOCKETS} loopback ` +
      `connections, ${figures.floorMs.toFixed(3)} ms CPU`,
  );
  const requests = await consoleRequests(browser, url, password);
  const allowed = Math.ceil(BURST_MS / 1000) + 1;
  const requestsOk = requests <= allowed;
  console.log(
    `  console: ${requests} requests for ${BURST_CHANGES} changes in ${BURST_MS / 1000} s ` +
      `(goal ≤ 1 per second: ≤ ${allowed}${requestsOk ? '' : ', MISSED'})`,
  );
  return eventOk && extraOk && requestsOk;
}
