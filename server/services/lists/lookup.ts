import type { ServiceModule } from '../../http/service';
import { captionColumn } from './audience';
import { type ListContext, listPage } from './paging';

/** "ConsultarCombo" of a shared lookup table with `id`, its captions and `orden`, in its own order. */
export function orderedLookup(table: 'impacto' | 'urgencia'): ServiceModule {
  const consultarCombo = (ctx: ListContext) =>
    listPage(ctx, {
      select: `l.id AS Id, ${captionColumn(ctx.user, 'l')} AS Descripcion`,
      from: `${table} l`,
      where: [],
      params: [],
      searchIn: [captionColumn(ctx.user, 'l')],
      orderBy: 'l.orden, l.id',
    });
  return { ConsultarCombo: { http: 'GET', handler: consultarCombo } };
}
