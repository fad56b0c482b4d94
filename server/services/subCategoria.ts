/*
 * Answers subcategories as rows of a tree. The handler starts from a query on the caller's
 * company, adds the filters the request names, lets narrowToTreePart choose the part of the tree,
 * and only then sets the order.
 */
import type { ServiceModule } from '../http/service';
import { idParam, type ListContext, type ListQuery, listPage } from './lists/paging';
import { hasChildren, narrowToTreePart, withBooleans } from './lists/tree';

/**
 * The subcategory tree of `idCategoria` (of every category of the company when none is named, as the console's
 * filter asks); `idTipoEntidadRelacion` keeps the categories of that ticket type.
 */
function consultarComboJerarquia(ctx: ListContext) {
  // orderBy stays empty until the view is known, and must be filled before listPage runs.
  const list: ListQuery = {
    select: `s.id AS Id, 0 AS IdCategoriaNegocio, s.descripcion AS Descripcion, '' AS Objetivo,
      ${hasChildren('subcategoria', 's')} AS Padre, s.jerarquia AS Jerarquia, s.id_categoria AS IdCategoria`,
    from: 'subcategoria s JOIN categoria c ON c.id = s.id_categoria',
    where: ['c.id_empresa = ?'],
    params: [ctx.user.id_empresa],
    searchIn: ['s.jerarquia'],
    orderBy: '',
  };
  const idCategoria = idParam(ctx, 'idCategoria');
  // Each condition is pushed with its value, since placeholders bind by position.
  if (idCategoria !== undefined) {
    list.where.push('s.id_categoria = ?');
    list.params.push(idCategoria);
  }
  const tipo = idParam(ctx, 'idTipoEntidadRelacion');
  if (tipo !== undefined) {
    list.where.push('c.id_tipo_entidad = ?');
    list.params.push(tipo);
  }
  const view = narrowToTreePart(ctx, list, 'subcategoria', 's');
  // A single level sorts by the subcategory's own name, any other view by its whole `jerarquia`.
  list.orderBy = view === 'level' ? 'fold(s.descripcion), s.id' : 'fold(s.jerarquia), s.id';
  return listPage(ctx, list, withBooleans(['Padre']));
}

export const subCategoria: ServiceModule = {
  ConsultarComboJerarquia: { http: 'GET', handler: consultarComboJerarquia },
};
