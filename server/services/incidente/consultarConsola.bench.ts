// The console query on a desk of 100,000 tickets: `npx tsx server/services/incidente/consultarConsola.bench.ts`.
// Seeds once (about ten seconds), then prints the median time of each role's console and of a few filters.
import { openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { type SessionUser, USER_COLUMNS } from '../../http/session';
import { consoleQueryMedianMs } from './consultarConsola';

const TICKETS = 100_000;
/**
 * How often each case is run; the median keeps a few slow runs from moving the figure.
 */
const RUNS = 25;

const db = openDatabase(':memory:');
/**
 * The clock starts after the database is opened, so the printed time is that of the seeding alone.
 */
const seeding = performance.now();
seedDemo(db, { demoPassword: 'demo', ticketCount: TICKETS });
console.log(`seeded ${TICKETS} tickets in ${Math.round(performance.now() - seeding)} ms`);

const userOf = (cve: string) =>
  db
    .prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE u.id_empresa = 1 AND u.cve_usuario = ?`)
    .get(cve) as SessionUser;
/**
 * The base of every case's body. A case is spread over it and wins, so "page 50" replaces the
 * whole page record and makes the query pass over 49 × 10 = 490 tickets.
 */
const firstPage = { IdOrdenamientoConsola: 1, Pagina: { Cantidad: 10, Numero: 1 }, Mobile: true };

/**
 * Each case holds a label, a login and the body's own part. The profile has to be the one the
 * login holds; the client cases leave it out, which asks for the client console.
 */
const cases: [string, string, Record<string, unknown>][] = [
  ['agent, my tickets', 'agente', { IdPerfil: 2, TipoConsulta: 'MisTickets' }],
  ['agent, total, page 50', 'agente', { IdPerfil: 2, TipoConsulta: 'Total', Pagina: { Cantidad: 10, Numero: 50 } }],
  ['administrator, total', 'administrador', { IdPerfil: 1, TipoConsulta: 'Total' }],
  ['administrator, critical', 'administrador', { IdPerfil: 1, TipoConsulta: 'Criticos' }],
  [
    'administrator, status + priority',
    'administrador',
    { IdPerfil: 1, TipoConsulta: 'Total', IdEstatusIncidente: 2, IdPrioridad: 1 },
  ],
  ['administrator, keyword', 'administrador', { IdPerfil: 1, TipoConsulta: 'Total', PalabraClave: 'impresora' }],
  ['operator, open', 'operador', { IdPerfil: 3, TipoConsulta: 'Abiertos' }],
  ['client, total', 'cliente', { TipoConsulta: 'Total' }],
  ['client, tasks to approve', 'cliente', { TipoConsulta: 'Aprobaciones', MisAprobaciones: true }],
];
for (const [name, cve, body] of cases) {
  // The user is read before the measuring function is entered, so that lookup is not part of the
  // figure.
  const ms = consoleQueryMedianMs(db, userOf(cve), { ...firstPage, ...body }, RUNS);
  console.log(`${name.padEnd(36)} median ${ms.toFixed(1)} ms`);
}
