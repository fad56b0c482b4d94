/** Opens the assign dialog, imported on first use, for the cards checked in the console; resolves once it has gone. */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { TicketsChanged } from '../ticketChanges';
import type { AssignDialogParams } from './popup_Assign_Ctrl';

export function showAssignDialog(params: AssignDialogParams): Promise<TicketsChanged> {
  return showControlledDialog(async () => {
    const { popup_Assign_Ctrl } = await import('./popup_Assign_Ctrl');
    return new popup_Assign_Ctrl(params);
  });
}
