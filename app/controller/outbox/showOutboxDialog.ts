/** Opens the outbox list, imported on first use; resolves once it has gone. */
import { showControlledDialog } from '../../scripts/mobile/dialogs';

export function showOutboxDialog(): Promise<void> {
  return showControlledDialog(async () => {
    const { popup_Outbox_Ctrl } = await import('./popup_Outbox_Ctrl');
    return new popup_Outbox_Ctrl();
  });
}
