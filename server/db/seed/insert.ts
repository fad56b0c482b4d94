import type { Database } from '../open';

/** Trees (categories, causes, portal) store each entry's full path, its ancestors' names joined by this. */
export const PATH_SEPARATOR = ' / ';

export type Row = Record<string, string | number | null>;

/**
 * Inserts rows into one table through a single prepared statement. Table and column names come from the
 * seed's own code, never from outside; every value is a bound parameter.
 */
export function insertRows(db: Database, table: string, rows: readonly Row[]): number[] {
  if (rows.length === 0) return [];
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  return rows.map((row) => Number(statement.run(row).lastInsertRowid));
}

/** Inserts one row and answers its id. */
export function insertRow(db: Database, table: string, row: Row): number {
  return insertRows(db, table, [row])[0];
}
