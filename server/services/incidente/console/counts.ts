import type { Database } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';
import { cachedCounts } from './countCache';
import type { ConsoleScope } from './scope';
import type { Condition } from './sql';
import { columnTile, TILES_OF, type TicketColumns, type TileLookups, tileCondition } from './tiles';

/**
 * The count of every tile of the console over the tickets that `where` lets through. The tiles read only the
 * console kind and the caller's agent beside `where`, so those make the key: a later page of the same query, or
 * the same console asked again, is answered from the kept counts until something is written.
 */
export function consoleCounts(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const key = JSON.stringify([scope.kind, scope.agentId, where.sql, where.params]);
  return cachedCounts(db, key, () => countTiles(db, scope, where));
}

/**
 * The counts taken afresh, never kept. The tiles that read only status, priority and agent come from one pass
 * grouped by those columns, which the console index holds in that order, so the pass streams through the index
 * and tests each tile on a few hundred groups instead of on every ticket; each tile that reads tasks or surveys
 * is one count driven by its own, smaller list.
 */
export function countTiles(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const lookups = tileLookups(db);
  const groups = db
    .prepare(
      `SELECT i.id_estatus, i.id_prioridad, i.id_agente, count(*) AS n FROM incidente i WHERE ${where.sql}
       GROUP BY i.id_estatus, i.id_prioridad, i.id_agente`,
    )
    .all(...where.params) as (TicketColumns & { n: number })[];
  return TILES_OF[scope.kind].map((Tipo) => {
    const holds = columnTile(Tipo, scope, lookups);
    if (holds) return { Tipo, Cantidad: groups.reduce((sum, group) => sum + (holds(group) ? group.n : 0), 0) };
    const tile = tileCondition(Tipo, scope);
    const Cantidad = db
      .prepare(`SELECT count(*) FROM incidente i WHERE (${tile.sql}) AND ${where.sql}`)
      .pluck()
      .get(...tile.params, ...where.params) as number;
    return { Tipo, Cantidad };
  });
}

function tileLookups(db: Database): TileLookups {
  const ids = (sql: string) => new Set(db.prepare(sql).pluck().all() as number[]);
  return {
    open: ids('SELECT id FROM estatus_incidente WHERE abierto = 1'),
    critical: ids('SELECT id FROM prioridad WHERE critica = 1'),
  };
}
