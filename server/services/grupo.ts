import type { ServiceModule } from '../http/service';
import { actsAsAgent } from './lists/audience';
import { idParam, intParam, type ListContext, type ListQuery, listPage } from './lists/paging';

// The group in charge of a ticket's category comes first, so the usual choice is at hand; -1 (no default
// group) matches no group.
function consultarCombo(ctx: ListContext) {
  const idCategoria = idParam(ctx, 'idCategoria') ?? 0;
  const categoryGroup = '(SELECT c.id_grupo_default FROM categoria c WHERE c.id = ? AND c.id_empresa = g.id_empresa)';
  const list: ListQuery = {
    select: 'g.id AS Id, g.descripcion AS Descripcion',
    from: 'grupo g',
    where: ['g.id_empresa = ?', 'g.activo = 1'],
    params: [ctx.user.id_empresa],
    searchIn: ['g.descripcion'],
    orderBy: `CASE WHEN g.id = ${categoryGroup} THEN 0 ELSE 1 END, fold(g.descripcion), g.id`,
    orderParams: [idCategoria],
  };
  // An agent works with the groups it belongs to and with the group in charge of the category.
  if (actsAsAgent(ctx.user, intParam(ctx, 'idPerfil'))) {
    list.where.push(
      `(g.id IN (SELECT ag.id_grupo FROM agente_grupo ag WHERE ag.id_agente = ?) OR g.id = ${categoryGroup})`,
    );
    list.params.push(ctx.user.id_agente ?? 0, idCategoria);
  }
  return listPage(ctx, list);
}

export const grupo: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
