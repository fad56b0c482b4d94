import type { TicketSearchAnswer, TicketSearchRequest, TicketSearchResult } from '../../../contract/console';
import { ServiceFault } from '../../http/fault';
import { pageOffset } from '../../http/ranges';
import type { ServiceModule } from '../../http/service';
import { fold, withFold } from '../lists/fold';
import { allOf, type Condition } from './console/sql';
import { ticketScope } from './ticket/ticketAccess';

/** The search asks for one page of this size and never for another. */
export const SEARCH_PAGE_SIZE = 100;
export const INVALID_SEARCH = 'El texto de búsqueda no es válido.';

function searchText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number') return String(value).trim();
  throw new ServiceFault(INVALID_SEARCH, 400);
}

/** The page asked for: a missing or unreadable size or number is the first page of 100. */
function pageOf(value: unknown): { limit: number; offset: number } {
  const page = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const wanted = Number(page.Cantidad);
  const limit = Number.isInteger(wanted) && wanted > 0 ? Math.min(wanted, SEARCH_PAGE_SIZE) : SEARCH_PAGE_SIZE;
  const number = Number(page.Numero);
  return { limit, offset: Number.isInteger(number) && number > 1 ? pageOffset(number, limit, 'Pagina.Numero') : 0 };
}

/**
 * A ticket matches by its number (the whole display text, or its id when only digits are typed) or by its
 * title holding every typed word; both sides without case or accents.
 */
function matchCondition(text: string): Condition | null {
  const folded = fold(text);
  if (folded === '') return null;
  const words = folded.split(/\s+/);
  const onlyDigits = /^\d+$/.test(folded);
  const byNumber = onlyDigits ? 'fold(i.ticket) = ? OR i.id = ?' : 'fold(i.ticket) = ?';
  const numberParams: unknown[] = onlyDigits ? [folded, Number(folded)] : [folded];
  // Compared as bytes: text functions stop at a NUL, which would cut a word short and match everything.
  const byTitle = words.map(() => 'instr(CAST(fold(i.titulo) AS BLOB), CAST(? AS BLOB)) > 0').join(' AND ');
  return { sql: `(${byNumber} OR (${byTitle}))`, params: [...numberParams, ...words] };
}

/**
 * `Incidente` "BusquedaIncidente": the tickets the caller may see whose number or title matches, newest
 * first. Who the caller is comes from the session; the identity keys of the body are not trusted.
 */
export const busquedaIncidente: ServiceModule = {
  BusquedaIncidente: {
    http: 'POST',
    handler: ({ db, body, user }): TicketSearchAnswer => {
      const request = (body && typeof body === 'object' ? body : {}) as Partial<
        Record<keyof TicketSearchRequest, unknown>
      >;
      const match = matchCondition(searchText(request.Busqueda));
      const where = allOf([ticketScope(user), ...(match ? [match] : [])]);
      const { limit, offset } = pageOf(request.Pagina);
      const Lista = withFold(db)
        .prepare(
          `SELECT i.ticket AS Ticket, i.titulo AS Titulo FROM incidente i WHERE ${where.sql}
           ORDER BY i.fecha_registro DESC, i.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...where.params, limit, offset) as TicketSearchResult[];
      return { Lista };
    },
  },
};
