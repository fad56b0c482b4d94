/*
 * Lists the active users of the caller's company through listPage, searchable by name or user key.
 */
import type { ServiceModule } from '../http/service';
import { isClientOnly } from './lists/audience';
import { type ListContext, type ListQuery, listPage } from './lists/paging';

/** The company's active users, who may have registered a ticket; a client finds only itself. */
function consultarUsuario(ctx: ListContext) {
  const list: ListQuery = {
    select: 'u.id AS Id, u.nombre AS Descripcion, u.imagen AS Imagen',
    from: 'usuario u',
    where: ['u.id_empresa = ?', 'u.activo = 1'],
    params: [ctx.user.id_empresa],
    searchIn: ['u.nombre', 'u.cve_usuario'],
    orderBy: 'fold(u.nombre), u.id',
  };
  if (isClientOnly(ctx.user)) {
    // Condition and value are appended as a pair: placeholders bind by position, so the company
    // stays first and the user's id second.
    list.where.push('u.id = ?');
    list.params.push(ctx.user.id);
  }
  return listPage(ctx, list);
}

export const notificacion: ServiceModule = {
  ConsultarUsuario: { http: 'GET', handler: consultarUsuario },
};
