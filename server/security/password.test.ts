import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password';

describe('password hashes', () => {
  it('stores a salted scrypt hash that verifies only the same password', () => {
    const stored = hashPassword('demo');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('demo');
    expect(hashPassword('demo')).not.toBe(stored);
    expect(verifyPassword('demo', stored)).toBe(true);
    expect(verifyPassword('Demo', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['plain text', 'demo'],
    ['other scheme', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA=='],
    ['missing hash', 'scrypt$16384$8$1$c2FsdA==$'],
    ['bad cost', 'scrypt$abc$8$1$c2FsdA==$aGFzaA=='],
  ])('never matches a malformed stored value (%s)', (_name, stored) => {
    expect(verifyPassword('demo', stored)).toBe(false);
  });
});
