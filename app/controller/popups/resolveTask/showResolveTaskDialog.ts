/**
 * Opens the resolve-task dialog, from the console's action menu over the checked cards or from the ticket
 * detail for one task; the dialog's module is imported on first use.
 */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { TicketsChanged } from '../ticketChanges';
import type { ResolveTaskOptions } from './popup_ResolveTask_Ctrl';

/** resolves once the dialog has closed: after a clean run, or by the close icon or the back button */
export function showResolveTaskDialog(params: ResolveTaskOptions): Promise<TicketsChanged> {
  return showControlledDialog(async () => {
    const { popup_ResolveTask_Ctrl } = await import('./popup_ResolveTask_Ctrl');
    return new popup_ResolveTask_Ctrl(params);
  });
}
