import { idParam, type ListContext, type ListQuery, textParam } from './paging';

/**
 * What a tree list answers, by `combo`: "ppal" the top level, "child" the children of `id` (the top level
 * when `id` is 0 or missing), anything else ("autocomplete", or none) the leaves of the whole tree, the
 * entries a choice can end on.
 */
export type TreeView = 'level' | 'leaves';

/** Narrows `list` to the asked part of the tree stored in `table` (rows of `alias`, linked by id_padre). */
export function narrowToTreePart(ctx: ListContext, list: ListQuery, table: string, alias: string): TreeView {
  const combo = textParam(ctx, 'combo');
  if (combo === 'ppal' || combo === 'child') {
    const parent = combo === 'child' ? idParam(ctx, 'id') : undefined;
    if (parent === undefined) list.where.push(`${alias}.id_padre IS NULL`);
    else {
      list.where.push(`${alias}.id_padre = ?`);
      list.params.push(parent);
    }
    return 'level';
  }
  list.where.push(`NOT ${hasChildren(table, alias)}`);
  return 'leaves';
}

/** SQL truth of "the entry has children" (`Padre` of a tree entry). */
export function hasChildren(table: string, alias: string): string {
  return `EXISTS (SELECT 1 FROM ${table} k WHERE k.id_padre = ${alias}.id)`;
}

/** SQLite answers truths as 0 and 1; the tree entries carry booleans. */
export function withBooleans(names: readonly string[]) {
  return (row: Record<string, unknown>) => {
    const entry = { ...row };
    for (const name of names) entry[name] = row[name] === 1;
    return entry;
  };
}
