/**
 * Reading offline: the request client hands over the answers of the reads the console and a ticket's detail
 * make, kept per user; when one of those reads gets no answer and the phone reports no network, it is
 * answered from what was kept and the screen is marked with the time it was fetched.
 */
import { debugLog } from '../mobile/debugLog';
import { onKeptRead, type ReadKeeper } from '../mobile/getService';
import { currentOutbox } from '../outbox/outbox';
import { hideOfflineMark, showKeptDataMark, showNotKeptMark } from './offlineMark';
import { keptReadKey } from './readKeys';
import { ReadStore } from './readStore';

/** the signed-in user's kept answers (the same owner as the outbox's); none without a session */
export function currentReads(): ReadStore | undefined {
  const owner = currentOutbox()?.owner;
  return owner === undefined ? undefined : new ReadStore(owner);
}

const keeper: ReadKeeper = {
  answered(read, text) {
    const key = keptReadKey(read.Url, read.Metodo, read.Datos);
    const store = currentReads();
    if (!key || !store) return;
    hideOfflineMark();
    store.keep(key, text).catch((error: unknown) => debugLog('The answer could not be kept', error));
  },
  async recall(read) {
    const key = keptReadKey(read.Url, read.Metodo, read.Datos);
    const store = currentReads();
    if (!key || !store) return undefined;
    const kept = await store.recall(key);
    if (kept) {
      showKeptDataMark(kept.fetchedAt);
      return kept.text;
    }
    if (key.kind !== 'tile') return undefined;
    showNotKeptMark();
    return null;
  },
};

export function installReadCache(): void {
  onKeptRead(keeper);
  currentReads()
    ?.trim()
    .catch((error: unknown) => debugLog('The kept answers could not be trimmed', error));
}

/** the sign-out takes the user's kept answers with it */
export async function forgetKeptReads(): Promise<void> {
  hideOfflineMark();
  await currentReads()?.clear();
}
