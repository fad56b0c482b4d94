import type { Database } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';
import { keptCounts, type TileProbe } from './keptCounts';
import type { ConsoleScope } from './scope';
import { type Condition, perTicket } from './sql';
import { columnTile, TILES_OF, type TicketColumns, type TileLookups, tileCondition } from './tiles';

/**
 * The count of every tile of the console over the tickets that `where` lets through. The tiles read only the
 * console kind and the caller's agent beside `where`, so those make the key: a later page of the same query, or
 * the same console asked again, is answered from the kept counts, which every ticket write moves.
 */
export function consoleCounts(db: Database, scope: ConsoleScope, where: Condition): ConsoleCount[] {
  const key = JSON.stringify([scope.kind, scope.agentId, where.sql, where.params]);
  return keptCounts(
    db,
    key,
    () => countTiles(db, scope, where),
    () => tileProbe(db, scope, where),
  );
}

/** The same tiles over a few tickets given by id, each tested on its own row, tasks and surveys. */
function tileProbe(db: Database, scope: ConsoleScope, where: Condition): TileProbe {
  const tiles = TILES_OF[scope.kind].map((Tipo) => perTicket(tileCondition(Tipo, scope)));
  const within = perTicket(where);
  // CROSS JOIN keeps the given ids first: the planner cannot tell how few they are, and would rather walk the
  // company's tickets and test each against the list.
  const statement = db
    .prepare(
      `SELECT ${tiles.map((tile) => `count(*) FILTER (WHERE ${tile.sql})`).join(', ')}
       FROM json_each(?) touched CROSS JOIN incidente i WHERE i.id = touched.value AND (${within.sql})`,
    )
    .raw();
  const params = tiles.flatMap((tile) => tile.params);
  return (ids) => statement.get(...params, JSON.stringify(ids), ...within.params) as number[];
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
