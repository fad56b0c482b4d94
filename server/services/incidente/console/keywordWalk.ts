import type { Database } from 'better-sqlite3';
import type { ConsolePage } from '../../../../contract/console';
import { pageOffset } from '../../../http/ranges';
import { fold } from '../../lists/fold';
import type { Condition } from './sql';

/**
 * How many tickets, newest first, a page may read and test for the keyword before it gives way to the keyword
 * index: a few milliseconds of reading, which a common keyword fills a first page with many times over, while a
 * rare one is cheaper to look up in the index than to walk for.
 */
export const WALK_ROWS = 3000;
/** Tickets read before the share that holds the keyword is taken to tell whether the page lies within reach. */
const PROBE_ROWS = 200;

interface TextRow {
  id: number;
  titulo: string;
  descripcion: string;
}

/**
 * The ids of the page among the tickets that meet `others` and hold the folded keyword, found by reading those
 * tickets newest first (the page's own order) and testing each text the way a short keyword is tested; undefined
 * when the page is not found, or at the share of matches read so far would not be found, within `WALK_ROWS` tickets. Listing every match of a common keyword from the index
 * and ordering them all costs far more than the few hundred tickets a first page needs.
 */
export function walkedPageIds(
  db: Database,
  others: Condition,
  folded: string,
  page: ConsolePage,
): number[] | undefined {
  const skipped = pageOffset(page.Numero, page.Cantidad, 'Pagina.Numero');
  const wanted = skipped + page.Cantidad;
  if (wanted > WALK_ROWS) return undefined;
  const rows = db
    .prepare(
      `SELECT i.id, i.titulo, i.descripcion FROM incidente i WHERE ${others.sql}
       ORDER BY i.fecha_registro DESC, i.id DESC LIMIT ?`,
    )
    .iterate(...others.params, WALK_ROWS) as IterableIterator<TextRow>;
  const found: number[] = [];
  let read = 0;
  for (const row of rows) {
    read++;
    if (fold(row.titulo).includes(folded) || fold(row.descripcion).includes(folded)) found.push(row.id);
    // Leaving the loop early resets the statement.
    if (found.length === wanted) return found.slice(skipped);
    if (read >= PROBE_ROWS && found.length * WALK_ROWS < wanted * read) return undefined;
  }
  // Fewer tickets than the limit: every one was read, so the page is whole however short.
  return read < WALK_ROWS ? found.slice(skipped) : undefined;
}
