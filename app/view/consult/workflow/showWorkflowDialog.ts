/** Opens the workflow dialog; its module, with the diagram's view, is imported on first use. */
import { showDialog } from '../../../scripts/mobile/dialogs';
import type { WorkflowDialogParams } from './popup_Workflow';

export type { WorkflowDialogParams } from './popup_Workflow';

/** resolves once the dialog has closed, by its close icon or the back button */
export function showWorkflowDialog(params: WorkflowDialogParams): Promise<void> {
  return showDialog(
    async () => {
      const { PopupWorkflow } = await import('./popup_Workflow');
      return new PopupWorkflow(params);
    },
    () => undefined,
  );
}
