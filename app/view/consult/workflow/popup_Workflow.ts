/**
 * `popup_Workflow`: the ticket's workflow drawn for viewing, in a dialog as high as the screen. With more
 * than two nodes the diagram shows them read-only; otherwise it keeps what the view set up. There is
 * nothing to confirm, so the done button goes; the close icon and the back button close it, and closing
 * destroys the diagram with the dialog. Opened through `showWorkflowDialog`.
 */
import type { WorkflowLink, WorkflowNode } from '../../../../contract/ticket';
import { Popup } from '../../../components/Popup';
import { lang } from '../../../scripts/catalogue';
import { WorkFlowView } from './WorkFlowView';

/** the fewest nodes that make a workflow worth drawing from the record */
export const DRAWN_FROM_NODES = 3;

export interface WorkflowDialogParams {
  nodes: readonly WorkflowNode[];
  links: readonly WorkflowLink[];
  /** the height of the view and of its diagram */
  height: number;
}

export class PopupWorkflow extends Popup {
  readonly view: WorkFlowView;

  constructor(readonly params: WorkflowDialogParams) {
    const view = new WorkFlowView({ height: params.height, label: lang.workflow });
    super({ id: 'popup_Workflow', cls: 'popupWorkflow', title: lang.workflow, items: [view] });
    this.view = view;
    this.style.height = `${window.innerHeight}px`;
    this.on('painted', () => this.drawRecord());
  }

  private drawRecord(): void {
    const { nodes, links, height } = this.params;
    if (nodes.length >= DRAWN_FROM_NODES) this.view.controller.showReadOnly(height, nodes, links);
    this.doneButton.hide();
  }
}

customElements.define('x-popup-workflow', PopupWorkflow);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-workflow': PopupWorkflow;
  }
}
