/**
 * Opens a status dialog (cancel, pending, rejection, reopen or approval), imported on first use, for the
 * tickets checked in the console or for the ticket open in the detail; resolves once it has gone, with
 * what the caller reloads.
 */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { TicketsChanged } from '../ticketChanges';
import type { StatusChangeDialogParams } from './StatusChange_Ctrl';

export type { StatusChangeDialogParams } from './StatusChange_Ctrl';

export function showStatusChangeDialog(params: StatusChangeDialogParams): Promise<TicketsChanged> {
  return showControlledDialog(async () => {
    const { StatusChange_Ctrl } = await import('./StatusChange_Ctrl');
    return new StatusChange_Ctrl(params);
  });
}
