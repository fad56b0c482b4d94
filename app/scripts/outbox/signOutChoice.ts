/**
 * What becomes of the outbox at the person's own sign-out: with nothing waiting, nothing is asked; else the
 * person chooses to send the entries first (what still cannot go stays for the next sign-in, and is said
 * so), to keep them for the next sign-in of the same user, or to discard them, or not to sign out at all.
 */
import { lang } from '../catalogue';
import { alert } from '../mobile/alert';
import { showDialog } from '../mobile/dialogs';
import { currentOutbox, refreshOutbox, sendWaitingWrites } from './outbox';

/** true when the sign-out may go on */
export async function settleOutboxBeforeSignOut(): Promise<boolean> {
  const { length: waiting } = await refreshOutbox();
  if (waiting === 0) return true;
  const choice = await showDialog(
    async () => new (await import('../../view/outbox/popup_SignOutOutbox')).PopupSignOutOutbox(waiting),
    (dialog) => dialog.choice,
  );
  if (choice === 'stay') return false;
  if (choice === 'discard') await currentOutbox()?.clear();
  if (choice === 'send') {
    await sendWaitingWrites();
    const left = (await refreshOutbox()).length;
    if (left > 0) await alert(`${left} ${lang.outbox_kept_for_next_session}`);
  }
  return true;
}
