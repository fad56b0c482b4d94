/**
 * The body of the console query: who the user is in the chosen role, which tile is selected, and what the
 * chosen filters of the dialog add. Every build is remembered for the role, so that after a restart the
 * console asks for the same list before the dialog is ever opened.
 */
import type { ConsoleQuery, ConsoleQueryType } from '../../../../contract/console';
import { type RoleEntry, storeSuffix } from '../roles';
import { readStoredQuery, storeFilterChoices, storeQuery } from '../storedFilters';
import type { ChosenFilter, QuerySession } from './chosenFilter';
import { applyFilters } from './filterRules';

export interface ConsoleQueryState {
  /** the role selector's chosen entry */
  role: RoleEntry | undefined;
  /** the selected tile's query type */
  tile: ConsoleQueryType | undefined;
  /** the dialog's chosen filters in its order; undefined while the dialog holds no filters at all */
  filters: readonly ChosenFilter[] | undefined;
  session: QuerySession;
  /** the current time; the date filters count from it */
  now?: Date;
}

export interface QueryOptions {
  /** remember the dialog's choices for the role */
  saveFilters?: boolean;
}

/**
 * The stored body without the keys that say which tile it was built for: a body stored under the
 * tasks-to-approve tile would otherwise narrow every later tile, and every count, to the tasks to approve.
 */
function withoutTileKeys({ TipoConsulta, MisTareas, MisAprobaciones, ...stored }: ConsoleQuery): ConsoleQuery {
  return stored;
}

/** the body of the console query; undefined while no role is chosen */
export function getJSONSearch(state: ConsoleQueryState, options: QueryOptions = {}): ConsoleQuery | undefined {
  const { role, tile, filters, session } = state;
  if (!role) return undefined;
  const suffix = storeSuffix(role.Descripcion);
  const stored = filters === undefined ? readStoredQuery(suffix) : undefined;
  const body: ConsoleQuery = stored ? withoutTileKeys(stored) : { IdOrdenamientoConsola: 1, Pagina: {} };

  if (role.IdPerfil === undefined) {
    body.IdCliente = Number(session.IdCliente);
  } else {
    body.IdPerfil = role.IdPerfil;
    body.IdAgente = Number(session.IdAgente);
  }
  if (tile !== undefined) body.TipoConsulta = tile;

  if (tile === 'MisTareas') {
    body.MisTareas = true;
    return body;
  }
  if (tile === 'Aprobaciones') body.MisAprobaciones = true;

  const choices = applyFilters(filters ?? [], body, { session, now: state.now ?? new Date() });
  // An empty dialog (never built, or its list failed to load) has nothing to say about the choices: keeping
  // the remembered ones lets the dialog offer them again once it loads.
  if (options.saveFilters && filters !== undefined) storeFilterChoices(suffix, choices);
  storeQuery(suffix, body);
  return body;
}
