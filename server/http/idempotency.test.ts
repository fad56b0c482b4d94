/*
 * Sends injected requests to a test app that carries one extra service, a counter whose answer
 * reveals how often the write was really applied. The tests share that counter, the app and the
 * session token, so they compare counts relative to one another rather than with fixed numbers.
 * Two switches change the handler from outside: one makes it refuse, the other holds it open so
 * that calls overlap.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { serviceModules } from '../services';
import { businessRule } from './fault';
import { BAD_KEY, KEY_KEPT_MS } from './idempotency';
import type { ServiceModule } from './service';
import { PASSWORD, signIn, testApp } from './testing';

// A write whose every application shows: the count goes up each time it is applied.
let applied = 0;
let refuse = false;
let gate: Promise<void> = Promise.resolve();
const contador: ServiceModule = {
  Sumar: {
    http: 'POST',
    // The gate comes first, so a held call has neither refused nor counted yet; a refusal throws
    // before the count moves.
    handler: async ({ body }) => {
      await gate;
      if (refuse) throw businessRule('El ticket ya está cerrado.');
      applied += 1;
      return { applied, body };
    },
  },
};

let app: FastifyInstance;
let token: string;
const lines: string[] = [];
beforeAll(async () => {
  ({ app } = await testApp(undefined, {
    services: { ...serviceModules, Contador: contador },
    requestLog: (line) => lines.push(line),
  }));
  token = await signIn(app);
});
afterAll(() => app.close());
afterEach(() => {
  refuse = false;
  vi.useRealTimers();
});

let keys = 0;
/**
 * The counter keeps keys distinct even within one millisecond, and the result fits the 8 to 100
 * characters the server accepts.
 */
const freshKey = () => `clave-prueba-${++keys}-${Date.now()}`;
/**
 * The default token is read at each call, so a later sign-in is picked up. An undefined key leaves
 * the header out altogether.
 */
const sumar = (key: string | undefined, webtoken = token, payload = '{"n":1}', encoding = 'identity') =>
  app.inject({
    method: 'POST',
    url: '/Services/Contador.svc/json/Sumar',
    headers: {
      'content-type': 'application/json',
      'accept-encoding': encoding,
      webtoken,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload,
  });

describe('idempotency keys', () => {
  it('answers a repeat of a key with the first answer, applying the write once, and logs the repeat', async () => {
    const key = freshKey();
    // a compressed first answer is kept as its plain text all the same
    const long = JSON.stringify({ text: 'x'.repeat(4000) });
    const compressed = await sumar(key, token, long, 'gzip');
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // Already a repeat: the compressed call applied the write. If that one counted 1, this and the
    // next answer 1 too, and a fresh key then gets 2.
    const first = await sumar(key);
    // Emptied in place because the log callback holds this same array; the repeat just made has
    // logged its own line.
    lines.length = 0;
    // A different body under the same key still gets the first answer: the key alone decides.
    const again = await sumar(key, token, '{"n":2}');
    expect(again.statusCode).toBe(200);
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(again.body).toBe(first.body);
    expect((await sumar(freshKey())).json().applied).toBe(first.json().applied + 1);
    expect(lines.filter((line) => line.includes('answered again'))).toEqual([
      expect.stringMatching(
        /^POST \/Services\/Contador\.svc\/json\/Sumar 200 answered again from its Idempotency-Key$/,
      ),
    ]);
  });

  it('applies every call without a key', async () => {
    const before = (await sumar(undefined)).json().applied;
    expect((await sumar(undefined)).json().applied).toBe(before + 1);
  });

  it('keeps keys per user: the same key of another user is applied as its own', async () => {
    const key = freshKey();
    const mine = (await sumar(key)).json().applied;
    const other = await signIn(app, 'cliente', PASSWORD);
    expect((await sumar(key, other)).json().applied).toBe(mine + 1);
  });

  it('keeps no refusal, so the same key is judged again once the rule no longer holds', async () => {
    const key = freshKey();
    refuse = true;
    const refused = await sumar(key);
    expect(refused.statusCode).toBe(400);
    expect(getErrorSVC(refused.body)?.message).toBe('El ticket ya está cerrado.');
    refuse = false;
    // A call without a key gives the baseline, so one more proves the key was applied this time.
    const before = (await sumar(undefined)).json().applied;
    expect((await sumar(key)).json().applied).toBe(before + 1);
  });

  it('makes a repeat that arrives while the first is applied wait for its answer', async () => {
    const key = freshKey();
    let open = () => {};
    gate = new Promise((resolve) => {
      open = resolve;
    });
    // Whichever call claims the key waits at the gate, the other waits on the claim. Equal bodies
    // suffice, since a second application would show a higher count.
    const both = Promise.all([sumar(key), sumar(key)]);
    setTimeout(open, 20);
    const [first, second] = await both;
    gate = Promise.resolve();
    expect(second.body).toBe(first.body);
  });

  it('forgets a key after a day', async () => {
    const key = freshKey();
    const first = (await sumar(key)).json().applied;
    // Only `Date` is faked, so real timers keep running; the extra second puts the kept answer
    // past its limit.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + KEY_KEPT_MS + 1000 });
    // the session would have idled out as well: sign in again at the later time
    token = await signIn(app);
    const other = (await sumar(key)).json().applied;
    expect(other).toBeGreaterThan(first);
  });

  it.each([
    ['too short', 'abc'],
    ['odd characters', 'clave con espacios y ; comas'],
    ['too long', 'x'.repeat(101)],
  ])('refuses a key that is %s, applying nothing', async (_case, key) => {
    // The refused call falls between two counted ones, so a difference of exactly one shows it
    // never reached the handler.
    const before = (await sumar(undefined)).json().applied;
    const res = await sumar(key);
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)?.message).toBe(BAD_KEY);
    expect((await sumar(undefined)).json().applied).toBe(before + 1);
  });

  it('lets the app origins send the header', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/Services/Contador.svc/json/Sumar',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,webtoken,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(String(res.headers['access-control-allow-headers'])).toContain('Idempotency-Key');
  });
});
