/**
 * What the workflow diagram allows a person to draw: a decision leaves by a "yes" and a "no" branch, a
 * step leaves by one link, and the closing action leads only to an end. They guard a diagram that is being
 * edited; a read-only diagram takes no links, so they do nothing there.
 */
import type { WorkflowLink, WorkflowNode } from '../../../../contract/ticket';
import type { LinkIcon, WorkflowDiagram, WorkflowScript } from '../../../view/consult/workflow/workflowScript';

/** the workflow action after which only an end may follow */
export const CLOSING_ACTION = 6;
/** a decision's entry and its two branches */
const DECISION_LINKS = 3;
const ICON_COLOR = 'white';

type Geo = WorkflowScript['wfGeoFunc'];

const branchIcon = (geo: Geo, name: 'checkmark' | 'close', circleColor: string, label: string): LinkIcon => ({
  geometry: geo(name),
  iconColor: ICON_COLOR,
  circleColor,
  label,
});

function onDecisionLink(diagram: WorkflowDiagram, node: WorkflowNode, link: WorkflowLink, geo: Geo): boolean {
  const links = diagram.linksOf(node.key);
  const last = links[links.length - 1];
  if (last?.fromPort === 'R' && last.toPort === 'T')
    diagram.setLinkIcon(link, branchIcon(geo, 'checkmark', 'lightgreen', 'Y'));
  else if (last?.fromPort === 'L' && last.toPort === 'T')
    diagram.setLinkIcon(link, branchIcon(geo, 'close', 'lightcoral', 'N'));
  return diagram.linksOf(node.key).length <= DECISION_LINKS;
}

function onStepLink(diagram: WorkflowDiagram, node: WorkflowNode, link: WorkflowLink, geo: Geo): boolean {
  if (node.detenerWorkflow) {
    diagram.setLinkIcon(link, { geometry: geo('alarm'), iconColor: ICON_COLOR, circleColor: 'black', label: 'W' });
  }
  return diagram.linksOf(node.key).filter((other) => other.from === node.key).length <= 1;
}

/** checks a link the person has just drawn; true when it may stay */
function linkMayStay(diagram: WorkflowDiagram, link: WorkflowLink, geo: Geo): boolean {
  const from = diagram.findNode(link.from);
  if (!from) return true;
  if (from.category === 'Decision' && !onDecisionLink(diagram, from, link, geo)) return false;
  if ((from.category === 'Start' || from.category === 'Square') && !onStepLink(diagram, from, link, geo)) return false;
  if (from.IdWorkflowAccion === CLOSING_ACTION && diagram.findNode(link.to)?.category !== 'End') return false;
  return true;
}

export function installEditingRules(diagram: WorkflowDiagram, geo: Geo): void {
  diagram.on('LinkDrawn', (link) => {
    if (diagram.isReadOnly()) return;
    if (!linkMayStay(diagram, link, geo)) diagram.removeLink(link);
  });
  diagram.on('TextEdited', (node, text) => {
    if (diagram.isReadOnly()) return;
    node.text = text;
  });
}
