/**
 * The signed-in user's outbox: it keeps the writes that end without an answer (the request client hands them
 * over), sends them when the connection comes back (the browser's online event, the return from the
 * background, the real-time channel connecting, or the person asking), and tells the screens what waits.
 */
import { getDevice } from '../../platform/device';
import type { UploadPart } from '../../services/documento';
import { debugLog } from '../mobile/debugLog';
import { onUnansweredWrite, type WriteKeeper } from '../mobile/getService';
import { newIdempotencyKey } from '../mobile/idempotencyKey';
import { session } from '../session/session';
import { waitsBehind } from './rules';
import { sendWaiting } from './sender';
import { type OutboxEntry, OutboxStore, ownerOf } from './store';
import { ticketNumberOf } from './ticketNumbers';
import type { OutboxRequest } from './writeRecord';

export type OutboxListener = (entries: readonly OutboxEntry[]) => void;

const listeners = new Set<OutboxListener>();
/** the last entries read, and whose they are */
let known: { owner: string; entries: readonly OutboxEntry[] } | undefined;
let sending: Promise<void> | undefined;
let sendAgain = false;

function currentOwner(): string | undefined {
  const company = session.empresa();
  const idUsuario = session.idUsuario();
  if (!company || !session.webToken() || !Number.isFinite(idUsuario)) return undefined;
  return ownerOf(company, idUsuario);
}

/** the signed-in user's outbox; none without a session */
export function currentOutbox(): OutboxStore | undefined {
  const owner = currentOwner();
  return owner === undefined ? undefined : new OutboxStore(owner);
}

/** reads the signed-in user's entries again and tells every listener */
export async function refreshOutbox(): Promise<readonly OutboxEntry[]> {
  const store = currentOutbox();
  const entries = store ? await store.list() : [];
  known = store ? { owner: store.owner, entries } : undefined;
  for (const listener of listeners) listener(entries);
  return entries;
}

/** the listener hears the entries now (when known) and after every change; the result removes it */
export function onOutboxChange(listener: OutboxListener): () => void {
  listeners.add(listener);
  listener(waitingEntries());
  return () => listeners.delete(listener);
}

/** the signed-in user's entries as last read */
export function waitingEntries(): readonly OutboxEntry[] {
  return known && known.owner === currentOwner() ? known.entries : [];
}

const keeper: WriteKeeper = {
  mustWait: (label) => waitsBehind(waitingEntries(), label.ticket),
  async keep(write) {
    const store = currentOutbox();
    if (!store) throw new Error('No session to keep the write for');
    const number = ticketNumberOf(write.label.ticket);
    await store.add(number ? { ...write, label: { ...write.label, number } } : write);
    await refreshOutbox();
    // a new ticket with files on the phone comes here even online, and goes once its files are up
    if (write.files) void sendWaitingWrites();
  },
};

/** keeps a file of a new ticket for the outbox; undefined past the cap, or without a session to keep it for */
export function keepFileForOutbox(part: UploadPart, bytes: number): Promise<number | undefined> {
  return currentOutbox()?.keepFile(part, bytes) ?? Promise.resolve(undefined);
}

/** lets go of kept files that never joined an entry (removed from the form, or the form left) */
export async function freeKeptFiles(ids: readonly number[]): Promise<void> {
  if (ids.length) await currentOutbox()?.freeFiles(ids);
}

/** sends what waits, one sending at a time; a call during a sending makes it look again once it ends */
export function sendWaitingWrites(): Promise<void> {
  if (sending) {
    sendAgain = true;
    return sending;
  }
  const store = currentOutbox();
  if (!store) return Promise.resolve();
  const stillOwner = () => currentOwner() === store.owner;
  sending = (async () => {
    do {
      sendAgain = false;
      await sendWaiting(store, stillOwner, () => void refreshOutbox());
    } while (sendAgain && stillOwner());
  })()
    .catch((error: unknown) => debugLog('The outbox could not be sent', error))
    .finally(() => {
      sending = undefined;
      void refreshOutbox();
    });
  return sending;
}

/** the person gave the entry up: it is not sent, and what waited behind it may go */
export async function discardEntry(id: number): Promise<void> {
  await currentOutbox()?.remove(id);
  await refreshOutbox();
  void sendWaitingWrites();
}

/** the person corrected the entry (or asks for it again as it is): it is sent anew, in its place */
export async function resendEntry(id: number, request: OutboxRequest): Promise<void> {
  await currentOutbox()?.replace(id, request, newIdempotencyKey());
  await refreshOutbox();
  await sendWaitingWrites();
}

/** hooks the outbox into the request client and the events that bring the connection back */
export function installOutbox(): void {
  onUnansweredWrite(keeper);
  const send = () => void sendWaitingWrites();
  window.addEventListener('online', send);
  getDevice().onResume(send);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') send();
  });
  // a session kept from an earlier start may have left entries waiting, and files of a form never sent
  void refreshOutbox()
    .then(() => currentOutbox()?.freeFiles('all'))
    .then(send, (error: unknown) => debugLog('The outbox could not be read', error));
}
