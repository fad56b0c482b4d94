/** The `Tarea` service as the console's approval and rejection dialogs use it: closing a ticket's tasks. */
import type { ApproveTasksBody, RejectTasksBody, TaskCloseAnswer } from '../../contract/task';
import type { ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

export type { ApproveTasksBody, RejectTasksBody, TaskCloseAnswer } from '../../contract/task';

/** the address and body of a close, for a per-ticket run that sends each ticket's request itself */
export function cerrarRequest(body: ApproveTasksBody | RejectTasksBody) {
  return { Url: getUrl('Tarea', 'Cerrar'), Metodo: 'POST', Datos: body } satisfies ServiceRequest<TaskCloseAnswer>;
}
