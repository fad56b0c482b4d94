/**
 * The files of the tickets kept for reading offline: a file the person opens from a ticket's attachments list
 * is copied beside that ticket's answers, so it leaves with them (50 tickets, a week, the sign-out); offline it
 * opens from that copy, and a file never opened says it was not kept.
 */
import { getDevice } from '../../platform/device';
import { lang } from '../catalogue';
import { alert } from '../mobile/alert';
import { debugLog } from '../mobile/debugLog';
import { webTokenHeader } from '../session/session';
import { currentReads } from './readCache';
import type { KeptReadKey } from './readKeys';

function fileKey(idIncidente: number, idDocumento: number): KeptReadKey {
  return { key: `Account/Download ${idDocumento}`, kind: 'ticket', ticket: idIncidente };
}

/** copies the file being opened online; a copy that fails leaves the file unkept, which is all it costs */
export function keepOpenedFile(idIncidente: number, idDocumento: number, address: string): void {
  const store = currentReads();
  if (!store) return;
  fetch(address, { headers: webTokenHeader() })
    .then((answer) => {
      if (!answer.ok) throw new Error(`The file answered ${answer.status}`);
      return answer.blob();
    })
    .then((file) => store.keep(fileKey(idIncidente, idDocumento), file))
    .catch((error: unknown) => debugLog('The opened file could not be kept', error));
}

/** opens the kept copy, or says there is none */
export async function openKeptFile(idIncidente: number, idDocumento: number, name: string): Promise<void> {
  const kept = await currentReads()
    ?.recall(fileKey(idIncidente, idDocumento))
    .catch(() => undefined);
  if (kept?.file) getDevice().openFile(kept.file, name);
  else await alert(lang.offline_file_not_kept);
}
