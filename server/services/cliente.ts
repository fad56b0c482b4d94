/*
 * Builds the client picker as one list query that `listPage` runs, with a condition added for
 * callers who are clients themselves.
 */
import type { ServiceModule } from '../http/service';
import { isClientOnly } from './lists/audience';
import { type ListContext, type ListQuery, listPage } from './lists/paging';

/** Active clients of the company, searched by name or e-mail; a client finds only itself. */
function consultarCombo(ctx: ListContext) {
  const list: ListQuery = {
    select: `c.id AS Id, c.nombre_completo AS Descripcion, c.imagen AS Imagen, c.correo AS Correo,
      ec.nombre AS Empresa, c.es_vip AS EsVip`,
    from: 'cliente c LEFT JOIN empresa_cliente ec ON ec.id = c.id_empresa_cliente',
    where: ['c.id_empresa = ?', 'c.activo = 1'],
    params: [ctx.user.id_empresa],
    searchIn: ['c.nombre_completo', 'c.correo'],
    orderBy: 'fold(c.nombre_completo), c.id',
  };
  if (isClientOnly(ctx.user)) {
    list.where.push('c.id = ?');
    // Goes with the condition above, after the company id. A user without a client id binds 0, so
    // the restriction still applies.
    list.params.push(ctx.user.id_cliente ?? 0);
  }
  // A client without a company gets an empty text instead of null.
  return listPage(ctx, list, (row) => ({ ...row, Empresa: row.Empresa ?? '', EsVip: row.EsVip === 1 }));
}

export const cliente: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
