/**
 * The console query per role and filter on desks of growing size, timed inside the server process (no HTTP):
 * "repeat" asks the same body again with nothing written between (what a user scrolling or coming back gets),
 * "after a write" changes one ticket's status and priority first, as the ticket services write it, so the kept
 * counts must follow. Every case must answer within its target, or the bench fails.
 */
import { type Database, openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed/index';
import { type SessionUser, USER_COLUMNS } from '../../server/http/session';
import { ticketWrite } from '../../server/services/incidente/console/keptCounts';
import { consultarConsola } from '../../server/services/incidente/consultarConsola';

/** Runs per case: fewer on the largest desk, where one recount takes a large part of a second. */
const runsFor = (tickets: number) => (tickets > 100_000 ? 11 : 41);
const DAY_MS = 86_400_000;
/** p50 targets: a keyword may take longer at 100,000 tickets; at 1,000,000 every case has the looser one */
const TARGET_MS = 5;
const KEYWORD_TARGET_MS = 50;
const targetFor = (tickets: number, body: Record<string, unknown>) =>
  tickets > 100_000 || body.PalabraClave !== undefined ? KEYWORD_TARGET_MS : TARGET_MS;
const wireDate = (ms: number) => `/Date(${ms}-0000)/`;

interface ConsoleCase {
  name: string;
  login: string;
  body: Record<string, unknown>;
}

const AGENT = { IdPerfil: 2 };
const ADMIN = { IdPerfil: 1 };
const OPERATOR = { IdPerfil: 3 };

function cases(now: number): ConsoleCase[] {
  const agentCases = (login: string, role: Record<string, unknown>, label: string): ConsoleCase[] => [
    { name: `${label}, my tickets`, login, body: { ...role, TipoConsulta: 'MisTickets' } },
    { name: `${label}, total`, login, body: { ...role, TipoConsulta: 'Total' } },
    { name: `${label}, total, page 50`, login, body: { ...role, TipoConsulta: 'Total', Pagina: page(50) } },
    { name: `${label}, status`, login, body: { ...role, TipoConsulta: 'Total', IdEstatusIncidente: 2 } },
    { name: `${label}, priority`, login, body: { ...role, TipoConsulta: 'Total', IdPrioridad: 1 } },
    { name: `${label}, group`, login, body: { ...role, TipoConsulta: 'Total', IdGrupo: 1 } },
    {
      name: `${label}, last week`,
      login,
      body: { ...role, TipoConsulta: 'Total', FechaInicial: wireDate(now - 7 * DAY_MS) },
    },
    {
      name: `${label}, date range`,
      login,
      body: {
        ...role,
        TipoConsulta: 'Total',
        FechaInicial: wireDate(now - 60 * DAY_MS),
        FechaFinal: wireDate(now - 30 * DAY_MS),
      },
    },
    { name: `${label}, category branch`, login, body: { ...role, TipoConsulta: 'Total', IdCategoria: 1 } },
    { name: `${label}, keyword`, login, body: { ...role, TipoConsulta: 'Total', PalabraClave: 'impresora' } },
  ];
  return [
    ...agentCases('agente', AGENT, 'agent'),
    { name: 'agent, my tasks', login: 'agente', body: { ...AGENT, TipoConsulta: 'MisTareas', MisTareas: true } },
    ...agentCases('administrador', ADMIN, 'administrator'),
    { name: 'operator, open', login: 'operador', body: { ...OPERATOR, TipoConsulta: 'Abiertos' } },
    { name: 'client, total', login: 'cliente', body: { TipoConsulta: 'Total' } },
    { name: 'client, open, priority', login: 'cliente', body: { TipoConsulta: 'Abiertos', IdPrioridad: 2 } },
    { name: 'client, keyword', login: 'cliente', body: { TipoConsulta: 'Total', PalabraClave: 'correo' } },
    {
      name: 'client, tasks to approve',
      login: 'cliente',
      body: { TipoConsulta: 'Aprobaciones', MisAprobaciones: true },
    },
  ];
}

function page(Numero: number) {
  return { Cantidad: 10, Numero };
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function timings(runs: number, run: () => void, before?: () => void): { p50: number; p99: number } {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before?.();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

const ms = (value: number) => value.toFixed(1).padStart(7);

/** The median time of one console query in milliseconds over `runs` runs, nothing written between. */
export function consoleQueryMedianMs(db: Database, user: SessionUser, body: unknown, runs = 25): number {
  const times = Array.from({ length: runs }, () => {
    const start = performance.now();
    consultarConsola(db, user, body);
    return performance.now() - start;
  }).sort((a, b) => a - b);
  return times[Math.floor(runs / 2)];
}

/** Seeds a desk of `tickets` tickets in memory and prints one line per case; false when a case missed its target. */
export function reportConsoleTable(tickets: number): boolean {
  const db = openDatabase(':memory:');
  const seeding = performance.now();
  seedDemo(db, { demoPassword: 'demo', ticketCount: tickets });
  const seededS = (performance.now() - seeding) / 1000;
  const userOf = (login: string) =>
    db
      .prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE u.id_empresa = 1 AND u.cve_usuario = ?`)
      .get(login) as SessionUser;
  // Ticket 1 goes back and forth between assigned and rejected and between critical and high, which moves several tiles.
  const move = db.prepare(
    'UPDATE incidente SET id_estatus = 8 - id_estatus, id_prioridad = 3 - id_prioridad, fecha_actualizacion = ? WHERE id = 1',
  );
  db.prepare('UPDATE incidente SET id_estatus = 2, id_prioridad = 1 WHERE id = 1').run();
  const write = () => ticketWrite(db, [1], () => move.run(new Date().toISOString()));
  const runs = runsFor(tickets);
  console.log(`Console query, ${tickets} tickets (seeded in ${seededS.toFixed(1)} s), ms over ${runs} runs`);
  console.log(`  ${'case'.padEnd(36)} repeat p50     p99   after a write p50     p99   target p50`);
  let met = true;
  for (const { name, login, body } of cases(Date.now())) {
    const user = userOf(login);
    const full = { IdOrdenamientoConsola: 1, Mobile: true, Pagina: page(1), ...body };
    const query = () => consultarConsola(db, user, full);
    query();
    const repeat = timings(runs, query);
    const cold = timings(runs, query, write);
    const target = targetFor(tickets, body);
    const missed = Math.max(repeat.p50, cold.p50) > target;
    if (missed) met = false;
    console.log(
      `  ${name.padEnd(36)} ${ms(repeat.p50)} ${ms(repeat.p99)}          ${ms(cold.p50)} ${ms(cold.p99)}   ${ms(target)}${missed ? '  MISSED' : ''}`,
    );
  }
  // What keeping them costs the writer: every case above is kept now, and each is counted over the ticket twice.
  const writing = timings(runs, write);
  console.log(
    `  one ticket write, ${cases(Date.now()).length} consoles kept: p50 ${ms(writing.p50)}  p99 ${ms(writing.p99)}`,
  );
  db.close();
  console.log(met ? '  Every case within its target.' : '  A CASE MISSED ITS TARGET.');
  return met;
}
