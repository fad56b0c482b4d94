import type { ServiceModule } from '../http/service';
import { type ListContext, listPage } from './lists/paging';

/** Reasons are kept per use: setting a ticket pending, changing its priority, reassigning it. */
function reasonsFor(uso: 'pendiente' | 'prioridad') {
  return (ctx: ListContext) =>
    listPage(ctx, {
      select: 'm.id AS Id, m.descripcion AS Descripcion',
      from: 'motivo m',
      where: ['m.uso = ?'],
      params: [uso],
      searchIn: ['m.descripcion'],
      orderBy: 'm.id',
    });
}

export const motivo: ServiceModule = {
  // The reasons of the pending dialog.
  ConsultarCombo: { http: 'GET', handler: reasonsFor('pendiente') },
  ConsultarPrioridadCombo: { http: 'GET', handler: reasonsFor('prioridad') },
};
