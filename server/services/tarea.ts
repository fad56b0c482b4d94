import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../http/service';
import { positiveId } from './incidente/detail/wire';
import { recordedWrite, refuseStaleSave } from './incidente/partChanges';
import { closeTasks } from './tarea/cerrar';
import { ticketChanged } from './ticketChanged';

const ticketOfTask = (db: Database, idTarea: unknown): unknown =>
  db
    .prepare('SELECT id_incidente FROM tarea WHERE id = ?')
    .pluck()
    .get(positiveId(idTarea) ?? 0);

/** `Tarea`: the tasks of a ticket. */
export const tarea: ServiceModule = {
  Cerrar: {
    http: 'POST',
    handler: (ctx) => {
      const record = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
      // the body may name only a task: its ticket is the task's
      const named = record.IdIncidente ?? ticketOfTask(ctx.db, record.IdTarea);
      const close = () => {
        // a body that names no ticket is refused by the closing itself, with its own words
        if (named !== undefined) refuseStaleSave(ctx.db, ctx.user, named, 'task', record.Version);
        return closeTasks(ctx.db, ctx.user, record);
      };
      const closed = recordedWrite(ctx.db, ctx.user, 'task', close, (answer) =>
        ticketOfTask(ctx.db, answer.IdTarea[0]),
      );
      ticketChanged(ctx, ticketOfTask(ctx.db, closed.IdTarea[0]), 'task');
      return closed;
    },
  },
};
