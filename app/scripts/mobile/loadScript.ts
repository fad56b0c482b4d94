/**
 * Fetches and runs one server-supplied script. A script that cannot be fetched leaves the client without
 * texts or enumerations, so the page starts over: online the server is at fault and the session is dropped
 * (the reload lands on the login screen); offline the store is kept so the reload retries the same route.
 */
import { getDevice } from '../../platform/device';
import { runScript, type ScriptSchedule } from '../../platform/http';
import { SessionStore } from '../session/SessionStore';
import { alert } from './alert';
import { offlineMessage } from './offline';

export const SERVER_UNAVAILABLE_MESSAGE = 'Por el momento el servidor no está disponible.';

/** `runWhen` lets a heavy script be fetched now and run later; by default it runs as soon as it arrives */
export async function loadScript(url: string, done?: () => void, runWhen?: ScriptSchedule): Promise<void> {
  try {
    // the time stamp keeps any cache between the phone and the server from answering with an old copy
    await runScript(`${url}?r=${Date.now()}`, runWhen);
  } catch {
    if (getDevice().isOnline()) {
      SessionStore.clear();
      await alert(SERVER_UNAVAILABLE_MESSAGE);
    } else {
      await alert(offlineMessage());
    }
    window.location.reload();
    return;
  }
  done?.();
}
