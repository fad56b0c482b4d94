/** Opens the saved views dialog; its module is imported on first use. */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { SavedViewsDialogOptions, SavedViewsDialogResult } from './savedViewsDialog_Ctrl';

/** resolves once the dialog has closed, with the view the person tapped, if any */
export function showSavedViewsDialog(options: SavedViewsDialogOptions): Promise<SavedViewsDialogResult> {
  return showControlledDialog(async () => {
    const { SavedViewsDialog_Ctrl } = await import('./savedViewsDialog_Ctrl');
    return new SavedViewsDialog_Ctrl(options);
  });
}
