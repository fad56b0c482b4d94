/*
 * Drives the workflow editing rules without the real script: a fake diagram keeps nodes and links
 * in arrays, `installEditingRules` registers its listeners on it, and `draw` and `editText` fire
 * those listeners as a person's action would. The rules work on the same link array, icon map and
 * node objects that the tests read afterwards. Everything runs synchronously, so an expectation
 * sees the final state as soon as `draw` or `editText` returns.
 */
import { describe, expect, it } from 'vitest';
import type { WorkflowLink, WorkflowNode } from '../../../../contract/ticket';
import type { LinkIcon, WorkflowDiagram } from '../../../view/consult/workflow/workflowScript';
import { CLOSING_ACTION, installEditingRules } from './editingRules';

/** a diagram as the workflow script keeps it, reduced to what the rules read and change */
function fakeDiagram(nodes: WorkflowNode[], links: WorkflowLink[], readOnly = false) {
  // Holds one listener per event name; a second `on` for the same event would replace the first,
  // which is enough because the rules register each event once.
  const listeners: Record<string, (...args: never[]) => void> = {};
  // Keyed by the link object itself, so a lookup needs the very object that was drawn, not an
  // equal copy.
  const icons = new Map<WorkflowLink, LinkIcon>();
  const diagram = {
    isReadOnly: () => readOnly,
    findNode: (key: unknown) => nodes.find((n) => n.key === key) ?? null,
    // Keeps drawing order and both directions: the decision rule takes the last entry as the
    // newest link and counts the incoming link too.
    linksOf: (key: unknown) => links.filter((l) => l.from === key || l.to === key),
    removeLink: (link: WorkflowLink) => links.splice(links.indexOf(link), 1),
    setLinkIcon: (link: WorkflowLink, icon: LinkIcon) => icons.set(link, icon),
    on: (event: string, listener: (...args: never[]) => void) => {
      listeners[event] = listener;
    },
  } as unknown as WorkflowDiagram;
  // The prefix shows in an expected icon which shape name the rule asked for: 'checkmark' becomes
  // 'path:checkmark'.
  installEditingRules(diagram, (name) => `path:${name}`);
  return {
    links,
    icons,
    /** the person draws a link: it joins the model, then the script tells */
    draw(link: WorkflowLink) {
      // The push must come before the listener, since the rules count the new link among the
      // node's links; otherwise a decision's fourth link would be counted as the third and stay.
      links.push(link);
      (listeners.LinkDrawn as (l: WorkflowLink) => void)(link);
      return link;
    },
    editText(node: WorkflowNode, text: string) {
      (listeners.TextEdited as (n: WorkflowNode, t: string) => void)(node, text);
    },
  };
}

const node = (key: number, category: string, extra: WorkflowNode = {}): WorkflowNode => ({ key, category, ...extra });
/**
 * The default ports, B to T, match neither decision branch, so such a link gets no yes or no icon.
 */
const link = (from: number, to: number, fromPort = 'B', toPort = 'T'): WorkflowLink => ({ from, to, fromPort, toPort });

describe('workflow editing rules', () => {
  it.each([
    ['R', 'T', { geometry: 'path:checkmark', iconColor: 'white', circleColor: 'lightgreen', label: 'Y' }],
    ['L', 'T', { geometry: 'path:close', iconColor: 'white', circleColor: 'lightcoral', label: 'N' }],
    ['B', 'T', undefined],
  ])('marks a decision’s branch drawn from %s to %s', (fromPort, toPort, icon) => {
    const diagram = fakeDiagram([node(1, 'Decision'), node(2, 'Square')], [link(0, 1)]);
    const drawn = diagram.draw(link(1, 2, fromPort, toPort));
    expect(diagram.icons.get(drawn)).toEqual(icon);
    expect(diagram.links).toContain(drawn);
  });

  it('takes a decision’s fourth link away, keeping its entry and two branches', () => {
    const diagram = fakeDiagram([node(1, 'Decision'), node(2, 'Square'), node(3, 'End'), node(4, 'End')], [link(0, 1)]);
    const yes = diagram.draw(link(1, 2, 'R', 'T'));
    const no = diagram.draw(link(1, 3, 'L', 'T'));
    // Entry, yes and no make three links, the most a decision may have; this one makes four and is
    // removed.
    const extra = diagram.draw(link(1, 4, 'R', 'T'));
    expect(diagram.links).toEqual([link(0, 1), yes, no]);
    expect(diagram.links).not.toContain(extra);
  });

  it.each(['Start', 'Square'])(
    'lets a %s leave by one link only, marking a stopping step with the alarm',
    (category) => {
      const diagram = fakeDiagram(
        [node(1, category, { detenerWorkflow: true }), node(2, 'Square'), node(3, 'End')],
        [link(0, 1)],
      );
      const first = diagram.draw(link(1, 2));
      expect(diagram.icons.get(first)).toEqual({
        geometry: 'path:alarm',
        iconColor: 'white',
        circleColor: 'black',
        label: 'W',
      });
      // The link coming from node 0 is not counted for a step: `first` is one outgoing link and
      // stays, `second` makes two and goes.
      const second = diagram.draw(link(1, 3));
      expect(diagram.links).toEqual([link(0, 1), first]);
      expect(diagram.links).not.toContain(second);
    },
  );

  it('lets the closing action lead only to an end', () => {
    // As this is a step's first outgoing link, the one-link rule passes and only the category of
    // the target decides.
    const closing = node(1, 'Square', { IdWorkflowAccion: CLOSING_ACTION });
    const toStep = fakeDiagram([closing, node(2, 'Square')], []);
    toStep.draw(link(1, 2));
    expect(toStep.links).toEqual([]);
    const toEnd = fakeDiagram([closing, node(2, 'End')], []);
    toEnd.draw(link(1, 2));
    expect(toEnd.links).toEqual([link(1, 2)]);
  });

  it('keeps an edited text on its node, and leaves a read-only diagram as it is', () => {
    const step = node(1, 'Square');
    fakeDiagram([step], []).editText(step, 'Revisión');
    expect(step.text).toBe('Revisión');

    // On an editable diagram this link would get the checkmark and then be removed, because the
    // closing action leads to a 'Square'; finding neither shows that the read-only check comes
    // first.
    const frozen = node(1, 'Decision', { IdWorkflowAccion: CLOSING_ACTION });
    const readOnly = fakeDiagram([frozen, node(2, 'Square')], [], true);
    const drawn = readOnly.draw(link(1, 2, 'R', 'T'));
    readOnly.editText(frozen, 'otro');
    expect([readOnly.links, readOnly.icons.size, frozen.text]).toEqual([[drawn], 0, undefined]);
  });
});
