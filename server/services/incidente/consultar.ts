/*
 * Answers both reads in the same order: `reachTicket` first settles which ticket the caller may
 * open, and only its id is passed on to the reader of the record or of the related elements.
 * Refusals are thrown as faults, so a handler returns only a complete answer.
 */
import { RELATED_ELEMENTS_PART, type RelatedElement, type RelatedElementsAnswer } from '../../../contract/ticket';
import { ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import { reachTicket, TicketRefusal } from './detail/reach';
import { ticketRecord } from './detail/record';
import { relatedElementsOf } from './detail/related';

export const unknownPart = (parte: unknown) => `La parte ${String(parte)} del ticket no existe.`;

/** `Incidente` "Consultar" and "ConsultarParte": one ticket as the detail shows it, and its related elements. */
export const consultar: ServiceModule = {
  Consultar: {
    http: 'GET',
    handler: ({ db, user, query }) => {
      const reach = reachTicket(db, user, query.id);
      const record = ticketRecord(db, user, reach.id, reach);
      if (!record) throw new ServiceFault(TicketRefusal.unknownTicket, 404);
      return record;
    },
  },
  ConsultarParte: {
    http: 'GET',
    handler: ({ db, user, query }): RelatedElementsAnswer => {
      const reach = reachTicket(db, user, query.id);
      // The query value is text, hence the conversion; a missing part becomes NaN and is refused
      // too. This test follows the reach, so a ticket out of reach is refused first.
      if (Number(query.parte) !== RELATED_ELEMENTS_PART) throw new ServiceFault(unknownPart(query.parte), 400);
      const ElementoRelacionado: RelatedElement[] = relatedElementsOf(db, user, reach.id);
      return { ElementoRelacionado };
    },
  },
};
