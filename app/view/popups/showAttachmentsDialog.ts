/** The typed opener of the attachments dialog, which loads on first use. */
import { openDialog, registerDialog } from '../../scripts/mobile/dialogs';
import type { AttachmentsDialogOptions } from './popup_Attachments';

export type { AttachmentsDialogOptions } from './popup_Attachments';

const DIALOG_NAME = 'popup_Attachments';

registerDialog(DIALOG_NAME, () => import('./popup_Attachments'));

/** opens the dialog over the form whose tag panel `selectorTags` names; resolves once it has closed */
export async function showAttachmentsDialog(options: AttachmentsDialogOptions): Promise<void> {
  await openDialog(DIALOG_NAME, options);
}
