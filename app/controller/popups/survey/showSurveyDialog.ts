/** Opens the survey dialog, imported on first use, for a survey sent about a ticket; resolves once it has gone. */
import { showControlledDialog } from '../../../scripts/mobile/dialogs';
import type { SurveyDialogParams } from './popup_Survey_Ctrl';

export type { SurveyDialogParams } from './popup_Survey_Ctrl';

export function showSurveyDialog(params: SurveyDialogParams): Promise<void> {
  return showControlledDialog(async () => {
    const { popup_Survey_Ctrl } = await import('./popup_Survey_Ctrl');
    return new popup_Survey_Ctrl(params);
  });
}
