/** Opens the resolve dialog over the console's checked cards; the dialog's module is imported on first use. */
import { showDialog } from '../../scripts/mobile/dialogs';
import type { ResolveDialogOptions } from './popup_Resolve';

export type { ResolveDialogOptions } from './popup_Resolve';

export interface ResolveDialogResult {
  /** at least one ticket was resolved (the console reloads as the dialog goes) */
  resolved: boolean;
}

/** resolves once the dialog has closed: after a clean run, or by the close icon or the back button */
export function showResolveDialog(params: ResolveDialogOptions): Promise<ResolveDialogResult> {
  return showDialog(
    async () => {
      const { PopupResolve } = await import('./popup_Resolve');
      return new PopupResolve(params);
    },
    (dialog) => ({ resolved: dialog.resolve.clearConsole }),
  );
}
