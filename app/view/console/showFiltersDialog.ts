/**
 * Opens the console's filters dialog: imported on first use, built at the first showing, and later shown
 * again as the caller kept it, chips and fields as the user left them.
 */
import { showDialog } from '../../scripts/mobile/dialogs';
import type { PopupFilters } from './popup_Filters';

export interface FiltersDialogParams {
  /** the dialog of an earlier showing, shown again when it still exists */
  kept?: PopupFilters;
  /** the trash button's tap */
  onTrash(): void;
  /** the dialog is on the screen (built now or shown again); the caller fills a new or emptied one */
  onShown(dialog: PopupFilters): void;
}

export interface FiltersDialogResult {
  dialog: PopupFilters;
  /** closed by Done, rather than by the close icon, the back button or a tap beside it */
  done: boolean;
}

export function showFiltersDialog(params: FiltersDialogParams): Promise<FiltersDialogResult> {
  let done = false;
  return showDialog(
    async () => {
      let dialog = params.kept;
      if (dialog && !dialog.isDestroyed) dialog.show();
      else {
        const { PopupFilters } = await import('./popup_Filters');
        dialog = new PopupFilters({ onTrash: params.onTrash });
      }
      // A dialog's own done step wins over its controller's; set per showing, it reports this showing's Done.
      dialog.done = () => {
        done = true;
      };
      params.onShown(dialog);
      return dialog;
    },
    (dialog) => ({ dialog, done }),
  );
}
