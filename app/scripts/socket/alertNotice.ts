/**
 * A "new alert" about a ticket (its members beside `text`): shown as a ticket notice, with the alert's text as
 * why it is shown, in place of the message box that shows an alert about nothing in particular.
 */

import { noticeOfEvent } from '../../controller/notifications/noticeSources';
import { listenToNoticeTaps, presentNotice } from '../../controller/notifications/presentNotice';
import { isClient } from '../session/roles';

/** false when the alert names no ticket, and the message box is left to show it */
export function presentTicketAlert(payload: unknown): boolean {
  const { text } = (typeof payload === 'object' && payload !== null ? payload : {}) as { text?: unknown };
  const notice = noticeOfEvent(payload, typeof text === 'string' ? text : '', isClient());
  if (!notice) return false;
  listenToNoticeTaps();
  void presentNotice(notice);
  return true;
}
