import type { ServiceModule } from '../http/service';
import { idParam, intParam, type ListContext, type ListQuery, listPage } from './lists/paging';
import { hasChildren, narrowToTreePart, withBooleans } from './lists/tree';

const HAS_SUBCATEGORIES = 'EXISTS (SELECT 1 FROM subcategoria s WHERE s.id_categoria = c.id)';

/** The technical category tree, which agents file and re-file tickets under. */
function technicalTree(ctx: ListContext) {
  const list: ListQuery = {
    select: `c.id AS Id, 0 AS IdCategoriaNegocio, c.descripcion AS Descripcion, c.objetivo AS Objetivo,
      ${hasChildren('categoria', 'c')} AS Padre, c.jerarquia AS Jerarquia, c.id_tipo_entidad AS IdTipoEntidadRelacion,
      ${HAS_SUBCATEGORIES} AS SubCategoria, c.descripcion_automatica AS DescripcionAutomatica`,
    from: 'categoria c',
    where: ['c.id_empresa = ?', 'c.activo = 1'],
    params: [ctx.user.id_empresa],
    searchIn: ['c.jerarquia'],
    orderBy: '',
  };
  const tipo = idParam(ctx, 'idTipoEntidadRelacion');
  if (tipo !== undefined) {
    list.where.push('c.id_tipo_entidad = ?');
    list.params.push(tipo);
  }
  const view = narrowToTreePart(ctx, list, 'categoria', 'c');
  list.orderBy = view === 'level' ? 'fold(c.descripcion), c.id' : 'fold(c.jerarquia), c.id';
  return listPage(ctx, list, withBooleans(['Padre', 'SubCategoria']));
}

/**
 * The portal's tree of business categories. An entry's `Id` is the technical category its leaf registers
 * into (0 for a parent), `IdCategoriaNegocio` its own id, which deeper levels are asked by.
 */
function businessTree(ctx: ListContext) {
  const list: ListQuery = {
    select: `COALESCE(c.id, 0) AS Id, n.id AS IdCategoriaNegocio, n.descripcion AS Descripcion,
      COALESCE(NULLIF(n.objetivo, ''), c.objetivo, '') AS Objetivo, ${hasChildren('categoria_negocio', 'n')} AS Padre,
      n.jerarquia AS Jerarquia, n.icono AS Icono, n.color AS Color, COALESCE(c.id_tipo_entidad, 0) AS IdTipoEntidadRelacion,
      ${HAS_SUBCATEGORIES} AS SubCategoria, c.descripcion_automatica AS DescripcionAutomatica`,
    from: 'categoria_negocio n LEFT JOIN categoria c ON c.id = n.id_categoria AND c.id_empresa = n.id_empresa',
    // A leaf whose technical category is gone or inactive leads nowhere.
    where: [
      'n.id_empresa = ?',
      `(c.activo = 1 OR (n.id_categoria IS NULL AND ${hasChildren('categoria_negocio', 'n')}))`,
    ],
    params: [ctx.user.id_empresa],
    searchIn: ['n.jerarquia'],
    orderBy: '',
  };
  const tipo = idParam(ctx, 'idTipoEntidadRelacion');
  if (tipo !== undefined) {
    list.where.push('(c.id IS NULL OR c.id_tipo_entidad = ?)');
    list.params.push(tipo);
  }
  const view = narrowToTreePart(ctx, list, 'categoria_negocio', 'n');
  list.orderBy = view === 'level' ? 'n.orden, n.id' : 'fold(n.jerarquia), n.id';
  return listPage(ctx, list, withBooleans(['Padre', 'SubCategoria']));
}

/**
 * Agents' screens (the ticket's category editor, the console's category filter) name the profile they act
 * in; the portal and the registration's category search do not, and browse the business catalogue, whose
 * leaves carry the technical category as well.
 */
function consultarComboJerarquia(ctx: ListContext) {
  return intParam(ctx, 'idPerfil') === undefined ? businessTree(ctx) : technicalTree(ctx);
}

export const categoria: ServiceModule = {
  ConsultarComboJerarquia: { http: 'GET', handler: consultarComboJerarquia },
};
