/**
 * Opens the activity dialog, imported on first use: from the console for the checked tickets (origin
 * "console"), or from the detail's activity list for the open ticket (origin "consult"). Resolves once the
 * dialog has gone.
 */
import type { ActivityDialogParams } from '../../controller/popups/activity/popup_Activity_Ctrl';
import { showDialog } from '../../scripts/mobile/dialogs';

export type {
  ActivityDialogParams,
  ActivityOrigin,
  ReloadableActivityList,
} from '../../controller/popups/activity/popup_Activity_Ctrl';

export interface ActivityDialogResult {
  /** at least one ticket got the activity */
  added: boolean;
}

export function showActivityDialog(params: ActivityDialogParams): Promise<ActivityDialogResult> {
  let controller: { added: boolean } | undefined;
  return showDialog(
    async () => {
      const [{ PopupActivity }, { popup_Activity_Ctrl }] = await Promise.all([
        import('./popup_Activity'),
        import('../../controller/popups/activity/popup_Activity_Ctrl'),
      ]);
      const activity = new popup_Activity_Ctrl(params);
      controller = activity;
      return new PopupActivity(activity);
    },
    () => ({ added: controller?.added ?? false }),
  );
}
