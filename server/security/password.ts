import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Interactive-login cost: about 50 ms on these machines, 16 MiB of memory per check.
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const SCHEME = 'scrypt';

/** A new salted scrypt hash, stored as `scrypt$N$r$p$saltB64$hashB64`. */
export function hashPassword(plain: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const hash = scryptSync(plain, salt, KEY_LENGTH, COST);
  return [SCHEME, COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Whether the password matches the stored hash; a malformed stored value never matches. */
export function verifyPassword(plain: string, stored: string): boolean {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== SCHEME) return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  let actual: Buffer;
  try {
    actual = scryptSync(plain, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 });
  } catch {
    return false;
  }
  return timingSafeEqual(actual, expected);
}

/**
 * A hash of nothing anyone types, checked when the user does not exist so that an unknown user name costs
 * the same time as a wrong password and the answer time tells nothing.
 */
export const UNMATCHABLE_HASH = hashPassword(randomBytes(24).toString('base64'));
