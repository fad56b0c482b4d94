/**
 * A ticket assigned to the signed-in agent by someone else (the channel's "ticket changed" of kind
 * `assignment`, which names only the ticket): a notice built from the ticket's record, once that record says
 * the agent is the user. A change that moved the ticket away from the user, or to another agent, says nothing.
 */

import { loadTicketRecord, noticeOfRecord } from '../../controller/notifications/noticeSources';
import { listenToNoticeTaps, presentNotice } from '../../controller/notifications/presentNotice';
import { readerAgent } from '../../controller/notifications/ticketNotice';
import { lang } from '../catalogue';
import { isClient } from '../session/roles';
import { onTicketChanged, type TicketChange } from './liveEvents';

export const ASSIGNMENT_KIND = 'assignment';

export function assignedReason(change: Pick<TicketChange, 'by'>): string {
  return change.by ? lang.notice_assigned_by.replace('{0}', change.by) : lang.notice_assigned;
}

async function noticeIfMine(change: TicketChange): Promise<void> {
  const agent = readerAgent();
  if (change.kind !== ASSIGNMENT_KIND || agent === null) return;
  const record = await loadTicketRecord(change.id);
  if (record?.Agente.IdAgente !== agent) return;
  await presentNotice(noticeOfRecord(record, assignedReason(change), isClient()));
}

let listening = false;

/** once per page; the channel's listeners outlive its connections */
export function listenToAssignments(): void {
  if (listening) return;
  listening = true;
  listenToNoticeTaps();
  onTicketChanged((change) => void noticeIfMine(change));
}
