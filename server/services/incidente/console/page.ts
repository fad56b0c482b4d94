import type { Database } from 'better-sqlite3';
import type { ConsolePage, ConsoleRecord } from '../../../../contract/console';
import { ServiceFault } from '../../../http/fault';
import { pageOffset, pagingNumber } from '../../../http/ranges';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';
import { type ConsoleBody, invalidKey } from './body';
import { walkedPageIds } from './keywordWalk';
import { allOf, type Condition, condition } from './sql';

export const PAGE_SIZE = 10;
/** No page is larger, whatever the body asks: one request must not pull the whole desk. */
export const MAX_PAGE_SIZE = 100;

const SLA_LATE = '#e7505a';
const SLA_ON_TIME = '#09b767';

/** The page the body asks for; an empty `Pagina` (a stored body) is the first page of 10. */
export function pageOf(body: ConsoleBody): ConsolePage {
  const pagina = body.record('Pagina') ?? {};
  const read = (key: keyof ConsolePage, fallback: number) => {
    const value = pagina[key];
    if (value === undefined || value === null || value === '') return fallback;
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1) throw new ServiceFault(invalidKey(`Pagina.${key}`), 400);
    return pagingNumber(number, `Pagina.${key}`);
  };
  const page = { Cantidad: Math.min(read('Cantidad', PAGE_SIZE), MAX_PAGE_SIZE), Numero: read('Numero', 1) };
  rowsBefore(page);
  return page;
}

const rowsBefore = (page: ConsolePage) => pageOffset(page.Numero, page.Cantidad, 'Pagina.Numero');

const serviceDate = (iso: string) => `/Date(${Date.parse(iso)}-0000)/`;

type Row = Omit<ConsoleRecord, 'Fecha' | 'Tarea' | 'VenceSLA'> & { id: number; Fecha: string; vence: string | null };

/**
 * One page of the tickets that meet every condition, newest registration first and the id breaking ties, so that
 * pages never overlap or skip a ticket while the data stands still. `matches` is how many tickets that is, when
 * the counts already know: a page past them is empty, and a keyword matched by fewer than the page needs is left
 * to the keyword index rather than walked for.
 */
export function consolePage(
  db: Database,
  user: SessionUser,
  conditions: readonly Condition[],
  page: ConsolePage,
  matches?: number,
): ConsoleRecord[] {
  const skipped = rowsBefore(page);
  if (matches !== undefined && skipped >= matches) return [];
  const keyword = conditions.find((c) => c.keyword !== undefined);
  const walked =
    keyword?.keyword !== undefined && (matches === undefined || matches >= skipped + page.Cantidad)
      ? walkedPageIds(db, allOf(conditions.filter((c) => c !== keyword)), keyword.keyword, page)
      : undefined;
  if (walked === undefined) return pageRecords(db, user, allOf(conditions), page);
  if (walked.length === 0) return [];
  return pageRecords(db, user, condition('i.id IN (SELECT value FROM json_each(?))', JSON.stringify(walked)), {
    Cantidad: walked.length,
    Numero: 1,
  });
}

function pageRecords(db: Database, user: SessionUser, where: Condition, page: ConsolePage): ConsoleRecord[] {
  const rows = db
    .prepare(
      `SELECT i.id, i.ticket AS Ticket, i.titulo AS Titulo, c.nombre_completo AS Cliente, i.fecha_registro AS Fecha,
         ${captionColumn(user, 'e')} AS EstatusIncidente, i.id_estatus AS IdEstatusIncidente, ${captionColumn(user, 'p')} AS Prioridad,
         COALESCE(a.nombre_completo, '') AS Agente, cat.descripcion AS Categoria, ${captionColumn(user, 'f')} AS Fuente,
         i.descripcion AS Descripcion,
         CASE WHEN COALESCE(i.fecha_cierre, ?) > i.fecha_vencimiento THEN '${SLA_LATE}' ELSE '${SLA_ON_TIME}' END
           AS EstadoSLA,
         CASE WHEN i.fecha_cierre IS NULL THEN i.fecha_vencimiento END AS vence,
         COALESCE(c.imagen, '') AS Imagen, i.id_tipo_entidad AS IdTipoEntidadRelacion, i.id_cliente AS IdCliente,
         i.id_categoria AS IdCategoria, i.version AS Version
       FROM incidente i
       JOIN cliente c ON c.id = i.id_cliente
       JOIN estatus_incidente e ON e.id = i.id_estatus
       JOIN prioridad p ON p.id = i.id_prioridad
       JOIN categoria cat ON cat.id = i.id_categoria
       JOIN fuente f ON f.id = i.id_fuente
       LEFT JOIN agente a ON a.id = i.id_agente
       WHERE ${where.sql}
       ORDER BY i.fecha_registro DESC, i.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(new Date().toISOString(), ...where.params, page.Cantidad, rowsBefore(page)) as Row[];
  const tasks = tasksOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map(({ id, Fecha, vence, ...row }) => ({
    ...row,
    Fecha: serviceDate(Fecha),
    ...(vence === null ? {} : { VenceSLA: serviceDate(vence) }),
    Tarea: tasks.get(id) ?? [],
  }));
}

function tasksOf(db: Database, ids: number[]): Map<number, { IdTarea: number }[]> {
  const byTicket = new Map<number, { IdTarea: number }[]>();
  if (ids.length === 0) return byTicket;
  const rows = db
    .prepare(
      `SELECT id_incidente, id FROM tarea WHERE id_incidente IN (SELECT value FROM json_each(?)) ORDER BY id_incidente, id`,
    )
    .all(JSON.stringify(ids)) as { id_incidente: number; id: number }[];
  for (const row of rows)
    byTicket.set(row.id_incidente, [...(byTicket.get(row.id_incidente) ?? []), { IdTarea: row.id }]);
  return byTicket;
}
