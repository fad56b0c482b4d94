import type { ServiceModule } from '../http/service';
import { captionColumn } from './lists/audience';
import { type ListContext, type ListQuery, listPage, textParam } from './lists/paging';

/** The kinds of related elements; `catalog=register` keeps the ticket types, the kinds a ticket is filed as. */
function consultarComboTipoEntidad(ctx: ListContext) {
  const list: ListQuery = {
    select: `t.id AS Id, ${captionColumn(ctx.user, 't')} AS Descripcion, t.prefijo AS Prefijo`,
    from: 'tipo_entidad t',
    where: [],
    params: [],
    searchIn: [captionColumn(ctx.user, 't')],
    orderBy: 't.id',
  };
  if (textParam(ctx, 'catalog') === 'register') list.where.push('t.es_ticket = 1');
  return listPage(ctx, list);
}

export const elementoRelacionado: ServiceModule = {
  ConsultarComboTipoEntidad: { http: 'GET', handler: consultarComboTipoEntidad },
};
