/*
 * Checks when a session ends by signing in and calling a service through the app while the clock
 * is set by hand, then reading the sesion table. The session tests share one app and one database,
 * so a row left by one test is still there in the next, and the counts rest on what each sign-in
 * or expiry deletes. The last test builds an old table in a database of its own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { createSchema, type Database, openDatabase } from '../db/open';
import { SESSION_REQUIRED } from './router';
import { SESSION_IDLE_MINUTES, SESSION_MAX_AGE_DAYS } from './session';
import { signIn, testApp } from './testing';

const MINUTE = 60_000;
/** a day in minutes, the unit of `at` */
const DAY = 24 * 60;
const START = Date.parse('2026-03-02T09:00:00.000Z');

let app: FastifyInstance;
let db: Database;
beforeAll(async () => {
  ({ app, db } = await testApp());
});
afterAll(() => app.close());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Minutes count from START, not from the current time, so at(0) can also turn the clock back.
 */
const at = (minutes: number) => vi.setSystemTime(START + minutes * MINUTE);

async function obtener(token: string) {
  const res = await app.inject({ url: '/Services/Usuario.svc/json/ObtenerUsuario', headers: { webtoken: token } });
  return { status: res.statusCode, message: res.statusCode === 200 ? undefined : getErrorSVC(res.body)?.message };
}

describe('sessions', () => {
  // Both limits are read from the environment when the module loads, so a run with other values
  // set there fails here.
  it('last eight hours unused and thirty days at most by default', () => {
    expect([SESSION_IDLE_MINUTES, SESSION_MAX_AGE_DAYS]).toEqual([480, 30]);
  });

  it('live while used and end once idle longer than the idle time, with the answer of an unknown session', async () => {
    // Only Date is faked; real timers keep running, so whatever the app awaits on a timer still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    const token = await signIn(app, 'agente');
    at(SESSION_IDLE_MINUTES - 1);
    expect(await obtener(token)).toEqual({ status: 200, message: undefined });
    // that use moved the idle clock: a whole idle time after the sign-in, the session still lives
    at(2 * SESSION_IDLE_MINUTES - 2);
    expect((await obtener(token)).status).toBe(200);
    // The last use was at minute 958, so at minute 1440 the session has lain idle for 482 minutes,
    // over the 480 allowed.
    at(3 * SESSION_IDLE_MINUTES);
    expect(await obtener(token)).toEqual({ status: 401, message: SESSION_REQUIRED });
    // 64 hex digits have the shape of a real token, but no row stands behind them.
    expect(await obtener('f'.repeat(64))).toEqual({ status: 401, message: SESSION_REQUIRED });
    // an ended session stays ended, and its row is gone
    at(0);
    // Back at minute 0 neither limit is passed, so only the missing row can explain the 401.
    expect((await obtener(token)).status).toBe(401);
    expect(db.prepare('SELECT count(*) FROM sesion').pluck().get()).toBe(0);
  });

  it('end at the maximum age however much they are used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const maxAge = SESSION_MAX_AGE_DAYS * DAY;
    at(0);
    const token = await signIn(app, 'agente');
    // used well within the idle time all along
    for (let minutes = SESSION_IDLE_MINUTES / 2; minutes < maxAge; minutes += SESSION_IDLE_MINUTES / 2) {
      at(minutes);
      expect((await obtener(token)).status, `after ${minutes} minutes`).toBe(200);
    }
    // The last use was 240 minutes before the maximum, so the idle time is 241 minutes and only
    // the age, one minute over, can end the session.
    at(maxAge + 1);
    expect(await obtener(token)).toEqual({ status: 401, message: SESSION_REQUIRED });
    expect(db.prepare('SELECT count(*) FROM sesion').pluck().get()).toBe(0);
  });

  it('that lay idle too long are cleared when anyone signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    await signIn(app, 'agente');
    at(SESSION_IDLE_MINUTES + 1);
    await signIn(app, 'cliente');
    expect(
      db.prepare('SELECT u.cve_usuario FROM sesion s JOIN usuario u ON u.id = s.id_usuario').pluck().all(),
    ).toEqual(['cliente']);
  });

  it('past the maximum age are cleared when anyone signs in, however recently used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(0);
    await signIn(app, 'agente');
    const maxAge = SESSION_MAX_AGE_DAYS * DAY;
    // Puts the last use one minute before the coming sign-in, so the agent's row can only go
    // because of its creada.
    db.prepare('UPDATE sesion SET usada = ?').run(new Date(START + maxAge * MINUTE).toISOString());
    at(maxAge + 1);
    await signIn(app, 'cliente');
    expect(
      db.prepare('SELECT u.cve_usuario FROM sesion s JOIN usuario u ON u.id = s.id_usuario').pluck().all(),
    ).toEqual(['cliente']);
  });
});

describe('a database of an older build', () => {
  it('loses the sessions that kept the tokens themselves and gains the hashed table', () => {
    const old = openDatabase(':memory:');
    // openDatabase has already made the current table, which has to go before the old one can take
    // its name.
    old.exec('DROP TABLE sesion');
    old.exec('CREATE TABLE sesion (token TEXT PRIMARY KEY, id_usuario INTEGER NOT NULL, creada TEXT NOT NULL)');
    old.prepare("INSERT INTO sesion VALUES ('abc', 1, '2015-01-01T00:00:00.000Z')").run();
    createSchema(old);
    const columns = old.prepare("SELECT name FROM pragma_table_info('sesion')").pluck().all();
    expect(columns).toEqual(['token_hash', 'id_usuario', 'creada', 'usada']);
    expect(old.prepare('SELECT count(*) FROM sesion').pluck().get()).toBe(0);
  });
});
