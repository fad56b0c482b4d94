import { APROBACION } from '../db/seed/lookups';
import type { ServiceModule } from '../http/service';
import { idParam, type ListContext, type ListQuery, listPage } from './lists/paging';
import { hasChildren, narrowToTreePart, withBooleans } from './lists/tree';

// A cause suggests the newest solution that a resolver added to the knowledge base with it, unless the
// client rejected that solution.
const SUGGESTED_SOLUTION = `(SELECT ic.solucion FROM incidente_cierre ic
  WHERE ic.id_causa = x.id AND ic.base_conocimiento = 1 AND ic.id_estado_aprobacion <> ${APROBACION.Rechazada}
  ORDER BY ic.fecha DESC, ic.id DESC LIMIT 1)`;

/**
 * The cause tree that resolutions choose from; `idTipoEntidadRelacion` keeps the causes of that ticket type
 * and those of every type. Causes are not tied to categories, so `idCategoria` narrows nothing.
 */
function consultarComboJerarquia(ctx: ListContext) {
  const list: ListQuery = {
    select: `x.id AS Id, 0 AS IdCategoriaNegocio, x.descripcion AS Descripcion, '' AS Objetivo,
      ${hasChildren('causa', 'x')} AS Padre, x.jerarquia AS Jerarquia,
      ${SUGGESTED_SOLUTION} AS DescripcionAutomatica`,
    from: 'causa x',
    where: ['x.id_empresa = ?'],
    params: [ctx.user.id_empresa],
    searchIn: ['x.jerarquia'],
    orderBy: '',
  };
  const tipo = idParam(ctx, 'idTipoEntidadRelacion');
  if (tipo !== undefined) {
    list.where.push('(x.id_tipo_entidad IS NULL OR x.id_tipo_entidad = ?)');
    list.params.push(tipo);
  }
  const view = narrowToTreePart(ctx, list, 'causa', 'x');
  list.orderBy = view === 'level' ? 'fold(x.descripcion), x.id' : 'fold(x.jerarquia), x.id';
  return listPage(ctx, list, withBooleans(['Padre']));
}

export const causa: ServiceModule = {
  ConsultarComboJerarquia: { http: 'GET', handler: consultarComboJerarquia },
};
