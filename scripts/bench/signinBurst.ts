/**
 * A burst of wrong passwords from many addresses, against a reference server already listening on
 * 127.0.0.1 (the other loopback addresses 127.0.0.x are this machine's too):
 *   npx tsx scripts/bench/signinBurst.ts http://127.0.0.1:8080 [password]
 * Forty addresses each send their twenty wrong passwords of the minute at once, each naming a user of its
 * own (an unknown name costs the same check as a known one, and no user name's limit is met). While they are in flight, another user's page, a static file and another user's sign-in (from an
 * address that never failed) are timed and set beside their time on the quiet server. Bounded: 800
 * attempts, and the run gives up after three minutes.
 */
import { request } from 'node:http';

const [base = 'http://127.0.0.1:8080', password = 'demo'] = process.argv.slice(2);
const target = new URL(base);
if (target.hostname !== '127.0.0.1') {
  console.error('The burst only goes to a server on 127.0.0.1 (it sends from other 127.0.0.x addresses).');
  process.exit(1);
}

const ATTACKING_ADDRESSES = 40;
const ATTEMPTS_PER_ADDRESS = 20;
const OTHER_USER = 'administrador';
const OTHER_USER_ADDRESS = '127.0.0.250';
const GIVE_UP_MS = 180_000;

interface Answer {
  status: number;
  ms: number;
}

function send(path: string, localAddress: string, body?: unknown): Promise<Answer> {
  const started = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: target.hostname,
        port: target.port,
        path,
        method: payload ? 'POST' : 'GET',
        localAddress,
        headers: payload ? { 'Content-Type': 'application/json', Mobile: 'true' } : {},
        timeout: GIVE_UP_MS,
      },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy(new Error(`${path} took longer than ${GIVE_UP_MS} ms`)));
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

const autenticar = (Username: string, Password: string, localAddress: string) =>
  send('/Services/Demo/Usuario.svc/json/Autenticar', localAddress, { Tipo: 1, Username, Password });

/** what another user does, all at once, each timed on its own */
const otherUserSteps: [string, () => Promise<Answer>][] = [
  ['the page (GET /)', () => send('/', OTHER_USER_ADDRESS)],
  ['a static file (customed.css)', () => send('/App/customed.css', OTHER_USER_ADDRESS)],
  ['a sign-in with the right password', () => autenticar(OTHER_USER, password, OTHER_USER_ADDRESS)],
];

const timeSteps = () => Promise.all(otherUserSteps.map(([, step]) => step()));

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const quiet = await timeSteps();
const burstStarted = performance.now();
const burst = Array.from({ length: ATTACKING_ADDRESSES }, (_, address) =>
  Array.from({ length: ATTEMPTS_PER_ADDRESS }, (_, n) =>
    autenticar(`intruso${address}x${n}`, 'not-the-password', `127.0.0.${10 + address}`),
  ),
).flat();
// the attempts are all sent before the other user starts
await new Promise((resolve) => setTimeout(resolve, 200));
const underBurst = await timeSteps();
const attempts = await Promise.all(burst);
const burstMs = performance.now() - burstStarted;

otherUserSteps.forEach(([name], index) => {
  const [before, during] = [quiet[index], underBurst[index]];
  console.log(
    `${name}: quiet ${seconds(before.ms)} (${before.status}), under the burst ${seconds(during.ms)} (${during.status})`,
  );
});
const counts = new Map<number, number>();
for (const { status } of attempts) counts.set(status, (counts.get(status) ?? 0) + 1);
const byStatus = [...counts].map(([status, count]) => `${count} × ${status}`).join(', ');
const slowest = Math.max(...attempts.map((answer) => answer.ms));
console.log(
  `${attempts.length} wrong passwords from ${ATTACKING_ADDRESSES} addresses: ${byStatus}; the last answered after ${seconds(slowest)}, the burst took ${seconds(burstMs)}`,
);
