/*
 * Answers the cost centres of the caller's company as an Id and Descripcion list, searched by
 * description and sorted by its folded form, then by id.
 */
import type { ServiceModule } from '../http/service';
import { type ListContext, listPage } from './lists/paging';

function consultarCombo(ctx: ListContext) {
  return listPage(ctx, {
    select: 'cc.id AS Id, cc.descripcion AS Descripcion',
    from: 'centro_costo cc',
    where: ['cc.id_empresa = ?'],
    params: [ctx.user.id_empresa],
    searchIn: ['cc.descripcion'],
    orderBy: 'fold(cc.descripcion), cc.id',
  });
}

export const centroCosto: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
