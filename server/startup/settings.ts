import { DEFAULT_WARNING_MINUTES } from '../deadlines/deadlineScheduler';
import { DEFAULT_PASSWORD_POOL, type PasswordPoolLimits } from '../security/passwordPool';
import { DEFAULT_THROTTLE, type ThrottleLimits } from '../security/throttle';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from '../services/documento/uploadLimits';

/** What `npm start` reads from its environment and its command line. */
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** the folder of uploaded attachments */
  filesDir: string;
  /** the demo users' password when seeding, and whether it came from the setting */
  demoPassword: string;
  demoPasswordFromSetting: boolean;
  publicUrl?: string;
  corsOrigins: string[];
  throttle: ThrottleLimits;
  passwordPool: PasswordPoolLimits;
  uploads: UploadLimits;
  /** Fastify's full JSON log instead of one short line per request */
  fullLog: boolean;
  reset: boolean;
  /** tickets of the demo company when seeding; the seed's own default when unset */
  seedTickets?: number;
  /** minutes before a service-level target falls due that the "deadline near" warning goes */
  deadlineWarningMinutes: number;
}

export const DEFAULT_DEMO_PASSWORD = 'demo';

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const number = Number(text);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return number;
}

/** The settings, or an error whose message says which one is wrong. */
export function readSettings(env: NodeJS.ProcessEnv, argv: string[]): ServerSettings {
  const fromSetting = env.DESK_DEMO_PASSWORD !== undefined && env.DESK_DEMO_PASSWORD !== '';
  const log = env.DESK_LOG ?? 'short';
  if (log !== 'short' && log !== 'full') throw new Error(`DESK_LOG must be "short" or "full", not "${log}".`);
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '0.0.0.0',
    dbPath: env.DESK_DB || 'data/desk.sqlite',
    filesDir: env.DESK_FILES || 'data/files',
    demoPassword: fromSetting ? (env.DESK_DEMO_PASSWORD as string) : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromSetting: fromSetting,
    publicUrl: env.DESK_PUBLIC_URL || undefined,
    corsOrigins: (env.DESK_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    throttle: {
      perUserAddress: wholeNumber(
        env,
        'DESK_SIGNIN_ATTEMPTS_PER_USER_ADDRESS',
        DEFAULT_THROTTLE.perUserAddress,
        1,
        100000,
      ),
      perUser: wholeNumber(env, 'DESK_SIGNIN_ATTEMPTS_PER_USER', DEFAULT_THROTTLE.perUser, 1, 100000),
      perAddress: wholeNumber(env, 'DESK_SIGNIN_ATTEMPTS_PER_ADDRESS', DEFAULT_THROTTLE.perAddress, 1, 100000),
      slowdownMs: wholeNumber(env, 'DESK_SIGNIN_SLOWDOWN_MS', DEFAULT_THROTTLE.slowdownMs, 0, 60000),
    },
    passwordPool: {
      threads: wholeNumber(env, 'DESK_PASSWORD_THREADS', DEFAULT_PASSWORD_POOL.threads, 1, 64),
      queue: wholeNumber(env, 'DESK_PASSWORD_QUEUE', DEFAULT_PASSWORD_POOL.queue, 0, 10000),
    },
    uploads: {
      ...DEFAULT_UPLOAD_LIMITS,
      temporaryQuotaMb: wholeNumber(
        env,
        'DESK_TEMP_UPLOAD_QUOTA_MB',
        DEFAULT_UPLOAD_LIMITS.temporaryQuotaMb,
        5,
        100000,
      ),
      temporaryMaxAgeHours: wholeNumber(
        env,
        'DESK_TEMP_UPLOAD_HOURS',
        DEFAULT_UPLOAD_LIMITS.temporaryMaxAgeHours,
        1,
        720,
      ),
    },
    deadlineWarningMinutes: wholeNumber(env, 'DESK_DEADLINE_WARNING_MINUTES', DEFAULT_WARNING_MINUTES, 1, 1440),
    fullLog: log === 'full',
    reset: argv.includes('--reset'),
    seedTickets: env.DESK_SEED_TICKETS ? wholeNumber(env, 'DESK_SEED_TICKETS', 0, 0, 10_000_000) : undefined,
  };
}
