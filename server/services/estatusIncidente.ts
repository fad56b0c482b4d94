import type { ServiceModule } from '../http/service';
import { captionColumn } from './lists/audience';
import { intParam, type ListContext, type ListQuery, listPage } from './lists/paging';

/**
 * With `id`, the statuses a ticket in that status may be given, that status included; without it, every
 * status. Captions in the user's language.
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
    list.where.push('e.id IN (SELECT t.id_estatus_siguiente FROM estatus_transicion t WHERE t.id_estatus = ?)');
    list.params.push(id);
  }
  return listPage(ctx, list);
}

export const estatusIncidente: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
