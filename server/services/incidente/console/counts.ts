import type { Database } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';
import { cachedCounts } from './countCache';
import type { ConsoleScope } from './scope';
import type { Condition } from './sql';
import { TILES_OF, tileCondition } from './tiles';

/**
 * The count of every tile of the console over the tickets that `where` lets through. The tiles read only the
 * console kind and the caller's agent beside `where`, so those make the key: a later page of the same query, or
 * the same console asked again, is answered from the kept counts until something is written.
 */
export function consoleCounts(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const key = JSON.stringify([scope.kind, scope.agentId, where.sql, where.params]);
  return cachedCounts(db, key, () => countTiles(db, scope, where));
}

/** One pass over the tickets, never kept; the console index holds every column the visibility and the tiles read. */
export function countTiles(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const types = TILES_OF[scope.kind];
  const tiles = types.map((type) => tileCondition(type, scope));
  const sums = tiles.map((tile, index) => `COALESCE(SUM(CASE WHEN ${tile.sql} THEN 1 ELSE 0 END), 0) AS c${index}`);
  const row = db
    .prepare(`SELECT ${sums.join(', ')} FROM incidente i WHERE ${where.sql}`)
    .get(...tiles.flatMap((tile) => tile.params), ...where.params) as Record<string, number>;
  return types.map((Tipo, index) => ({ Tipo, Cantidad: row[`c${index}`] }));
}
