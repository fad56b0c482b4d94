/**
 * Sign-in under load, against a reference server already listening on this machine:
 *   npx tsx scripts/bench/signin.ts http://127.0.0.1:8080 [password]
 * Prints the sign-ins answered per second (right passwords, eight at a time, for five seconds), and the time
 * of another signed-in user's call while 25 wrong passwords a second arrive (for five seconds). Every loop
 * is bounded in count and time; only a loopback address is accepted.
 */
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Runs three measurements one after another, each waiting for everything it sent, so the load of
 * one does not spill into the next. The quiet timing goes first and is the baseline for the same
 * call made later under wrong passwords. All three share the address and password from the command
 * line, and the two call timings first sign in to get the token they send. An error that escapes
 * any of them ends the run.
 */
const [base = 'http://127.0.0.1:8080', password = 'demo'] = process.argv.slice(2);
const host = new URL(base).hostname;
// URL keeps the brackets of an IPv6 host, so the list has to hold [::1] and not ::1.
if (!['127.0.0.1', 'localhost', '[::1]'].includes(host)) {
  console.error('The bench only sends to a server on this machine (127.0.0.1, localhost or [::1]).');
  process.exit(1);
}

const USERS = ['agente', 'cliente', 'agentecliente', 'operador', 'administrador', 'englishagent'];
const DURATION_MS = 5000;
const CONCURRENT_SIGN_INS = 8;
const WRONG_PER_SECOND = 25;
const CALL_EVERY_MS = 100;

const services = `${base}/Services/Demo/`;

async function autenticar(Username: string, Password: string): Promise<Response> {
  return fetch(`${services}Usuario.svc/json/Autenticar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Mobile: 'true' },
    body: JSON.stringify({ Tipo: 1, Username, Password }),
  });
}

/**
 * Needs the values in ascending order and at least one of them. With 20 values, p 50 gives index
 * 10, the eleventh; the minimum keeps p 100 on the last value instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function signInsPerSecond(): Promise<void> {
  const end = performance.now() + DURATION_MS;
  let answered = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: CONCURRENT_SIGN_INS }, async (_, lane) => {
      // Lanes step by eight through the users: lane 0 takes n = 0, 8, 16, which are users 0, 2 and
      // 4. A lane waits for its answer before sending again, so at most eight sign-ins are open;
      // one begun before the deadline is still counted.
      for (let n = lane; performance.now() < end; n += CONCURRENT_SIGN_INS) {
        const res = await autenticar(USERS[n % USERS.length], password);
        await res.text();
        if (res.ok) answered += 1;
        else refused += 1;
      }
    }),
  );
  const seconds = DURATION_MS / 1000;
  console.log(`sign-ins with the right password: ${(answered / seconds).toFixed(1)} per second (${refused} refused)`);
}

async function callTimesUnderWrongPasswords(): Promise<void> {
  const token = ((await (await autenticar('administrador', password)).json()) as { WebToken: string }).WebToken;
  const wrong: Promise<number>[] = [];
  // An attempt starts about every 40 ms whether or not earlier ones were answered, so slow answers
  // do not thin out the load.
  const pacing = setInterval(() => {
    wrong.push(
      autenticar('agente', 'not-the-password').then(async (res) => {
        await res.text();
        return res.status;
      }),
    );
  }, 1000 / WRONG_PER_SECOND);
  const times: number[] = [];
  const end = performance.now() + DURATION_MS;
  while (performance.now() < end) {
    const started = performance.now();
    const res = await fetch(`${services}Prioridad.svc/json/ConsultarCombinacion`, { headers: { WebToken: token } });
    await res.text();
    if (!res.ok) throw new Error(`the other user's call answered ${res.status}`);
    // Taken before the pause, so the 100 ms of sleep is not part of the figure.
    times.push(performance.now() - started);
    await sleep(CALL_EVERY_MS);
  }
  // Stopped before the wait below, because Promise.all covers just the attempts already in the
  // array.
  clearInterval(pacing);
  const statuses = await Promise.all(wrong);
  const sorted = [...times].sort((a, b) => a - b);
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  const byStatus = [...counts].map(([status, count]) => `${count} × ${status}`).join(', ');
  console.log(
    `another user's call during ${WRONG_PER_SECOND} wrong passwords a second: p50 ${ms(percentile(sorted, 50))}, ` +
      `p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? 0)} (${times.length} calls; wrong attempts: ${byStatus})`,
  );
}

async function quietCallTime(): Promise<void> {
  const token = ((await (await autenticar('administrador', password)).json()) as { WebToken: string }).WebToken;
  const times: number[] = [];
  for (let n = 0; n < 20; n++) {
    const started = performance.now();
    await (await fetch(`${services}Prioridad.svc/json/ConsultarCombinacion`, { headers: { WebToken: token } })).text();
    times.push(performance.now() - started);
  }
  console.log(
    `the same call on a quiet server: p50 ${ms(
      percentile(
        [...times].sort((a, b) => a - b),
        50,
      ),
    )}`,
  );
}

await quietCallTime();
await signInsPerSecond();
await callTimesUnderWrongPasswords();
