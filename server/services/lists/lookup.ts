import type { ServiceModule } from '../../http/service';
import { type ListContext, listPage } from './paging';

/** "ConsultarCombo" of a shared lookup table with `id`, `descripcion` and `orden`, in its own order. */
export function orderedLookup(table: 'impacto' | 'urgencia'): ServiceModule {
  const consultarCombo = (ctx: ListContext) =>
    listPage(ctx, {
      select: 'l.id AS Id, l.descripcion AS Descripcion',
      from: `${table} l`,
      where: [],
      params: [],
      searchIn: ['l.descripcion'],
      orderBy: 'l.orden, l.id',
    });
  return { ConsultarCombo: { http: 'GET', handler: consultarCombo } };
}
