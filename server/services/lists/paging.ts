import { pageOffset, pagingNumber } from '../../http/ranges';
import type { SignedInContext } from '../../http/service';
import { fold, withFold } from './fold';

/** One page of a list, as every list source of the client reads it. */
export interface ListPage<T> {
  Lista: T[];
  total: number;
}

export type ListContext = Pick<SignedInContext, 'db' | 'request' | 'body' | 'query' | 'user'>;

/**
 * The list's parameters: the address's query for GET, the JSON body for POST (a list source set to POST
 * sends them there), the body winning where both name one.
 */
export function listParams(ctx: ListContext): Record<string, unknown> {
  const body = ctx.request.method === 'POST' && ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  return { ...ctx.query, ...(body as Record<string, unknown>) };
}

/** A whole number parameter; absent, empty or not a number gives undefined. */
export function intParam(ctx: ListContext, name: string): number | undefined {
  const value = listParams(ctx)[name];
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isInteger(number) ? number : undefined;
}

export function textParam(ctx: ListContext, name: string): string {
  const value = listParams(ctx)[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** An id parameter that narrows a list: 0, negative or absent means "no narrowing". */
export function idParam(ctx: ListContext, name: string): number | undefined {
  const id = intParam(ctx, name);
  return id !== undefined && id > 0 ? id : undefined;
}

interface Paging {
  limit: number;
  offset: number;
}

function pagingParam(ctx: ListContext, name: string): number | undefined {
  const number = intParam(ctx, name);
  return number === undefined ? undefined : pagingNumber(number, name);
}

// Without `limit` the whole list comes back: combo boxes and tree levels ask without paging parameters.
function paging(ctx: ListContext): Paging {
  const [limit, page, start] = ['limit', 'page', 'start'].map((name) => pagingParam(ctx, name));
  if (limit === undefined || limit <= 0) return { limit: -1, offset: 0 };
  if (page !== undefined && page >= 1) return { limit, offset: pageOffset(page, limit, 'page') };
  return { limit, offset: Math.max(start ?? 0, 0) };
}

/**
 * A list query: the caller's columns, table and conditions, all values bound. Table and column texts come
 * from the services' own code, never from the request.
 */
export interface ListQuery {
  select: string;
  from: string;
  where: string[];
  params: unknown[];
  /** SQL expressions searched by the `query` parameter, accents and case aside. */
  searchIn: string[];
  orderBy: string;
  /** values of placeholders in `orderBy` */
  orderParams?: unknown[];
}

/** Counts every match of the query and answers the requested page of it. */
export function listPage<T = Record<string, unknown>>(
  ctx: ListContext,
  list: ListQuery,
  toEntry: (row: Record<string, unknown>) => T = (row) => row as T,
): ListPage<T> {
  const db = withFold(ctx.db);
  const where = [...list.where];
  const params = [...list.params];
  const search = fold(textParam(ctx, 'query'));
  if (search !== '' && list.searchIn.length > 0) {
    where.push(`(${list.searchIn.map((expression) => `instr(fold(${expression}), ?) > 0`).join(' OR ')})`);
    params.push(...list.searchIn.map(() => search));
  }
  const base = `FROM ${list.from}${where.length > 0 ? ` WHERE ${where.join(' AND ')}` : ''}`;
  const total = db
    .prepare(`SELECT COUNT(*) ${base}`)
    .pluck()
    .get(...params) as number;
  const { limit, offset } = paging(ctx);
  const rows = db
    .prepare(`SELECT ${list.select} ${base} ORDER BY ${list.orderBy} LIMIT ? OFFSET ?`)
    .all(...params, ...(list.orderParams ?? []), limit, offset) as Record<string, unknown>[];
  return { Lista: rows.map(toEntry), total };
}
