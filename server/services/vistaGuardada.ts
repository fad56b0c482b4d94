/*
 * Keeps named console views in the vista_guardada table and serves them per signed-in user.
 * Requests arrive as untyped bodies; small parsers either return a checked value or throw a fault,
 * so the handlers reach SQL with valid input. The usada column carries the order of the list:
 * saving or using a view stamps it with a value above the user's earlier ones, while renaming
 * leaves it alone. Filters are stored as JSON text and parsed again on the way out.
 */
import type { Database } from 'better-sqlite3';
import { CONSOLE_QUERY_TYPES, type ConsoleQueryType } from '../../contract/console';
import {
  SAVED_VIEW_NAME_MAX,
  SAVED_VIEW_ROLES,
  type SavedView,
  type SavedViewDraft,
  type SavedViewList,
  type SavedViewRole,
} from '../../contract/savedView';
import { businessRule, ServiceFault } from '../http/fault';
import type { ServiceModule, SignedInContext } from '../http/service';

/**
 * Saved console views, one list per user. Every statement names the caller's user id, so a view of someone
 * else is neither listed nor changed: an id that is not the caller's answers as unknown.
 */

/** the filters dialog's choices are a small record; anything far larger is not one */
const FILTERS_MAX_LENGTH = 4000;
/** a person's views stay a list one can read on a phone */
const VIEWS_MAX = 50;

export const SavedViewRefusal = {
  unknown: 'La vista no existe.',
  name: `Escriba un nombre de 1 a ${SAVED_VIEW_NAME_MAX} caracteres.`,
  nameTaken: 'Ya tiene una vista con ese nombre.',
  invalid: 'La vista no es válida.',
  tooMany: `No puede guardar más de ${VIEWS_MAX} vistas.`,
} as const;

interface ViewRow {
  id: number;
  nombre: string;
  rol: SavedViewRole;
  tipo_consulta: ConsoleQueryType;
  /**
   * JSON text as written by filtersText; the text 'null' when the view has no filters.
   */
  filtros: string;
}

/**
 * A body that is no plain record becomes {}, so its fields read as undefined and the field checks
 * refuse it instead of a TypeError.
 */
const record = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};

/**
 * Trims before measuring, so '   ' counts as empty and surrounding blanks do not use up the limit.
 */
function nameOf(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (!name || name.length > SAVED_VIEW_NAME_MAX) throw businessRule(SavedViewRefusal.name);
  return name;
}

/**
 * Number('uno') is NaN and Number(null) is 0; both answer 404 like an id nobody has, while the
 * string '7' is accepted as 7.
 */
function idOf(value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new ServiceFault(SavedViewRefusal.unknown, 404);
  return id;
}

function filtersText(value: unknown): string {
  if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
    throw new ServiceFault(SavedViewRefusal.invalid, 400);
  }
  const text = JSON.stringify(value);
  if (text.length > FILTERS_MAX_LENGTH) throw new ServiceFault(SavedViewRefusal.invalid, 400);
  return text;
}

function draftOf(body: unknown): { draft: SavedViewDraft; filtros: string } {
  const { Nombre, Rol, TipoConsulta, Filtros } = record(body);
  if (!SAVED_VIEW_ROLES.includes(Rol as SavedViewRole)) throw new ServiceFault(SavedViewRefusal.invalid, 400);
  if (!CONSOLE_QUERY_TYPES.includes(TipoConsulta as ConsoleQueryType)) {
    throw new ServiceFault(SavedViewRefusal.invalid, 400);
  }
  // Missing filters count as null; undefined itself would be refused by filtersText.
  const filtros = filtersText(Filtros ?? null);
  const draft = {
    Nombre: nameOf(Nombre),
    Rol: Rol as SavedViewRole,
    TipoConsulta: TipoConsulta as ConsoleQueryType,
    Filtros: JSON.parse(filtros),
  };
  return { draft, filtros };
}

// A later use of the same millisecond still goes first.
function nextUse(db: Database, userId: number): number {
  const row = db.prepare('SELECT MAX(usada) AS last FROM vista_guardada WHERE id_usuario = ?').get(userId) as {
    last: number | null;
  };
  // last is null for a user without views and counts as 0. With last and the clock both at 1000
  // the result is 1001; a clock set back cannot put a new use behind an older one either.
  return Math.max(Date.now(), (row.last ?? 0) + 1);
}

