/**
 * The channel's "deadline near": a ticket of this person's whose service-level target falls due soon. It is
 * added beside the channel's other events and shown as a ticket notice that says how long is left.
 */

import { listenToNoticeTaps, presentNotice } from '../../controller/notifications/presentNotice';
import type { TicketNotice } from '../../controller/notifications/ticketNotice';
import { lang } from '../catalogue';
import { deadlineText } from '../deadlines/deadlineRules';
import { serverNow } from '../deadlines/serverClock';
import { readServiceDate } from '../text/serviceDate';
import type { EventSource } from './serverEvents';

export const DEADLINE_NEAR_EVENT = 'deadline near';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

/** the notice of an event; none for one that names no ticket */
export function deadlineNotice(payload: unknown): TicketNotice | undefined {
  const event = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const id = idOrNull(event.IdIncidente);
  const due = readServiceDate(text(event.VenceSLA));
  if (id === null || !due) return undefined;
  const IdAgente = idOrNull(event.IdAgente);
  const left = deadlineText(due.getTime() - serverNow());
  return {
    IdIncidente: id,
    Ticket: text(event.Ticket),
    Titulo: text(event.Titulo),
    Cliente: text(event.Cliente),
    reason: IdAgente === null ? `${left} · ${lang.notice_unassigned}` : left,
    IdGrupo: idOrNull(event.IdGrupo),
    IdAgente,
  };
}

export function attachDeadlineNear(socket: EventSource): void {
  listenToNoticeTaps();
  socket.on(DEADLINE_NEAR_EVENT, (payload: unknown) => {
    const notice = deadlineNotice(payload);
    if (notice) void presentNotice(notice);
  });
}
