/** Opens the assign dialog, imported on first use, for the cards checked in the console; resolves once it has gone. */
import type { ConsoleRecord } from '../../../contract/console';
import { showDialog } from '../../scripts/mobile/dialogs';

export interface AssignDialogParams {
  /** the checked cards, in list order */
  selection: readonly ConsoleRecord[];
}

export interface AssignDialogResult {
  /** at least one ticket was assigned */
  assigned: boolean;
}

export function showAssignDialog(params: AssignDialogParams): Promise<AssignDialogResult> {
  let controller: { clearConsole: boolean } | undefined;
  return showDialog(
    async () => {
      const [{ PopupAssign }, { popup_Assign_Ctrl, defaultGroupQuery }] = await Promise.all([
        import('./popup_Assign'),
        import('../../controller/popups/assign/popup_Assign_Ctrl'),
      ]);
      const assign = new popup_Assign_Ctrl(params.selection);
      controller = assign;
      return new PopupAssign(assign, defaultGroupQuery());
    },
    () => ({ assigned: controller?.clearConsole ?? false }),
  );
}
