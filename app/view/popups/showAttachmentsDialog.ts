/** Opens the attachments dialog over a form's tag panel; the dialog's module is imported on first use. */
import { showDialog } from '../../scripts/mobile/dialogs';
import type { AttachmentsDialogOptions } from './popup_Attachments';

export type { AttachmentsDialogOptions } from './popup_Attachments';

/** resolves once the dialog has closed: by done (the panel then holds the new tags), cancel or the back button */
export function showAttachmentsDialog(options: AttachmentsDialogOptions): Promise<void> {
  return showDialog(
    async () => {
      const { PopupAttachments } = await import('./popup_Attachments');
      return new PopupAttachments(options);
    },
    () => undefined,
  );
}
