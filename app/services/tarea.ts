/** The `Tarea` service as the console's approval and rejection dialogs use it: closing a ticket's tasks. */
import type { StatusChange } from '../../contract/ticketUpdate';
import type { ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

/**
 * `Tarea` "Cerrar": the tasks of one ticket approved or rejected. With one task it names the task and its new
 * status; with several `IdTarea` is -1 and the service decides; a ticket without tasks names none.
 */
export interface TaskCloseRequest {
  IdIncidente: number;
  IdTarea?: number;
  IdEstatusTarea?: number;
  /** the rejection's comment (one task only) */
  Solucion?: string;
  /** the rejection's status change */
  CambioEstatus?: StatusChange;
}

/** the address and body of a close, for a per-ticket run that sends each ticket's request itself */
export function cerrarRequest(body: TaskCloseRequest) {
  return { Url: getUrl('Tarea', 'Cerrar'), Metodo: 'POST', Datos: body } satisfies ServiceRequest<unknown>;
}
