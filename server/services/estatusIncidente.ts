import type { ServiceModule } from '../http/service';
import { statusesGivenBy, statusMoverOf } from './incidente/ticket/statusMovers';
import { captionColumn, isClientOnly } from './lists/audience';
import { intParam, type ListContext, type ListQuery, listPage } from './lists/paging';

/**
 * With `id`, the statuses a ticket in that status may be given by the caller's role, that status included;
 * without it, every status. Captions in the user's language. The caller counts as an agent whenever it has
 * an agent record: which tickets it sees as one is asked again when it changes a status.
 */
function consultarCombo(ctx: ListContext) {
  const list: ListQuery = {
    select: `e.id AS Id, ${captionColumn(ctx.user, 'e')} AS Descripcion`,
    from: 'estatus_incidente e',
    where: [],
    params: [],
    searchIn: [captionColumn(ctx.user, 'e')],
    orderBy: 'e.orden, e.id',
  };
  const id = intParam(ctx, 'id');
  if (id !== undefined) {
    const given = statusesGivenBy(statusMoverOf(ctx.user, !isClientOnly(ctx.user)));
    list.where.push(
      `(e.id = ? OR (e.id IN (SELECT t.id_estatus_siguiente FROM estatus_transicion t WHERE t.id_estatus = ?)
        AND e.id IN (${given.map(() => '?').join(', ')})))`,
    );
    list.params.push(id, id, ...given);
  }
  return listPage(ctx, list);
}

export const estatusIncidente: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
