import type { ServiceModule } from '../http/service';
import { idParam, type ListContext, type ListQuery, listPage } from './lists/paging';

/**
 * Active agents of the company; `idGrupo` narrows them to that group's members. `idCliente` names the
 * ticket's client: an agent who is that client (an agent-client user) is not offered its own ticket.
 */
function consultarCombo(ctx: ListContext) {
  const list: ListQuery = {
    select: 'a.id AS Id, a.nombre_completo AS Descripcion, a.imagen AS Imagen',
    from: 'agente a',
    where: ['a.id_empresa = ?', 'a.activo = 1'],
    params: [ctx.user.id_empresa],
    searchIn: ['a.nombre_completo'],
    orderBy: 'fold(a.nombre_completo), a.id',
  };
  const idGrupo = idParam(ctx, 'idGrupo');
  if (idGrupo !== undefined) {
    list.where.push('a.id IN (SELECT ag.id_agente FROM agente_grupo ag WHERE ag.id_grupo = ?)');
    list.params.push(idGrupo);
  }
  const idCliente = idParam(ctx, 'idCliente');
  if (idCliente !== undefined) {
    list.where.push(
      'NOT EXISTS (SELECT 1 FROM usuario u WHERE u.id_agente = a.id AND u.id_cliente = ? AND u.id_empresa = a.id_empresa)',
    );
    list.params.push(idCliente);
  }
  return listPage(ctx, list);
}

export const agente: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
