/**
 * Live tickets, on loopback: the time from a committed write to its "ticket changed" event at 200 open sockets,
 * the server's extra work per write (the part-change record and the announcement to the rooms), and the
 * console's requests while a burst of changes arrives. Bounded: 200 sockets, 40 timed writes, one 2-second
 * burst of 50 changes.
 */
import type { FastifyInstance } from 'fastify';
import type { Browser, Request } from 'playwright-core';
import io from 'socket.io-client';
import { buildApp } from '../../server/app';
import { type Database, openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';
import { openSession, type SessionUser, USER_COLUMNS } from '../../server/http/session';
import { TICKET_CHANGED_EVENT, type TicketChangedEvent } from '../../server/realtime/ticketChanges';
import { recordPartChange } from '../../server/services/incidente/partChanges';
import { ms } from './cpu';
import { signedInConsole } from './ticketDetail';

const SOCKETS = 200;
const TIMED_WRITES = 40;
const EVENT_P99_BUDGET_MS = 100;
const EXTRA_WORK_BUDGET_MS = 1;
const BURST_CHANGES = 50;
const BURST_MS = 2000;
/** after the burst, how long the console may still ask for what it gathered */
const SETTLE_MS = 3000;

type Socket = ReturnType<typeof io>;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const mean = (values: number[]) => values.reduce((sum, each) => sum + each, 0) / values.length;
const sleep = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));

/** copies of the agent, each its own user: one real-time session per user, so 200 sockets need 200 users */
function agentCopies(db: Database, count: number): string[] {
  const columns = (db.prepare('PRAGMA table_info(usuario)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  const copied = columns.map((name) => (name === 'cve_usuario' ? `'bench' || ?` : name)).join(', ');
  const copy = db.prepare(
    `INSERT INTO usuario (${columns.join(', ')}) SELECT ${copied} FROM usuario WHERE cve_usuario = 'agente' AND id_empresa = 1`,
  );
  const tokens: string[] = [];
  for (let n = 0; n < count; n++) tokens.push(openSession(db, Number(copy.run(n).lastInsertRowid)));
  return tokens;
}

async function signedInSocket(url: string, token: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const session = new Promise((resolve) => socket.once('session', resolve));
  socket.emit('connect user', { WebToken: token }, { requestId: new Date().toISOString() }, '3.2.1');
  await session;
  return socket;
}

/** an open ticket the agent's copies see, written by the operator */
function watchedTicket(db: Database): number {
  return db
    .prepare(
      `SELECT i.id FROM incidente i JOIN usuario u ON u.cve_usuario = 'agente' AND u.id_empresa = 1
       WHERE i.id_empresa = 1 AND i.id_agente = u.id_agente
         AND i.id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)
       ORDER BY i.id LIMIT 1`,
    )
    .pluck()
    .get() as number;
}

interface ServerFigures {
  eventP50: number;
  eventP99: number;
  heard: number;
  announceMs: number;
  recordMs: number;
  fanOutMs: number;
}

/** the server's figures: the announcement's time is read where the write path calls it, once committed */
async function serverFigures(app: FastifyInstance, db: Database, url: string): Promise<ServerFigures> {
  const sockets = await Promise.all(agentCopies(db, SOCKETS).map((token) => signedInSocket(url, token)));
  const published = new Map<number, number>();
  const announcing: number[] = [];
  const changes = app.ticketChanges;
  const announce = changes.published.bind(changes);
  const fanningOut: number[] = [];
  changes.published = (...args) => {
    // the fan-out to the sockets runs right after the write's answer, between these two
    let fanOutStart = 0;
    setImmediate(() => {
      fanOutStart = performance.now();
    });
    const started = performance.now();
    announce(...args);
    announcing.push(performance.now() - started);
    setImmediate(() => fanningOut.push(performance.now() - fanOutStart));
    published.set(db.prepare('SELECT version FROM incidente WHERE id = ?').pluck().get(args[2].id) as number, started);
  };
  const latencies: number[] = [];
  for (const socket of sockets) {
    socket.on(TICKET_CHANGED_EVENT, (event: TicketChangedEvent) => {
      const at = published.get(event.version);
      if (at !== undefined) latencies.push(performance.now() - at);
    });
  }
  try {
    const id = watchedTicket(db);
    const operator = await signIn(url, 'operador');
    for (let n = 0; n < TIMED_WRITES; n++) {
      await note(url, operator, id, `<p>Revisión ${n}</p>`);
      await sleep(20);
    }
    await sleep(500);
    const sorted = latencies.sort((a, b) => a - b);
    const user = db
      .prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE cve_usuario = 'operador'`)
      .get() as SessionUser;
    const started = performance.now();
    for (let n = 0; n < TIMED_WRITES; n++) recordPartChange(db, user, id, 'note');
    return {
      eventP50: percentile(sorted, 0.5),
      eventP99: percentile(sorted, 0.99),
      heard: sorted.length,
      announceMs: mean(announcing),
      recordMs: (performance.now() - started) / TIMED_WRITES,
      fanOutMs: mean(fanningOut),
    };
  } finally {
    for (const socket of sockets) socket.close();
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
    `  committed write → "ticket changed": p50 ${ms(figures.eventP50)}, p99 ${ms(figures.eventP99)} over ` +
      `${figures.heard} of ${SOCKETS * TIMED_WRITES} events (goal p99 ≤ ${EVENT_P99_BUDGET_MS} ms${eventOk ? '' : ', MISSED'})`,
  );
  const extra = figures.announceMs + figures.recordMs;
  const extraOk = extra <= EXTRA_WORK_BUDGET_MS;
  console.log(
    `  server's extra work per write: ${extra.toFixed(3)} ms (audience read ${figures.announceMs.toFixed(3)} ms, ` +
      `part-change record ${figures.recordMs.toFixed(3)} ms; goal ≤ ${EXTRA_WORK_BUDGET_MS} ms${extraOk ? '' : ', MISSED'})`,
  );
  console.log(`  then, after the write's answer, the frames to ${SOCKETS} sockets: ${figures.fanOutMs.toFixed(3)} ms`);
  const requests = await consoleRequests(browser, url, password);
  const allowed = Math.ceil(BURST_MS / 1000) + 1;
  const requestsOk = requests <= allowed;
  console.log(
    `  console: ${requests} requests for ${BURST_CHANGES} changes in ${BURST_MS / 1000} s ` +
      `(goal ≤ 1 per second: ≤ ${allowed}${requestsOk ? '' : ', MISSED'})`,
  );
  return eventOk && extraOk && requestsOk;
}