function toView(row: ViewRow): SavedView {
  return {
    IdVista: row.id,
    Nombre: row.nombre,
    Rol: row.rol,
    TipoConsulta: row.tipo_consulta,
    Filtros: JSON.parse(row.filtros),
  };
}

function consultar({ db, user }: SignedInContext): SavedViewList {
  const rows = db
    .prepare(
      `SELECT id, nombre, rol, tipo_consulta, filtros FROM vista_guardada WHERE id_usuario = ?
       ORDER BY usada DESC, id DESC`,
    )
    .all(user.id) as ViewRow[];
  return { Lista: rows.map(toView) };
}

function guardar({ db, user, body }: SignedInContext): SavedView {
  const { draft, filtros } = draftOf(body);
  // Lookup, count and write run as one transaction, so the name and limit checks still hold when
  // the row is written, and a throw rolls back.
  const save = db.transaction(() => {
    // Names are unique per user and role; the same name under another role is a separate view.
    const same = db
      .prepare('SELECT id FROM vista_guardada WHERE id_usuario = ? AND rol = ? AND nombre = ? COLLATE NOCASE')
      .get(user.id, draft.Rol, draft.Nombre) as { id: number } | undefined;
    const used = nextUse(db, user.id);
    if (same) {
      db.prepare('UPDATE vista_guardada SET nombre = ?, tipo_consulta = ?, filtros = ?, usada = ? WHERE id = ?').run(
        draft.Nombre,
        draft.TipoConsulta,
        filtros,
        used,
        same.id,
      );
      return same.id;
    }
    // Reached just for a new name: a user with 50 views can still overwrite one but not add a
    // 51st. The count spans all roles.
    const count = db.prepare('SELECT COUNT(*) AS n FROM vista_guardada WHERE id_usuario = ?').get(user.id) as {
      n: number;
    };
    if (count.n >= VIEWS_MAX) throw businessRule(SavedViewRefusal.tooMany);
    return Number(
      db
        .prepare(
          `INSERT INTO vista_guardada (id_usuario, nombre, rol, tipo_consulta, filtros, usada)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, draft.Nombre, draft.Rol, draft.TipoConsulta, filtros, used).lastInsertRowid,
    );
  });
  return { IdVista: save(), ...draft };
}

/**
 * Looks the row up by id and owner together, so a handler that calls this first may rely on the id
 * being the caller's.
 */
function ownView(db: Database, userId: number, id: number): ViewRow {
  const row = db
    .prepare('SELECT id, nombre, rol, tipo_consulta, filtros FROM vista_guardada WHERE id = ? AND id_usuario = ?')
    .get(id, userId) as ViewRow | undefined;
  if (!row) throw new ServiceFault(SavedViewRefusal.unknown, 404);
  return row;
}

function renombrar({ db, user, body }: SignedInContext): SavedView {
  const request = record(body);
  const id = idOf(request.IdVista);
  const name = nameOf(request.Nombre);
  const row = ownView(db, user.id, id);
  // Excluding the view's own id lets a rename change just the case, such as 'abiertos' to
  // 'Abiertos'.
  const taken = db
    .prepare('SELECT 1 FROM vista_guardada WHERE id_usuario = ? AND rol = ? AND nombre = ? COLLATE NOCASE AND id <> ?')
    .get(user.id, row.rol, name, id);
  if (taken) throw businessRule(SavedViewRefusal.nameTaken);
  db.prepare('UPDATE vista_guardada SET nombre = ? WHERE id = ?').run(name, id);
  return toView({ ...row, nombre: name });
}

function eliminar({ db, user, body }: SignedInContext): void {
  const id = idOf(record(body).IdVista);
  // Gives the 404 for a view that is not the caller's; the DELETE alone would match no row and
  // still end as a success.
  ownView(db, user.id, id);
  db.prepare('DELETE FROM vista_guardada WHERE id = ? AND id_usuario = ?').run(id, user.id);
}

function usar({ db, user, body }: SignedInContext): void {
  const id = idOf(record(body).IdVista);
  ownView(db, user.id, id);
  db.prepare('UPDATE vista_guardada SET usada = ? WHERE id = ? AND id_usuario = ?').run(
    nextUse(db, user.id),
    id,
    user.id,
  );
}

export const vistaGuardada: ServiceModule = {
  Consultar: { http: 'GET', handler: consultar },
  Guardar: { http: 'POST', handler: guardar },
  Renombrar: { http: 'POST', handler: renombrar },
  Eliminar: { http: 'POST', handler: eliminar },
  Usar: { http: 'POST', handler: usar },
};
