/** Opens the survey dialog, imported on first use, for a survey sent about a ticket; resolves once it has gone. */
import { showDialog } from '../../scripts/mobile/dialogs';
import type { SurveyDialogParams } from './popup_Survey';

export type { SurveyDialogParams } from './popup_Survey';

export function showSurveyDialog(params: SurveyDialogParams): Promise<void> {
  return showDialog(
    async () => {
      const { PopupSurvey } = await import('./popup_Survey');
      return new PopupSurvey(params);
    },
    () => undefined,
  );
}
