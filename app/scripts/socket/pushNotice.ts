/**
 * A push that arrives while the app is in front names only the ticket's id and the desk's line: the ticket's
 * record, read with the request the detail uses, gives its number, title and client, and the line says why.
 */

import { loadTicketNotice } from '../../controller/notifications/noticeSources';
import { listenToNoticeTaps, presentNotice } from '../../controller/notifications/presentNotice';

/** false when the push names no ticket or its record cannot be read */
export async function presentPushNotice(data: Record<string, unknown>): Promise<boolean> {
  const id = Number(data.Id);
  if (!/^\d+$/.test(String(data.Id ?? ''))) return false;
  const notice = await loadTicketNotice(id, String(data.title ?? ''));
  if (!notice) return false;
  listenToNoticeTaps();
  await presentNotice(notice);
  return true;
}
