import type { ServiceModule } from '../http/service';
import { captionColumn } from './lists/audience';
import { type ListContext, listPage } from './lists/paging';

/** The activity types a user records by hand; the automatic ones are the system's own. */
function consultarCombo(ctx: ListContext) {
  return listPage(ctx, {
    select: `t.id AS Id, ${captionColumn(ctx.user, 't')} AS Descripcion`,
    from: 'tipo_actividad t',
    where: ['t.automatica = 0'],
    params: [],
    searchIn: [captionColumn(ctx.user, 't')],
    orderBy: 't.id',
  });
}

export const tipoActividad: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
};
