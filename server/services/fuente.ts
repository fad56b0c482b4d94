/*
 * Serves the list of ticket sources, with captions in the user's language, as a paged query that
 * can be narrowed to one ticket type.
 */
import type { ServiceModule } from '../http/service';
import { captionColumn } from './lists/audience';
import { idParam, type ListContext, type ListQuery, listPage } from './lists/paging';

/** Sources of tickets; `idTipoEntidadRelacion` keeps those offered for that ticket type. */
function consultarCombo(ctx: ListContext) {
  const list: ListQuery = {
    select: `f.id AS Id, ${captionColumn(ctx.user, 'f')} AS Descripcion`,
    from: 'fuente f',
    where: [],
    params: [],
    searchIn: [captionColumn(ctx.user, 'f')],
    orderBy: 'f.id',
  };
  const tipo = idParam(ctx, 'idTipoEntidadRelacion');
  // Without a type no condition is added and every source is listed; a type with no rows in
  // `fuente_tipo` gives an empty list.
  if (tipo !== undefined) {
    list.where.push('f.id IN (SELECT ft.id_fuente FROM fuente_tipo ft WHERE ft.id_tipo_entidad = ?)');
    list.params.push(tipo);
  }
  return listPage(ctx, list);
}

export const fuente: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
