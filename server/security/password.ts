import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { type PasswordPool, PasswordPoolBusy } from './passwordPool';

export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/**
 * Interactive-login cost: about 0.4 s and 128 MiB per check on these machines. The server's checks run in
 * its password pool, so a burst of sign-ins waits there without stalling anyone else's requests.
 */
export const STRONG_COST: PasswordCost = { N: 2 ** 17, r: 8, p: 1 };

/**
 * The cost new hashes get: `DESK_PASSWORD_COST` names log2 N (the test runs use a low one, so that seeding
 * and signing in stay quick); by default the strong cost.
 */
export const PASSWORD_COST: PasswordCost = costFromSetting(process.env.DESK_PASSWORD_COST);

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const SCHEME = 'scrypt';

function costFromSetting(setting: string | undefined): PasswordCost {
  if (setting === undefined || setting === '') return STRONG_COST;
  const log2N = Number(setting);
  if (!Number.isInteger(log2N) || log2N < 1 || log2N > 20) {
    throw new Error(`DESK_PASSWORD_COST must be log2 of scrypt's N, a whole number from 1 to 20, not "${setting}".`);
  }
  return { ...STRONG_COST, N: 2 ** log2N };
}

// scrypt needs 128·N·r bytes; Node refuses anything past 32 MiB unless told otherwise
const scryptOptions = (cost: PasswordCost): ScryptOptions => ({ ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 });

/** Where scrypt runs: the server's password pool, or libuv's threads for scripts and tests. */
export type Derive = (plain: string, salt: Buffer, length: number, cost: PasswordCost) => Promise<Buffer>;

const deriveOnLibuv: Derive = (plain, salt, length, cost) =>
  new Promise((resolve, reject) => {
    scrypt(plain, salt, length, scryptOptions(cost), (error, key) => (error ? reject(error) : resolve(key)));
  });

export const deriveInPool =
  (pool: PasswordPool, suspicion: number): Derive =>
  (plain, salt, length, cost) =>
    pool.derive({ plain, salt, length, options: scryptOptions(cost) }, suspicion);

function format(cost: PasswordCost, salt: Buffer, hash: Buffer): string {
  return [SCHEME, cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** A new salted scrypt hash, stored as `scrypt$N$r$p$saltB64$hashB64`. */
export async function hashPassword(
  plain: string,
  cost: PasswordCost = PASSWORD_COST,
  derive: Derive = deriveOnLibuv,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, await derive(plain, salt, KEY_LENGTH, cost));
}

/** The same, blocking: only for seeding, before the server answers anyone. */
export function hashPasswordSync(plain: string, cost: PasswordCost = PASSWORD_COST): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, scryptSync(plain, salt, KEY_LENGTH, scryptOptions(cost)));
}

interface StoredHash {
  cost: PasswordCost;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null;
  const hash = Buffer.from(parts[5], 'base64');
  if (hash.length === 0) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), hash };
}

/**
 * Whether the password matches the stored hash, whatever cost it was made with; a malformed one never does.
 * A full pool is no answer about the password: its refusal goes to the caller.
 */
export async function verifyPassword(plain: string, stored: string, derive: Derive = deriveOnLibuv): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  try {
    return timingSafeEqual(await derive(plain, parsed.salt, parsed.hash.length, parsed.cost), parsed.hash);
  } catch (error) {
    if (error instanceof PasswordPoolBusy) throw error;
    return false;
  }
}

/** A stored hash made with less work than new hashes get, to be made again while the password is at hand. */
export function needsRehash(stored: string, cost: PasswordCost = PASSWORD_COST): boolean {
  const parsed = parse(stored);
  return !parsed || parsed.cost.N < cost.N || parsed.cost.r < cost.r || parsed.cost.p < cost.p;
}

/**
 * Spends the time of one check when there is no hash to check against, so that an unknown user name
 * answers as slowly as a wrong password and the answer time tells nothing.
 */
export async function spendCheckTime(plain: string, derive: Derive): Promise<void> {
  await derive(plain, randomBytes(SALT_LENGTH), KEY_LENGTH, PASSWORD_COST);
}
