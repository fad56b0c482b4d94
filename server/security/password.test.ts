/*
 * Checks the stored-hash functions by round trip: a hash is made, then verified, or asked whether
 * it needs making again. The cost travels inside the stored string, so hashes made at different
 * costs can be checked side by side. Malformed strings must end in a plain refusal, not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, needsRehash, PASSWORD_COST, STRONG_COST, verifyPassword } from './password';

describe('password hashes', () => {
  it('stores a salted scrypt hash at the strong cost that verifies only the same password', async () => {
    const stored = await hashPassword('demo', STRONG_COST);
    // 131072 is 2 ** 17, the N of STRONG_COST. Base64 has no `$`, so splitting on it gives exactly
    // six parts.
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('demo');
    expect(await hashPassword('demo', STRONG_COST)).not.toBe(stored);
    expect(await Promise.all(['demo', 'Demo', ''].map((plain) => verifyPassword(plain, stored)))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('checks without holding up the event loop', async () => {
    const stored = hashPasswordSync('demo', STRONG_COST);
    const started = performance.now();
    const check = verifyPassword('otra', stored);
    // The check is started but not awaited; one turn of the event loop must come round while
    // scrypt still works on the thread pool.
    await new Promise((resolve) => setImmediate(resolve));
    expect(performance.now() - started).toBeLessThan(50);
    expect(await check).toBe(false);
  });

  it('reads a hash of the older, cheaper cost and asks for it to be made again', async () => {
    // 16384 is below 131072, so the hash still verifies at its own cost but counts as too cheap.
    const older = hashPasswordSync('demo', { N: 16384, r: 8, p: 1 });
    expect(await verifyPassword('demo', older)).toBe(true);
    expect(needsRehash(older, STRONG_COST)).toBe(true);
    expect(needsRehash(await hashPassword('demo'), PASSWORD_COST)).toBe(false);
    expect(needsRehash(await hashPassword('demo', STRONG_COST), PASSWORD_COST)).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['plain text', 'demo'],
    ['other scheme', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA=='],
    ['missing hash', 'scrypt$16384$8$1$c2FsdA==$'],
    ['bad cost', 'scrypt$abc$8$1$c2FsdA==$aGFzaA=='],
    ['cost scrypt refuses', 'scrypt$3$8$1$c2FsdA==$aGFzaA=='],
  ])('never matches a malformed stored value (%s)', async (_name, stored) => {
    // Most of these values fail in `parse`; N = 3 gets through it, is no power of two, and
    // scrypt's error becomes false.
    expect(await verifyPassword('demo', stored)).toBe(false);
  });
});
