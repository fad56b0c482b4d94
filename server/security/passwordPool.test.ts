/*
 * Tests the password pool twice: directly, with cheap scrypt jobs on one thread, and through a
 * listening server whose users carry a strong hash. The direct test relies on `derive` filling the
 * pool synchronously: the first call takes the thread, later ones join the waiting list, and an
 * overflow rejects one of them at once. The server test times one user's requests while quiet and
 * again during a burst, then compares the two.
 */
import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { PASSWORD, testApp, testDatabase } from '../http/testing';
import { hashPasswordSync, STRONG_COST } from './password';
import { PasswordPool, PasswordPoolBusy } from './passwordPool';
import { waitMessage } from './throttle';

const job = (plain: string) => ({ plain, salt: Buffer.from('sal'), length: 16, options: { N: 1024, r: 8, p: 1 } });

describe('password pool', () => {
  it('runs the least suspicious waiting check first, the newest of equals, and sheds the rest', async () => {
    const pool = new PasswordPool({ threads: 1, queue: 2 });
    try {
      // Turns a rejection into a value, so that `Promise.all` gives the results in call order. An
      // unexpected error is passed through and shows up in the comparison.
      const outcome = (check: Promise<Buffer>) =>
        check.then(
          (key) => key.length,
          (error) => (error instanceof PasswordPoolBusy ? 'busy' : error),
        );
      const finished: string[] = [];
      // With one thread and two waiting places, 'running' starts at once despite its suspicion of
      // 9. The other three wait, and the third overflows the list: 'suspect', at 3 against 0 and
      // 0, is rejected while 'running' still works. The freed thread then takes 'newer clean'
      // (arrival 2) before 'older clean' (arrival 1).
      const checks = (
        [
          ['running', 9],
          ['suspect', 3],
          ['older clean', 0],
          ['newer clean', 0],
        ] as const
      ).map(([name, suspicion]) =>
        outcome(pool.derive(job(name), suspicion)).then((result) => {
          finished.push(name);
          return result;
        }),
      );
      expect(await Promise.all(checks)).toEqual([16, 'busy', 16, 16]);
      expect(finished).toEqual(['suspect', 'running', 'newer clean', 'older clean']);
      // At equal suspicion, age decides: the first call runs, the next three wait, and the oldest
      // of those, the second call, is shed.
      const full = [0, 0, 0, 0].map(() => outcome(pool.derive(job('one more'), 0)));
      expect(await Promise.all(full)).toEqual([16, 'busy', 16, 16]);
    } finally {
      await pool.close();
    }
  });
});

describe('sign-in under a burst of wrong passwords from many addresses', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  // 30 × 4 gives 120 attempts. Four from one address stay under both its limits (5 and 20), so the
  // throttle refuses none and the 429 answers come from the full pool.
  const ATTACKERS = 30;
  const ATTEMPTS_EACH = 4;

  interface Answer {
    status: number;
    body: string;
    ms: number;
  }

  /** real HTTP from one of this machine's loopback addresses */
  function send(port: number, localAddress: string, path: string, body?: object): Promise<Answer> {
    const started = performance.now();
    const payload = body && JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const outgoing = request(
        {
          host: '127.0.0.1',
          port,
          path,
          localAddress,
          method: payload ? 'POST' : 'GET',
          headers: { 'content-type': 'application/json' },
        },
        (incoming) => {
          let text = '';
          incoming.setEncoding('utf8').on('data', (chunk) => {
            text += chunk;
          });
          incoming.on('end', () =>
            resolve({ status: incoming.statusCode ?? 0, body: text, ms: performance.now() - started }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  }

  it("leaves another user's files and sign-in at their quiet time, and sheds what the checks cannot take at once", async () => {
    const db = testDatabase();
    const strong = hashPasswordSync(PASSWORD, STRONG_COST);
    db.prepare("UPDATE usuario SET password_hash = ? WHERE cve_usuario IN ('agente', 'cliente')").run(strong);
    ({ app } = await testApp(db, {
      throttle: { perUserAddress: 5, perUser: 10_000, perAddress: 20, slowdownMs: 0 },
      passwordPool: { threads: 2, queue: 4 },
    }));
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const signIn = (address: string, Username: string, Password: string) =>
      send(port, address, '/Services/Demo/Usuario.svc/json/Autenticar', { Tipo: 1, Username, Password });
    const otherUser = () =>
      Promise.all([send(port, '127.0.0.2', '/App/customed.css'), signIn('127.0.0.2', 'cliente', PASSWORD)]);

    const [quietFile, quietSignIn] = await otherUser();
    expect([quietFile.status, quietSignIn.status]).toEqual([200, 200]);
    const burst = Array.from({ length: ATTACKERS * ATTEMPTS_EACH }, (_, n) =>
      signIn(`127.0.1.${(n % ATTACKERS) + 1}`, 'agente', 'otra'),
    );
    // Gives the burst time to occupy the two threads and four waiting places before the other user
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [file, otherSignIn] = await otherUser();
    const attempts = await Promise.all(burst);

    expect(file.status).toBe(200);
    expect(file.ms).toBeLessThan(quietFile.ms + 500);
    expect(otherSignIn.status).toBe(200);
    expect(otherSignIn.ms).toBeLessThan(quietSignIn.ms + 2000);
    const shed = attempts.filter((answer) => answer.status === 429);
    expect(shed.length).toBeGreaterThan(attempts.length / 2);
    expect(shed[0].body).toContain(waitMessage(5));
    // A shed check is rejected without running scrypt, so the quickest refusal need not wait for a
    // thread.
    expect(Math.min(...shed.map((answer) => answer.ms))).toBeLessThan(1000);
  });
});
