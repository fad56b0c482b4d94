// The ticket detail's read on a desk of 100,000 tickets: `npx tsx server/services/incidente/consultar.bench.ts`.
// Seeds once, then prints the median time of `Incidente` "Consultar" for each kind of caller, first as the
// service's own work and then as a whole HTTP request through the server.
import { buildApp } from '../../app';
import { openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { openSession, type SessionUser, USER_COLUMNS } from '../../http/session';
import { reachTicket } from './detail/reach';
import { ticketRecord } from './detail/record';

const TICKETS = 100_000;
const RUNS = 200;

const db = openDatabase(':memory:');
const seeding = performance.now();
seedDemo(db, { demoPassword: 'demo', ticketCount: TICKETS });
console.log(`seeded ${TICKETS} tickets in ${Math.round(performance.now() - seeding)} ms`);

const userOf = (cve: string) =>
  db
    .prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE u.id_empresa = 1 AND u.cve_usuario = ?`)
    .get(cve) as SessionUser;

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

/** Tickets the caller reaches, spread over the whole desk. */
function sampleFor(user: SessionUser): number[] {
  const ids: number[] = [];
  for (let id = 7; ids.length < RUNS && id <= TICKETS; id += 487) {
    try {
      reachTicket(db, user, id);
      ids.push(id);
    } catch {
      // out of this caller's reach
    }
  }
  return ids;
}

const app = await buildApp({ db });
for (const cve of ['agente', 'administrador', 'cliente']) {
  const user = userOf(cve);
  const ids = sampleFor(user);
  const direct = ids.map((id) => {
    const start = performance.now();
    ticketRecord(db, user, id, reachTicket(db, user, id));
    return performance.now() - start;
  });
  const token = openSession(db, user.id);
  const http: number[] = [];
  for (const id of ids) {
    const start = performance.now();
    const res = await app.inject({
      method: 'GET',
      url: `/Services/Incidente.svc/json/Consultar?id=${id}`,
      headers: { webtoken: token },
    });
    http.push(performance.now() - start);
    if (res.statusCode !== 200) throw new Error(`ticket ${id}: ${res.statusCode}`);
  }
  console.log(
    `${cve.padEnd(14)} ${String(ids.length).padStart(3)} tickets  service median ${median(direct).toFixed(2)} ms  ` +
      `HTTP median ${median(http).toFixed(2)} ms`,
  );
}
await app.close();
