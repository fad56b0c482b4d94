import { ServiceFault } from './fault';

/**
 * Numbers and dates from a request that the desk cannot hold are refused with a 400 envelope naming the
 * value, rather than reaching SQLite or `Date` and failing there as an internal error.
 */
export function outOfRange(name: string): ServiceFault {
  return new ServiceFault(`El valor de ${name} está fuera de rango.`, 400);
}

/**
 * A page number, page size or offset. Past 2^53 a number is no longer the one that was sent, and SQLite
 * refuses a LIMIT or OFFSET past 2^63: neither names a page of any list.
 */
export function pagingNumber(number: number, name: string): number {
  if (!Number.isSafeInteger(number)) throw outOfRange(name);
  return number;
}

/** The rows skipped before page `pageNumber` (from 1) of pages of `pageSize` rows. */
export function pageOffset(pageNumber: number, pageSize: number, name: string): number {
  return pagingNumber((pageNumber - 1) * pageSize, name);
}

// Stored dates are ISO texts compared as text, which keeps time order only for four-digit years; `Date`
// itself cannot write a year past 275760 at all.
const EARLIEST_DATE = Date.parse('0001-01-01T00:00:00.000Z');
const LATEST_DATE = Date.parse('9999-12-31T23:59:59.999Z');

/** A service date's milliseconds as the ISO text the database stores. */
export function storedDate(milliseconds: number, name: string): string {
  if (!(milliseconds >= EARLIEST_DATE && milliseconds <= LATEST_DATE)) throw outOfRange(name);
  return new Date(milliseconds).toISOString();
}
