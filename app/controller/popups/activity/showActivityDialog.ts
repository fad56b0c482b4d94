/**
 * Opens the activity dialog, imported on first use: from the console for the checked tickets, or from the
 * detail's activity list for the open ticket. Resolves once the dialog has gone.
 */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { TicketsChanged } from '../ticketChanges';
import type { ActivityDialogParams } from './popup_Activity_Ctrl';

export function showActivityDialog(params: ActivityDialogParams): Promise<TicketsChanged> {
  return showControlledDialog(async () => {
    const { popup_Activity_Ctrl } = await import('./popup_Activity_Ctrl');
    return new popup_Activity_Ctrl(params);
  });
}
