/**
 * The ticket detail's calls: `Incidente` "Consultar" and "ConsultarParte" (the related elements), the
 * update, the priority matrix, and `Documento` "ConsultarIncidenteDocumento" (the attachments after a save).
 */
import type { DocumentListAnswer } from '../../contract/documento';
import { RELATED_ELEMENTS_PART, type RelatedElementsAnswer, type TicketRecord } from '../../contract/ticket';
import type { TicketUpdate } from '../../contract/ticketUpdate';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { type CallOptions, postService } from './callOptions';

export type { AttachmentRecord, DocumentRecord } from '../../contract/documento';
export type { PersonRecord, RelatedElement, SlaTimer, TicketAgent, TicketRecord } from '../../contract/ticket';
export type * from '../../contract/ticketUpdate';

/** the detail waits a minute for a ticket, not the request client's five */
export const TICKET_TIMEOUT_MS = 60000;

function get<Answer>(service: string, method: string, options: CallOptions<Answer>) {
  return getService<Answer>({ ...options, Url: getUrl(service, method), Metodo: 'GET' });
}

export function consultar(idTicket: string, options: CallOptions<TicketRecord>) {
  return get('Incidente', `Consultar?id=${idTicket}`, { ...options, Timeout: TICKET_TIMEOUT_MS });
}

export function consultarElementosRelacionados(idTicket: string, options: CallOptions<RelatedElementsAnswer>) {
  const method = `ConsultarParte?id=${idTicket}&parte=${RELATED_ELEMENTS_PART}`;
  return get('Incidente', method, { ...options, Timeout: TICKET_TIMEOUT_MS });
}

/** under the full-screen overlay, with the request client's default time-out */
export function actualizarTicket(body: TicketUpdate, options: CallOptions<unknown>) {
  return postService('Incidente', 'Actualizar', body, options);
}

export function consultarIncidenteDocumento(idIncidente: number, options: CallOptions<DocumentListAnswer>) {
  return get('Documento', `ConsultarIncidenteDocumento?id=${idIncidente}`, options);
}

/** one cell of the priority matrix: the priority an impact and urgency pair gives */
export interface PriorityMatrixEntry {
  IdImpacto: number;
  IdUrgencia: number;
  Prioridad: { Descripcion: string; Color: string };
}

export function consultarCombinacion(options: CallOptions<{ Lista?: PriorityMatrixEntry[] }>) {
  return get('Prioridad', 'ConsultarCombinacion', options);
}
