/*
 * Answers the matrix of impact and urgency with the priority of each pair, its caption chosen by
 * captionColumn for the user. The query adds no condition of its own.
 */
import type { ServiceModule } from '../http/service';
import { captionColumn } from './lists/audience';
import { type ListContext, listPage } from './lists/paging';

/** The priority matrix: the priority that each pair of impact and urgency gives. */
function consultarCombinacion(ctx: ListContext) {
  // The rows come back flat; the last argument moves the priority's id, caption and color into a
  // nested `Prioridad`.
  return listPage(
    ctx,
    {
      select: `m.id_impacto AS IdImpacto, m.id_urgencia AS IdUrgencia, p.id AS IdPrioridad,
        ${captionColumn(ctx.user, 'p')} AS Descripcion, p.color AS Color`,
      from: 'prioridad_matriz m JOIN prioridad p ON p.id = m.id_prioridad',
      where: [],
      params: [],
      searchIn: [captionColumn(ctx.user, 'p')],
      orderBy: 'm.id_impacto, m.id_urgencia',
    },
    ({ IdImpacto, IdUrgencia, IdPrioridad, Descripcion, Color }) => ({
      IdImpacto,
      IdUrgencia,
      IdPrioridad,
      Prioridad: { Id: IdPrioridad, Descripcion, Color },
    }),
  );
}

export const prioridad: ServiceModule = {
  ConsultarCombinacion: { http: 'GET', handler: consultarCombinacion },
};
