/**
 * `WorkFlowView` (id "workflow"): the page areas the workflow script draws in — the overview
 * ("workflow-preview", laid over the diagram's corner), the diagram ("workflow-area") and the script's
 * picture store ("workflow-images", behind everything and out of the flow). Its controller draws once the
 * view is painted and takes the diagram down with the view.
 */
import { WorkFlowView_Ctrl } from '../../../controller/consult/workflow/WorkFlowView_Ctrl';
import { Container } from '../../../platform/ui/container';
import { DIAGRAM_AREA, IMAGES_AREA, PREVIEW_AREA, WORKFLOW_VIEW_ID } from './areas';
import '../../../css/workflow.css';

function pageArea(id: string, label?: string): HTMLDivElement {
  const area = document.createElement('div');
  area.id = id;
  area.className = id;
  if (label) {
    area.setAttribute('role', 'img');
    area.setAttribute('aria-label', label);
  }
  return area;
}

export class WorkFlowView extends Container {
  readonly controller = new WorkFlowView_Ctrl();
  readonly preview: HTMLDivElement;
  readonly area: HTMLDivElement;
  readonly images = pageArea(IMAGES_AREA);

  constructor({ height, label }: { height: number; label: string }) {
    super({ id: WORKFLOW_VIEW_ID, cls: 'workflowView' });
    this.preview = pageArea(PREVIEW_AREA);
    this.area = pageArea(DIAGRAM_AREA, label);
    this.images.setAttribute('aria-hidden', 'true');
    this.style.height = `${height}px`;
    this.body.append(this.images, this.area, this.preview);
    this.on('painted', () => this.controller.painted());
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.controller.destroy();
    super.destroy();
  }
}

customElements.define('x-workflowview', WorkFlowView);

declare global {
  interface HTMLElementTagNameMap {
    'x-workflowview': WorkFlowView;
  }
}
