import type { Database } from 'better-sqlite3';
import type { ConsoleAnswer } from '../../../contract/console';
import type { ServiceModule } from '../../http/service';
import type { SessionUser } from '../../http/session';
import { withFold } from '../lists/fold';
import { ConsoleBody } from './console/body';
import { consoleCounts } from './console/counts';
import { filterConditions, pageOnlyConditions } from './console/filters';
import { consolePage, pageOf } from './console/page';
import { consoleScope } from './console/scope';
import { allOf, condition } from './console/sql';
import { queryType, tileCondition } from './console/tiles';

/**
 * The console's answer: the counts of the role's tiles and one page of the listed tile, both narrowed by the
 * caller's visibility and every filter of the body, so the listed tile's count is exactly what its pages hold. `IdOrdenamientoConsola` knows one order only (1,
 * newest first), which every page uses.
 */
export function consultarConsola(db: Database, user: SessionUser, rawBody: unknown): ConsoleAnswer {
  const body = new ConsoleBody(rawBody);
  const scope = consoleScope(user, body);
  const listed = queryType(body.text('TipoConsulta'));
  const page = pageOf(body);
  const narrowing = [condition('i.id_empresa = ?', scope.empresaId), ...filterConditions(body, scope)];
  withFold(db);
  const Total = consoleCounts(db, scope, allOf([scope.visibleSet, ...narrowing]));
  const matches = Total.find((count) => count.Tipo === listed)?.Cantidad;
  return {
    Total,
    Detalle: consolePage(
      db,
      user,
      [scope.visibility, ...narrowing, ...pageOnlyConditions(body), tileCondition(listed, scope)],
      page,
      matches,
    ),
  };
}

export const consolaMethods: ServiceModule = {
  ConsultarConsola: {
    http: 'POST',
    handler: ({ db, user, body }) => consultarConsola(db, user, body),
  },
};
