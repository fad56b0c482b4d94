import { ID_RelatedItems } from '../../contract/enumerations';
import type { AssetEntry } from '../../contract/registration';
import type { ServiceModule, SignedInContext } from '../http/service';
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

/**
 * The company's assets whose serial number is the one scanned (letter case aside); only assets are found
 * by serial number, any other kind finds nothing.
 */
function consultar(ctx: SignedInContext): { Lista: AssetEntry[] } {
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  const serial = typeof body.NumeroSerie === 'string' ? body.NumeroSerie.trim() : '';
  if (body.IdTipo !== ID_RelatedItems.ASSETS || serial === '') return { Lista: [] };
  const Lista = ctx.db
    .prepare(
      `SELECT a.id AS IdElementoRelacionado, ? AS IdTipo, a.numero AS Numero, t.descripcion AS Tipo,
         a.descripcion AS Descripcion, a.id_tipo_activo AS IdTipoActivo
       FROM activo a JOIN tipo_activo t ON t.id = a.id_tipo_activo
       WHERE a.id_empresa = ? AND a.numero_serie = ? COLLATE NOCASE
       ORDER BY a.id`,
    )
    .all(ID_RelatedItems.ASSETS, ctx.user.id_empresa, serial) as AssetEntry[];
  return { Lista };
}

export const elementoRelacionado: ServiceModule = {
  ConsultarComboTipoEntidad: { http: 'GET', handler: consultarComboTipoEntidad },
  Consultar: { http: 'POST', handler: consultar },
};
