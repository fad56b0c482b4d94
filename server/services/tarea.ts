import type { ServiceModule } from '../http/service';
import { closeTasks } from './tarea/cerrar';
import { ticketChanged } from './ticketChanged';

/** `Tarea`: the tasks of a ticket. */
export const tarea: ServiceModule = {
  Cerrar: {
    http: 'POST',
    handler: (ctx) => {
      const closed = closeTasks(
        ctx.db,
        ctx.user,
        ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {},
      );
      // the body may name only a task: its ticket is the task's
      const idIncidente = ctx.db.prepare('SELECT id_incidente FROM tarea WHERE id = ?').pluck().get(closed.IdTarea[0]);
      ticketChanged(ctx, idIncidente, 'task');
      return closed;
    },
  },
};
