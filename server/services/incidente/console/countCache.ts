import type { Database, Statement } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';

/** Enough for every role and filter set in use at once; the oldest is forgotten first. */
const MAX_ENTRIES = 500;

interface CountCache {
  mark: string;
  entries: Map<string, ConsoleCount[]>;
  dataVersion: Statement;
  totalChanges: Statement;
}

const caches = new WeakMap<Database, CountCache>();

function cacheOf(db: Database): CountCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = {
      mark: '',
      entries: new Map(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
    };
    caches.set(db, cache);
  }
  return cache;
}

/**
 * SQLite's own change counters: `total_changes()` moves with every row this connection writes (triggers
 * included), `data_version` with every commit of another connection. Any ticket or task write therefore moves
 * the mark without the writer knowing about the cache.
 */
function writeMark(cache: CountCache): string {
  return `${cache.dataVersion.get()}:${cache.totalChanges.get()}`;
}

/**
 * The console's counts for one role and filter set (`key`), counted again only after something was written.
 * Inside a transaction nothing is kept: a rollback would undo the rows but not the counter.
 */
export function cachedCounts(db: Database, key: string, count: () => ConsoleCount[]): ConsoleCount[] {
  if (db.inTransaction) return count();
  const cache = cacheOf(db);
  const mark = writeMark(cache);
  if (mark !== cache.mark) {
    cache.entries.clear();
    cache.mark = mark;
  }
  const kept = cache.entries.get(key);
  if (kept) {
    // Read again, it becomes the newest.
    cache.entries.delete(key);
    cache.entries.set(key, kept);
    return kept;
  }
  const counts = count();
  cache.entries.set(key, counts);
  if (cache.entries.size > MAX_ENTRIES) cache.entries.delete(cache.entries.keys().next().value as string);
  return counts;
}
