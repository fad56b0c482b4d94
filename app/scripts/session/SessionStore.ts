/**
 * The session store: key → text, kept in memory for synchronous reads and written through to the phone's
 * persistent area on every change, so a restarted client finds the session again. `loadSessionStore`
 * fills the memory from that area once, before the application starts.
 */
import { getDevice } from '../../platform/device';

/** what callers may store; everything is kept as text */
export type StorableValue = string | number | boolean | null | object;

const memory = new Map<string, string>();
/** keys written before the persistent area was read; their newer values win over the stored ones */
const writtenBeforeLoad = new Set<string>();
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
    if (!writtenBeforeLoad.has(key)) memory.set(key, value);
  }
  writtenBeforeLoad.clear();
  loaded = true;
}

function remember(key: string): void {
  if (!loaded) writtenBeforeLoad.add(key);
}

export const SessionStore = {
  /** the stored text; undefined when the key was never written (which differs from "") */
  get(key: string): string | undefined {
    return memory.get(key);
  },

  has(key: string): boolean {
    return memory.has(key);
  },

  set(key: string, value: StorableValue): void {
    const text = toStoredText(value);
    memory.set(key, text);
    remember(key);
    getDevice().storage.set(key, text);
  },

  remove(key: string): void {
    memory.delete(key);
    remember(key);
    getDevice().storage.remove(key);
  },

  clear(): void {
    for (const key of memory.keys()) remember(key);
    memory.clear();
    getDevice().storage.clear();
  },

  /** the whole store as one record, as the real-time server receives it */
  entries(): Record<string, string> {
    return Object.fromEntries(memory);
  },

  /** the stored JSON text decoded; undefined when absent or not valid JSON */
  getJSON<T = unknown>(key: string): T | undefined {
    const text = memory.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
};
