/**
 * Opens a status dialog (cancel, pending, rejection, reopen or approval), imported on first use, for the
 * tickets checked in the console or for the ticket open in the detail; resolves once it has gone (and so
 * once the detail or the console has been refreshed).
 */
import type { StatusDialogKind } from '../../controller/popups/statusChange/statusBodies';
import { showDialog } from '../../scripts/mobile/dialogs';

export interface StatusChangeDialogParams {
  kind: StatusDialogKind;
  /** Approval and Rejection from the console's tasks view act on the user's tasks */
  tasks?: boolean;
}

export function showStatusChangeDialog(params: StatusChangeDialogParams): Promise<void> {
  return showDialog(
    async () => {
      const [{ PopupStatusChange }, { StatusChange_Ctrl }, { statusDialogContent }] = await Promise.all([
        import('./popup_StatusChange'),
        import('../../controller/popups/statusChange/StatusChange_Ctrl'),
        import('../../controller/popups/statusChange/statusDialogContent'),
      ]);
      const controller = new StatusChange_Ctrl(params.kind, params.tasks ?? false);
      return new PopupStatusChange(statusDialogContent(params.kind), controller);
    },
    () => undefined,
  );
}
