import type { ServiceModule } from '../http/service';
import { type ListContext, listPage } from './lists/paging';

/**
 * The company's shared tags and the caller's own. The client names its user in `id`; the tags of someone
 * else are never shown, so the session decides whose they are.
 */
function consultarCombo(ctx: ListContext) {
  return listPage(ctx, {
    select: 't.id AS IdTag, t.titulo AS Titulo, t.color AS Color, t.id AS Id, t.titulo AS Descripcion',
    from: 'tag t',
    where: ['t.id_empresa = ?', '(t.id_usuario IS NULL OR t.id_usuario = ?)'],
    params: [ctx.user.id_empresa, ctx.user.id],
    searchIn: ['t.titulo'],
    orderBy: 'fold(t.titulo), t.id',
  });
}

export const tag: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
