import type { Database } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';
import type { ConsoleScope } from './scope';
import type { Condition } from './sql';
import { TILES_OF, tileCondition } from './tiles';

/**
 * The count of every tile of the console in one pass over the tickets that `where` lets through; the console
 * index holds every column the visibility and the tiles read, so the pass never touches the ticket rows.
 */
export function consoleCounts(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const types = TILES_OF[scope.kind];
  const tiles = types.map((type) => tileCondition(type, scope));
  const sums = tiles.map((tile, index) => `COALESCE(SUM(CASE WHEN ${tile.sql} THEN 1 ELSE 0 END), 0) AS c${index}`);
  const row = db
    .prepare(`SELECT ${sums.join(', ')} FROM incidente i WHERE ${where.sql}`)
    .get(...tiles.flatMap((tile) => tile.params), ...where.params) as Record<string, number>;
  return types.map((Tipo, index) => ({ Tipo, Cantidad: row[`c${index}`] }));
}
