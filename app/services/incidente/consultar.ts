/** `Incidente` "Consultar" and "ConsultarParte": a ticket, and the related elements part of it. */
import { RELATED_ELEMENTS_PART, type RelatedElementsAnswer, type TicketRecord } from '../../../contract/ticket';
import { getService } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import type { CallOptions } from '../callOptions';

/** the detail waits a minute for a ticket, not the request client's five */
export const TICKET_TIMEOUT_MS = 60000;

function getTicketPart<Answer>(method: string, options: CallOptions<Answer>) {
  return getService<Answer>({
    ...options,
    Url: getUrl('Incidente', method),
    Metodo: 'GET',
    Timeout: TICKET_TIMEOUT_MS,
  });
}

export function consultar(idTicket: string, options: CallOptions<TicketRecord>) {
  return getTicketPart(`Consultar?id=${idTicket}`, options);
}

export function consultarElementosRelacionados(idTicket: string, options: CallOptions<RelatedElementsAnswer>) {
  return getTicketPart(`ConsultarParte?id=${idTicket}&parte=${RELATED_ELEMENTS_PART}`, options);
}
