// One password check on a thread of the password pool. The synchronous scrypt keeps the work on this
// thread: the asynchronous one would hand it back to libuv's pool, which the whole process shares with its
// file reads.
import { scryptSync } from 'node:crypto';

/** @param {{ plain: string, salt: Uint8Array, length: number, options: import('node:crypto').ScryptOptions }} job */
export default function derive({ plain, salt, length, options }) {
  return scryptSync(plain, salt, length, options);
}
