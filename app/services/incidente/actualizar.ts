/** `Incidente` "Actualizar": one change of one ticket. */
import type { TicketUpdate } from '../../../contract/ticketUpdate';
import { getService, type ServiceRequest } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import type { CallOptions } from '../callOptions';

/** the address and body of an update, for a per-ticket run that sends each ticket's request itself */
export function actualizarRequest(body: TicketUpdate) {
  return { Url: getUrl('Incidente', 'Actualizar'), Metodo: 'POST', Datos: body } satisfies ServiceRequest<unknown>;
}

/** under the full-screen overlay, with the request client's default time-out */
export function actualizar(body: TicketUpdate, options: CallOptions<unknown>) {
  return getService<unknown>({ ...options, ...actualizarRequest(body) });
}
