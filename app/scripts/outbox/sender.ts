/**
 * Sends the waiting entries one after another, in the order of `nextToSend`, through the request client
 * with each entry's own idempotency key, so that an entry whose answer was lost is not applied twice.
 * A new ticket's files kept on the phone are uploaded first. An answer ends the entry (gone when taken,
 * marked with the services' message when refused, an upload's refusal too); no answer stops the sending, as
 * the network is still away.
 */
import { getDevice } from '../../platform/device';
import type { HttpResponse } from '../../platform/http';
import { lang } from '../catalogue';
import { getErrorSVC } from '../mobile/getErrorSVC';
import { getService, SESSION_REFUSED_STATUS } from '../mobile/getService';
import { uploadEntryFiles } from './entryFiles';
import { nextToSend } from './rules';
import type { OutboxEntry, OutboxStore } from './store';

export type SendOutcome = { sent: true } | { sent: false; refusal?: string };

/** a refusal of the entry itself; no answer, or a session the services no longer know, leave it waiting */
export function refusalOf(response: HttpResponse): string | undefined {
  if (response.status === 0 || response.status === SESSION_REFUSED_STATUS) return undefined;
  return getErrorSVC(response)?.message || lang.outbox_refused;
}

export function sendEntry(entry: OutboxEntry): Promise<SendOutcome> {
  return new Promise((resolve) => {
    const running = getService({
      ...entry.request,
      idempotencyKey: entry.key,
      $mask: false,
      Funcion: () => resolve({ sent: true }),
      FuncionError: (response) => {
        if (getErrorSVC(response)?.type === 'Success') resolve({ sent: true });
        else resolve({ sent: false, refusal: refusalOf(response) });
      },
    });
    if (!running) resolve({ sent: false });
  });
}

/**
 * Sends what may go of the store's entries while `stillOwner` holds (a sign-out or another user stops it, as
 * the session sent along would no longer be the entries' owner's); `changed` follows every entry that ended.
 */
export async function sendWaiting(store: OutboxStore, stillOwner: () => boolean, changed: () => void): Promise<void> {
  // a phone that knows it is offline tries nothing: a try would end in the offline message box, which a
  // sending the person did not ask for (the return from the background) must never raise
  while (stillOwner() && getDevice().isOnline()) {
    const next = nextToSend(await store.list());
    if (!next) return;
    const files = await uploadEntryFiles(store, next);
    const outcome: SendOutcome = files.uploaded
      ? await sendEntry({ ...next, request: files.request })
      : { sent: false, refusal: files.refusal };
    if (outcome.sent) await store.remove(next.id);
    else if (outcome.refusal !== undefined) await store.markConflict(next.id, outcome.refusal);
    else return;
    changed();
  }
}
