import type { FastifyInstance } from 'fastify';
import { type Database, openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { testApp } from '../../http/testing';

const DEMO_PASSWORD = 'demo';

/**
 * For a status other than 200, `Lista` is empty and `total` is 0, so check `status` before reading
 * an empty list as "no matches".
 */
export interface ListAnswer {
  status: number;
  Lista: Record<string, unknown>[];
  total: number;
}

/**
 * The demo desk in memory (a few tickets only) and a caller of its lists as any seeded user of any company.
 * Tests only.
 */
export async function demoDesk() {
  const db: Database = openDatabase(':memory:');
  seedDemo(db, { demoPassword: DEMO_PASSWORD, ticketCount: 5 });
  const { app }: { app: FastifyInstance } = await testApp(db);
  // The sign-in itself is kept, so that callers asking at once share one session: a later sign-in of
  // the same user ends the earlier one.
  const tokens = new Map<string, Promise<string>>();

  function tokenOf(user: string, company = 'Demo'): Promise<string> {
    const key = `${company}/${user}`;
    const known = tokens.get(key);
    if (known) return known;
    const token = signIn(user, company);
    tokens.set(key, token);
    return token;
  }

  async function signIn(user: string, company: string): Promise<string> {
    const res = await app.inject({
      method: 'POST',
      url: `/Services/${company}/Usuario.svc/json/Autenticar`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: 1, Username: user, Password: DEMO_PASSWORD }),
    });
    if (res.statusCode !== 200) throw new Error(`sign-in of ${company}/${user} failed: ${res.body}`);
    return res.json().WebToken as string;
  }

  /** GET `/Services/<company>/<path>` with the user's session. */
  async function list(path: string, user = 'agente', company = 'Demo'): Promise<ListAnswer> {
    const res = await app.inject({
      method: 'GET',
      url: `/Services/${company}/${path}`,
      headers: { webtoken: await tokenOf(user, company) },
    });
    const body = res.statusCode === 200 ? res.json() : { Lista: [], total: 0 };
    return { status: res.statusCode, ...body };
  }

  /** The `field` of every entry of the answer (texts unless told otherwise). */
  async function pluck<T = string>(path: string, field = 'Descripcion', user = 'agente', company = 'Demo') {
    const answer = await list(path, user, company);
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return answer.Lista.map((entry) => entry[field] as T);
  }

  const idOf = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number;

  return { app, db, list, pluck, idOf, signIn: tokenOf, close: () => app.close() };
}
