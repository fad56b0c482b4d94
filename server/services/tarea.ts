/*
 * Exposes `Cerrar` and hands it to closeTasks; a body that is no object becomes an empty record.
 */
import type { ServiceModule } from '../http/service';
import { closeTasks } from './tarea/cerrar';

/** `Tarea`: the tasks of a ticket. */
export const tarea: ServiceModule = {
  Cerrar: {
    http: 'POST',
    handler: ({ db, user, body }) =>
      closeTasks(db, user, body && typeof body === 'object' ? (body as Record<string, unknown>) : {}),
  },
};
