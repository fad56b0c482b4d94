import type { Database } from 'better-sqlite3';
import type { FilterEntry } from '../../../../contract/console';
import { catalogueText } from '../../../catalogue';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';
import type { ConsoleKind } from '../console/scope';

interface FilterRow {
  grupo: string;
  filtro: string | null;
  lista: string | null;
  id_valor: number;
}

interface ListEntry {
  id: number;
  caption: string;
}

// The lists a filter row may stand for, each read in the order its own screens show it. Only tickets have a
// type worth filtering by: the asset type would narrow the console to nothing.
const LISTS: Record<string, (user: SessionUser) => string> = {
  estatus_incidente: (user) =>
    `SELECT l.id, ${captionColumn(user, 'l')} AS caption FROM estatus_incidente l ORDER BY l.orden, l.id`,
  prioridad: (user) => `SELECT l.id, ${captionColumn(user, 'l')} AS caption FROM prioridad l ORDER BY l.orden, l.id`,
  tipo_entidad: (user) =>
    `SELECT l.id, ${captionColumn(user, 'l')} AS caption FROM tipo_entidad l WHERE l.es_ticket = 1 ORDER BY l.id`,
};

const MYSELF = 'myself';
const SUPERVISED_GROUP = 'supervised_group';

function listEntries(db: Database, user: SessionUser, lista: string): ListEntry[] {
  const query = LISTS[lista];
  if (!query) throw new Error(`filtro_consola names an unknown list "${lista}"`);
  return db.prepare(query(user)).all() as ListEntry[];
}

/**
 * The filters dialog's entries for a console, in the stored order, captioned with the catalogue texts of the
 * caller's language. The "myself" entry carries the caller's own agent; the supervised-group entry is offered
 * only to a supervisor, since it narrows to the groups the caller supervises.
 */
export function filterEntries(db: Database, user: SessionUser, kind: ConsoleKind): FilterEntry[] {
  const rows = db
    .prepare('SELECT grupo, filtro, lista, id_valor FROM filtro_consola WHERE consola = ? ORDER BY orden, id')
    .all(kind) as FilterRow[];
  return rows.flatMap((row): FilterEntry[] => {
    const Grupo = catalogueText(user.id_idioma, row.grupo);
    if (row.lista !== null) {
      return listEntries(db, user, row.lista).map((entry) => ({ Grupo, Id: entry.id, Descripcion: entry.caption }));
    }
    if (row.filtro === null) return [];
    if (row.filtro === SUPERVISED_GROUP && user.supervisor !== 1) return [];
    const Id = row.filtro === MYSELF ? (user.id_agente ?? 0) : row.id_valor;
    return [{ Grupo, Id, Descripcion: catalogueText(user.id_idioma, row.filtro) }];
  });
}
