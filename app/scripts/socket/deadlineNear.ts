/**
 * The channel's "deadline near": a ticket of this person's whose service-level target falls due soon. It is
 * added beside the channel's other events and shown as a ticket notice that says how long is left.
 */

import { noticeOfEvent } from '../../controller/notifications/noticeSources';
import { listenToNoticeTaps, presentNotice } from '../../controller/notifications/presentNotice';
import type { TicketNotice } from '../../controller/notifications/ticketNotice';
import { lang } from '../catalogue';
import { deadlineText } from '../deadlines/deadlineRules';
import { serverNow } from '../deadlines/serverClock';
import { readServiceDate } from '../text/serviceDate';
import type { EventSource } from './serverEvents';

export const DEADLINE_NEAR_EVENT = 'deadline near';

/** the notice of an event; none for one that names no ticket or no due moment */
export function deadlineNotice(payload: unknown): TicketNotice | undefined {
  const event = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const due = readServiceDate(typeof event.VenceSLA === 'string' ? event.VenceSLA : '');
  if (!due || !Number.isInteger(event.IdIncidente)) return undefined;
  const left = deadlineText(due.getTime() - serverNow());
  const unassigned = !Number.isInteger(event.IdAgente);
  // the warning goes to the ticket's agents, who give no client's answer
  return noticeOfEvent(payload, unassigned ? `${left} · ${lang.notice_unassigned}` : left, false);
}

export function attachDeadlineNear(socket: EventSource): void {
  listenToNoticeTaps();
  socket.on(DEADLINE_NEAR_EVENT, (payload: unknown) => {
    const notice = deadlineNotice(payload);
    if (notice) void presentNotice(notice);
  });
}
