/** `Incidente` "Actualizar": one change of one ticket. */
import { TICKET_UPDATE_KIND, type TicketUpdate } from '../../../contract/ticketUpdate';
import { getService, type ServiceRequest } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import { type OutboxAction, writeOf } from '../../scripts/outbox/writeRecord';
import type { CallOptions } from '../callOptions';

const ACTION_OF_KIND: Record<TicketUpdate['Tipo'], OutboxAction> = {
  [TICKET_UPDATE_KIND.Description]: 'outbox_description',
  [TICKET_UPDATE_KIND.Category]: 'outbox_category',
  [TICKET_UPDATE_KIND.Priority]: 'outbox_priority',
  [TICKET_UPDATE_KIND.Note]: 'outbox_note',
  [TICKET_UPDATE_KIND.Assignment]: 'outbox_assignment',
  [TICKET_UPDATE_KIND.Status]: 'outbox_status',
  [TICKET_UPDATE_KIND.Attachments]: 'outbox_attachments',
};

/** the address and body of an update, for a per-ticket run that sends each ticket's request itself */
export function actualizarRequest(body: TicketUpdate) {
  return {
    Url: getUrl('Incidente', 'Actualizar'),
    Metodo: 'POST',
    Datos: body,
    write: writeOf(ACTION_OF_KIND[body.Tipo], body.IdIncidente),
  } satisfies ServiceRequest<unknown>;
}

/** under the full-screen overlay, with the request client's default time-out */
export function actualizar(body: TicketUpdate, options: CallOptions<unknown>) {
  return getService<unknown>({ ...options, ...actualizarRequest(body) });
}
