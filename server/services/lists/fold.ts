import type { Database } from 'better-sqlite3';

/** Lower case without accents, so that "tecnologia" finds "Tecnología" and "ANGEL" finds "Ángel". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const connectionsWithFold = new WeakSet<Database>();

/**
 * Makes `fold(text)` callable from SQL on this connection (once per connection), so searches and orderings
 * run inside the query and paging stays exact.
 */
export function withFold(db: Database): Database {
  if (!connectionsWithFold.has(db)) {
    db.function('fold', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? fold(value) : value));
    connectionsWithFold.add(db);
  }
  return db;
}
