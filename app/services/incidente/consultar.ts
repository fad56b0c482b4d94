/** `Incidente` "Consultar" and "ConsultarParte": a ticket, and the related elements part of it. */
import { RELATED_ELEMENTS_PART, type RelatedElementsAnswer, type TicketRecord } from '../../../contract/ticket';
import { getService } from '../../scripts/mobile/getService';
import { loadingFor } from '../../scripts/mobile/overlay';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import type { CallOptions } from '../callOptions';

/** the detail waits a minute for a ticket, not the request client's five */
export const TICKET_TIMEOUT_MS = 60000;

/** tickets asked for before their detail exists, by id; the detail's own request takes the answer */
const askedAhead = new Map<string, Promise<TicketRecord | undefined>>();

function getTicketPart<Answer>(method: string, options: CallOptions<Answer>) {
  return getService<Answer>({
    ...options,
    Url: getUrl('Incidente', method),
    Metodo: 'GET',
    Timeout: TICKET_TIMEOUT_MS,
  });
}

/**
 * The ticket's request, sent now for a detail that is built later (a link's ticket while the console
 * waits). Silent: a failure is left for the detail's own request to meet and report.
 */
export function consultarAhead(idTicket: string): void {
  if (askedAhead.has(idTicket)) return;
  const answer = new Promise<TicketRecord | undefined>((resolve) => {
    getTicketPart<TicketRecord>(`Consultar?id=${idTicket}`, {
      $mask: false,
      Funcion: (ticket) => resolve(ticket ?? undefined),
      FuncionError: () => resolve(undefined),
    });
  });
  askedAhead.set(idTicket, answer);
}

/** the detail will not be built: an answer kept for it would be stale by the next opening */
export function forgetAhead(idTicket: string): void {
  askedAhead.delete(idTicket);
}

export function consultar(idTicket: string, options: CallOptions<TicketRecord>) {
  const ahead = askedAhead.get(idTicket);
  if (!ahead) return getTicketPart(`Consultar?id=${idTicket}`, options);
  askedAhead.delete(idTicket);
  void ahead.then((ticket) => {
    if (!ticket) {
      getTicketPart(`Consultar?id=${idTicket}`, options);
      return;
    }
    // the answer ends the caller's loading indication as its own request would have
    if (options.$mask === undefined) loadingFor()();
    options.Funcion?.(ticket, options.InfoExtra);
    options.FuncionNoResponse?.(options.InfoExtra);
    options.FinishFunction?.(options.InfoExtra);
  });
  return undefined;
}

export function consultarElementosRelacionados(idTicket: string, options: CallOptions<RelatedElementsAnswer>) {
  return getTicketPart(`ConsultarParte?id=${idTicket}&parte=${RELATED_ELEMENTS_PART}`, options);
}
