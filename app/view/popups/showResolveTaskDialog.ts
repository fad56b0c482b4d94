/**
 * Opens the resolve-task dialog, from the console's action menu over the checked cards or from the ticket
 * detail for one task; the dialog's module is imported on first use.
 */

import type { ResolveTaskOptions } from '../../controller/popups/resolveTask/popup_ResolveTask_Ctrl';
import { showDialog } from '../../scripts/mobile/dialogs';

export type { ResolveTaskOptions } from '../../controller/popups/resolveTask/popup_ResolveTask_Ctrl';

export interface ResolveTaskDialogResult {
  /** at least one task was closed from the console (the console reloads as the dialog goes) */
  closed: boolean;
}

/** resolves once the dialog has closed: after a clean run, or by the close icon or the back button */
export function showResolveTaskDialog(params: ResolveTaskOptions): Promise<ResolveTaskDialogResult> {
  return showDialog(
    async () => {
      const { PopupResolveTask } = await import('./popup_ResolveTask');
      return new PopupResolveTask(params);
    },
    (dialog) => ({ closed: dialog.resolveTask.clearConsole }),
  );
}
