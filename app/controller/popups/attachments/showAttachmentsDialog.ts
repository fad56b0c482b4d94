/** Opens the attachments dialog over a form's tag panel; the dialog's module is imported on first use. */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { AttachmentsDialogOptions } from './popup_Attachments_Ctrl';

export type { AttachmentsDialogOptions } from './popup_Attachments_Ctrl';

/** resolves once the dialog has closed: by done (the panel then holds the new tags), cancel or the back button */
export function showAttachmentsDialog(options: AttachmentsDialogOptions): Promise<void> {
  return showControlledDialog(async () => {
    const { popup_Attachments_Ctrl } = await import('./popup_Attachments_Ctrl');
    return new popup_Attachments_Ctrl(options);
  });
}
