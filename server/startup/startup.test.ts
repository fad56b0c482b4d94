/*
 * Checks what the server reads from its environment and command line and what it prints at start.
 * The banner tests feed the result of readSettings to demoBanner over a seeded in-memory database,
 * so both are covered together; the settings tests pass plain objects and leave process.env
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { DEFAULT_PASSWORD_POOL } from '../security/passwordPool';
import { DEFAULT_THROTTLE } from '../security/throttle';
import { DEFAULT_UPLOAD_LIMITS } from '../services/documento/uploadLimits';
import { demoBanner } from './banner';
import { readSettings } from './settings';

describe('start-up banner', () => {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'Secreto-42', ticketCount: 0 });

  it('names the companies, their users and the default password', () => {
    // Empty settings yield 'demo', although the users were seeded with another password: the
    // banner reports the settings, not the database.
    const lines = demoBanner(db, 'http://localhost:8080', readSettings({}, []));
    expect(lines[0]).toBe('Reference service desk at http://localhost:8080');
    expect(lines).toContain('  company Demo: agente, cliente, agentecliente, operador, administrador, englishagent');
    expect(lines.at(-1)).toBe('  password of the demo users: demo');
  });

  // 'demo' equals the default but is hidden too, since the choice depends on the variable being
  // set and not on its value.
  it.each(['Secreto-42', 'demo'])('never prints a password from the setting (%s)', (password) => {
    const lines = demoBanner(db, 'http://localhost:8080', readSettings({ DESK_DEMO_PASSWORD: password }, []));
    expect(lines.at(-1)).toBe('  password of the demo users: the value of DESK_DEMO_PASSWORD');
    expect(lines.join('\n')).not.toContain('Secreto-42');
  });
});

describe('server settings', () => {
  it('has defaults for everything', () => {
    // toEqual ignores keys whose value is undefined, so seedTickets can be left out here.
    expect(readSettings({}, ['node', 'main.ts'])).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dbPath: 'data/desk.sqlite',
      filesDir: 'data/files',
      demoPassword: 'demo',
      demoPasswordFromSetting: false,
      publicUrl: undefined,
      corsOrigins: [],
      throttle: DEFAULT_THROTTLE,
      passwordPool: DEFAULT_PASSWORD_POOL,
      uploads: DEFAULT_UPLOAD_LIMITS,
      deadlineWarningMinutes: 15,
      fullLog: false,
      reset: false,
    });
  });

  it('reads each setting', () => {
    // The blanks around the two origins must be trimmed, and a queue of '0' must come through as 0
    // instead of falling back to the default.
    const env = {
      PORT: '9000',
      DESK_CORS_ORIGINS: ' https://a.example , https://b.example',
      DESK_SIGNIN_ATTEMPTS_PER_USER_ADDRESS: '3',
      DESK_SIGNIN_ATTEMPTS_PER_USER: '30',
      DESK_SIGNIN_ATTEMPTS_PER_ADDRESS: '50',
      DESK_SIGNIN_SLOWDOWN_MS: '500',
      DESK_PASSWORD_THREADS: '2',
      DESK_PASSWORD_QUEUE: '0',
      DESK_LOG: 'full',
      DESK_SEED_TICKETS: '100000',
      DESK_TEMP_UPLOAD_QUOTA_MB: '20',
      DESK_TEMP_UPLOAD_HOURS: '2',
    };
    expect(readSettings(env, ['--reset'])).toMatchObject({
      port: 9000,
      corsOrigins: ['https://a.example', 'https://b.example'],
      throttle: { perUserAddress: 3, perUser: 30, perAddress: 50, slowdownMs: 500 },
      passwordPool: { threads: 2, queue: 0 },
      fullLog: true,
      reset: true,
      seedTickets: 100000,
      uploads: { ...DEFAULT_UPLOAD_LIMITS, temporaryQuotaMb: 20, temporaryMaxAgeHours: 2 },
    });
  });

  // 'http' and 'many' become NaN, '0' and '1' fall below their minimums of 1 and 5, and 'verbose'
  // is neither log mode.
  it.each([
    ['PORT', 'http', 'PORT must be a whole number from 0 to 65535, not "http".'],
    [
      'DESK_SIGNIN_ATTEMPTS_PER_USER',
      '0',
      'DESK_SIGNIN_ATTEMPTS_PER_USER must be a whole number from 1 to 100000, not "0".',
    ],
    ['DESK_TEMP_UPLOAD_QUOTA_MB', '1', 'DESK_TEMP_UPLOAD_QUOTA_MB must be a whole number from 5 to 100000, not "1".'],
    ['DESK_LOG', 'verbose', 'DESK_LOG must be "short" or "full", not "verbose".'],
    ['DESK_SEED_TICKETS', 'many', 'DESK_SEED_TICKETS must be a whole number from 0 to 10000000, not "many".'],
  ])('refuses %s=%s with a message that names it', (name, value, message) => {
    // toThrow with a string passes when the error message contains it.
    expect(() => readSettings({ [name]: value }, [])).toThrow(message);
  });
});
