/**
 * Draws the workflow view: the diagram in its area, configured by the workflow script, with the editing
 * rules; the overview watching it. `diagram()` builds on first use, so whoever needs the diagram first (the
 * view's paint or the dialog's) finds it ready. The script must have run before the view is painted.
 */
import type { WorkflowLink, WorkflowNode } from '../../../../contract/ticket';
import { DIAGRAM_AREA, PREVIEW_AREA } from '../../../view/consult/workflow/areas';
import {
  type WorkflowDiagram,
  type WorkflowOverview,
  workflowScript,
} from '../../../view/consult/workflow/workflowScript';
import { installEditingRules } from './editingRules';

/** the per-session setting through which the workflow script asks for the grid */
export const GRID_SETTING = 'workflowGrid';

export class WorkFlowView_Ctrl {
  private built: { diagram: WorkflowDiagram; overview: WorkflowOverview } | undefined;

  painted(): void {
    this.diagram();
  }

  diagram(): WorkflowDiagram {
    this.built ??= this.build();
    return this.built.diagram;
  }

  /** the ticket's workflow as it stands, for viewing only */
  showReadOnly(height: number, nodes: readonly WorkflowNode[], links: readonly WorkflowLink[]): void {
    const script = workflowScript();
    const diagram = this.diagram();
    diagram.setHeight(height);
    diagram.setReadOnly(true);
    diagram.setSelectable(false);
    diagram.setModel({
      nodes: nodes.map((node) => ({ ...node, isReadOnly: true })),
      links: links.map((link) => {
        const colored = { ...link };
        script.wfLinkColor(colored);
        return colored;
      }),
    });
  }

  destroy(): void {
    this.built?.overview.destroy();
    this.built?.diagram.destroy();
    this.built = undefined;
  }

  private build(): { diagram: WorkflowDiagram; overview: WorkflowOverview } {
    const script = workflowScript();
    const diagram = script.WorkFlow('Diagram', DIAGRAM_AREA, script.wf_config);
    if (sessionStorage.getItem(GRID_SETTING) === 'true') diagram.setGridVisible(true);
    diagram.setNodeTemplates(script.wf_template);
    diagram.setLinkTemplate(script.wf_linkConfig);
    diagram.setModel(script.wf_model_basic);
    diagram.setLinkingRouting('orthogonal');
    installEditingRules(diagram, script.wfGeoFunc);
    const overview = script.WorkFlow('Overview', PREVIEW_AREA, { observed: diagram, contentAlignment: 'center' });
    // the script keeps the diagram it made as its current one; the editing rules and its own tools use it
    script.WorkFlow.current = diagram;
    return { diagram, overview };
  }
}
