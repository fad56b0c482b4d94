/**
 * One signed-in connection that floods the real-time channel, against a reference server already listening
 * on this machine:
 *   npx tsx scripts/bench/realtimeFlood.ts http://127.0.0.1:8080 [password]
 * Sends up to 60,000 `connect user` events in five seconds and counts the answers, while another user's
 * calls are timed; then fifty 0.9 MB `MobileD` frames on a fresh connection, counting the acknowledged
 * ones. Bounded in count and in time; only a loopback address is accepted.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import io from 'socket.io-client';

const [base = 'http://127.0.0.1:8080', password = 'demo'] = process.argv.slice(2);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(new URL(base).hostname)) {
  console.error('The bench only sends to a server on this machine (127.0.0.1, localhost or [::1]).');
  process.exit(1);
}

const FLOOD_EVENTS = 60_000;
const FLOOD_MS = 5000;
const SLICE = 500;
const LARGE_FRAMES = 50;
const LARGE_FRAME_BYTES = 900_000;
const services = `${base}/Services/Demo/`;

async function signIn(Username: string): Promise<string> {
  const res = await fetch(`${services}Usuario.svc/json/Autenticar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Mobile: 'true' },
    body: JSON.stringify({ Tipo: 1, Username, Password: password }),
  });
  if (!res.ok) throw new Error(`${Username} could not sign in: ${res.status}`);
  return ((await res.json()) as { WebToken: string }).WebToken;
}

async function connected(): Promise<SocketIOClient.Socket> {
  const socket = io(base, { transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

/** another user's calls, one after another, until told to stop; their times in ms */
async function otherUserCalls(token: string, until: { stop: boolean }): Promise<number[]> {
  const times: number[] = [];
  while (!until.stop) {
    const started = performance.now();
    await (await fetch(`${services}Prioridad.svc/json/ConsultarCombinacion`, { headers: { WebToken: token } })).text();
    times.push(performance.now() - started);
    await sleep(20);
  }
  return times;
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function flood(): Promise<void> {
  const token = await signIn('agente');
  const socket = await connected();
  let answered = 0;
  socket.on('session', () => {
    answered += 1;
  });
  let dropped = false;
  socket.on('disconnect', () => {
    dropped = true;
  });
  const calls = { stop: false };
  const times = otherUserCalls(await signIn('administrador'), calls);
  const end = performance.now() + FLOOD_MS;
  let sent = 0;
  while (sent < FLOOD_EVENTS && performance.now() < end && !dropped) {
    // in slices, so that the socket's buffer drains between them
    for (let n = 0; n < SLICE; n++) socket.emit('connect user', { WebToken: token }, { requestId: '' }, '3.2.1');
    sent += SLICE;
    await sleep(SLICE / (FLOOD_EVENTS / FLOOD_MS));
  }
  await sleep(1000);
  calls.stop = true;
  const sorted = (await times).sort((a, b) => a - b);
  const kept = !dropped;
  socket.close();
  console.log(
    `flood: ${sent} connect user sent, ${answered} answered, connection ${kept ? 'kept' : 'dropped'}; ` +
      `another user's calls p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms`,
  );
}

async function largeFrames(): Promise<void> {
  const token = await signIn('cliente');
  const socket = await connected();
  const filler = 'x'.repeat(LARGE_FRAME_BYTES);
  const acknowledged = await Promise.all(
    Array.from(
      { length: LARGE_FRAMES },
      () =>
        new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), 5000);
          socket.emit('MobileD', { WebToken: token, filler }, () => {
            clearTimeout(timer);
            resolve(true);
          });
        }),
    ),
  );
  socket.close();
  console.log(
    `${LARGE_FRAMES} MobileD frames of ${LARGE_FRAME_BYTES} bytes: ${acknowledged.filter(Boolean).length} acknowledged`,
  );
}

await flood();
await largeFrames();
