/**
 * The ticket detail's calls: `Incidente` "Consultar" and "ConsultarParte" (the related elements), the
 * update, and `Documento` "ConsultarIncidenteDocumento" (the attachments after a save).
 */

import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import type { RelatedElementsAnswer, TicketDocumentsAnswer, TicketRecord, TicketUpdate } from './ticketTypes';

export type * from './ticketTypes';

type CallOptions<Answer> = Omit<ServiceRequest<Answer>, 'Url' | 'Metodo' | 'Datos'>;

/** the detail waits a minute for a ticket, not the request client's five */
export const TICKET_TIMEOUT_MS = 60000;
/** `ConsultarParte` part of the related elements */
export const RELATED_ELEMENTS_PART = 7;

export function consultar(idTicket: string, options: CallOptions<TicketRecord>) {
  return getService<TicketRecord>({
    ...options,
    Url: getUrl('Incidente', `Consultar?id=${idTicket}`),
    Metodo: 'GET',
    Timeout: TICKET_TIMEOUT_MS,
  });
}

export function consultarElementosRelacionados(idTicket: string, options: CallOptions<RelatedElementsAnswer>) {
  return getService<RelatedElementsAnswer>({
    ...options,
    Url: getUrl('Incidente', `ConsultarParte?id=${idTicket}&parte=${RELATED_ELEMENTS_PART}`),
    Metodo: 'GET',
    Timeout: TICKET_TIMEOUT_MS,
  });
}

/** the update under the full-screen overlay, with the request client's default time-out */
export function actualizarTicket(body: TicketUpdate, options: CallOptions<unknown>) {
  return getService<unknown>({ ...options, Url: getUrl('Incidente', 'Actualizar'), Metodo: 'POST', Datos: body });
}

export function consultarIncidenteDocumento(idIncidente: number, options: CallOptions<TicketDocumentsAnswer>) {
  return getService<TicketDocumentsAnswer>({
    ...options,
    Url: getUrl('Documento', `ConsultarIncidenteDocumento?id=${idIncidente}`),
    Metodo: 'GET',
  });
}

/** one cell of the priority matrix: the priority an impact and urgency pair gives */
export interface PriorityMatrixEntry {
  IdImpacto: number;
  IdUrgencia: number;
  Prioridad: { Descripcion: string; Color: string };
}

export function consultarCombinacion(options: CallOptions<{ Lista?: PriorityMatrixEntry[] }>) {
  return getService<{ Lista?: PriorityMatrixEntry[] }>({
    ...options,
    Url: getUrl('Prioridad', 'ConsultarCombinacion'),
    Metodo: 'GET',
  });
}
