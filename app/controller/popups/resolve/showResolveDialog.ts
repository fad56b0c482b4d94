/** Opens the resolve dialog over the console's checked cards; the dialog's module is imported on first use. */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { TicketsChanged } from '../ticketChanges';
import type { ResolveDialogParams } from './popup_Resolve_Ctrl';

/** resolves once the dialog has closed: after a clean run, or by the close icon or the back button */
export function showResolveDialog(params: ResolveDialogParams): Promise<TicketsChanged> {
  return showControlledDialog(async () => {
    const { popup_Resolve_Ctrl } = await import('./popup_Resolve_Ctrl');
    return new popup_Resolve_Ctrl(params);
  });
}
