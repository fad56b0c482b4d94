/**
 * What this client uses of the workflow script that the company's web server supplies over the diagram
 * library: its globals, typed as the script defines them. The script draws; the client only configures it.
 */
import type { WorkflowLink, WorkflowNode } from '../../../../contract/ticket';

export interface WorkflowModel {
  nodes: WorkflowNode[];
  links: WorkflowLink[];
}

/** how a drawn link is marked: an outline in a circle, with a short label */
export interface LinkIcon {
  geometry: string;
  iconColor: string;
  circleColor: string;
  label: string;
}

export interface WorkflowDiagram {
  setNodeTemplates(templates: unknown): unknown;
  setLinkTemplate(template: unknown): unknown;
  setModel(model: WorkflowModel): unknown;
  setReadOnly(readOnly: boolean): unknown;
  isReadOnly(): boolean;
  setSelectable(selectable: boolean): unknown;
  setGridVisible(visible: boolean): unknown;
  setHeight(px: number): unknown;
  setLinkingRouting(router: string): unknown;
  findNode(key: unknown): WorkflowNode | null;
  /** the links touching the node, in the order they joined the model */
  linksOf(key: unknown): WorkflowLink[];
  removeLink(link: WorkflowLink): unknown;
  setLinkIcon(link: WorkflowLink, icon: LinkIcon): unknown;
  on(event: 'LinkDrawn', listener: (link: WorkflowLink) => void): unknown;
  on(event: 'TextEdited', listener: (node: WorkflowNode, text: string) => void): unknown;
  destroy(): void;
}

export interface WorkflowOverview {
  destroy(): void;
}

export interface WorkflowFactory {
  (kind: 'Diagram', area: string, config: unknown): WorkflowDiagram;
  (kind: 'Overview', area: string, config: { observed: WorkflowDiagram; contentAlignment: 'center' }): WorkflowOverview;
  current: WorkflowDiagram | null;
}

export interface WorkflowScript {
  WorkFlow: WorkflowFactory;
  wf_config: unknown;
  wf_template: unknown;
  wf_linkConfig: unknown;
  wf_model_basic: WorkflowModel;
  wfGeoFunc(name: 'checkmark' | 'close' | 'alarm'): string;
  wfLinkColor(link: WorkflowLink): unknown;
}

/** the script's globals; throws when the script has not run, which a caller awaits beforehand */
export function workflowScript(): WorkflowScript {
  const globals = window as unknown as Partial<WorkflowScript>;
  if (typeof globals.WorkFlow !== 'function') throw new Error('the workflow script has not run');
  return globals as WorkflowScript;
}
