/**
 * The session store: key → text, kept in memory for synchronous reads and written through to the phone's
 * persistent area on every change, so a restarted client finds the session again. `loadSessionStore`
 * fills the memory from that area once, before the application starts.
 */
import { getDevice } from '../../platform/device';
import { DRAFT_PREFIX, type SessionKey } from './sessionKeys';

/** what callers may store; everything is kept as text */
export type StorableValue = string | number | boolean | null | object;

const memory = new Map<SessionKey, string>();
/** keys written before the persistent area was read; their newer values win over the stored ones */
const writtenBeforeLoad = new Set<string>();
// page-wide, as the store itself: the persistent area is read once per page
let loaded = false;

/** numbers as decimal text, booleans as "true"/"false", null as "null", records and lists as JSON */
export function toStoredText(value: StorableValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export async function loadSessionStore(): Promise<void> {
  const stored = await getDevice().storage.loadAll();
  for (const [key, value] of Object.entries(stored)) {
    // the phone's area holds only what this store wrote there
    if (!writtenBeforeLoad.has(key)) memory.set(key as SessionKey, value);
  }
  writtenBeforeLoad.clear();
  loaded = true;
}

function isDraftKey(key: string): boolean {
  return key.startsWith(DRAFT_PREFIX);
}

function remember(key: string): void {
  if (!loaded) writtenBeforeLoad.add(key);
}

export const SessionStore = {
  /** the stored text; undefined when the key was never written (which differs from "") */
  get(key: SessionKey): string | undefined {
    return memory.get(key);
  },

  /** any text may be asked: a key the store holds is one of its keys */
  has(key: string): key is SessionKey {
    return memory.has(key as SessionKey);
  },

  set(key: SessionKey, value: StorableValue): void {
    const text = toStoredText(value);
    memory.set(key, text);
    remember(key);
    getDevice().storage.set(key, text);
  },

  /**
   * Every top-level field of a record from the wire under the field's own name, as the sign-in stores the
   * authentication answer: such a record may hold more keys than the client reads.
   */
  setAll(record: object): void {
    for (const [key, value] of Object.entries(record)) this.set(key as SessionKey, value as StorableValue);
  },

  remove(key: SessionKey): void {
    memory.delete(key);
    remember(key);
    getDevice().storage.remove(key);
  },

  /** every key but the drafts: a session the service ends must not take unsaved text with it */
  clear(): void {
    const keys = [...memory.keys()];
    if (!keys.some(isDraftKey)) {
      for (const key of keys) remember(key);
      memory.clear();
      getDevice().storage.clear();
      return;
    }
    for (const key of keys) if (!isDraftKey(key)) this.remove(key);
  },

  /** the store as one record, as the real-time server receives it; typed drafts stay on the phone */
  entries(): Record<string, string> {
    return Object.fromEntries([...memory].filter(([key]) => !isDraftKey(key)));
  },

  /** the keys that start with `prefix` */
  keysStartingWith(prefix: string): SessionKey[] {
    return [...memory.keys()].filter((key) => key.startsWith(prefix));
  },

  /** the stored JSON text decoded; undefined when absent or not valid JSON */
  getJSON<T = unknown>(key: SessionKey): T | undefined {
    const text = memory.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
};
