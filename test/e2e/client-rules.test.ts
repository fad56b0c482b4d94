// What the seeded client users are shown, rule by rule: the ticket detail hides the agent's controls from a
// session whose profile is 0 (the plain client), while the agent-client signs in with the agent profile and
// keeps them; in the client console both get the client's action menu.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import { checkCards, openActionMenu, openConsoleList } from './consoleSelection';
import { useDesk } from './setup';
import { openByRoute } from './ticketDetailPage';

const desk = useDesk();
const RESOLUTIONS_PATH = '/IncidenteCierre.svc/json/Consultar?id=';

const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();
const editButtonShown = (page: Page, section: string) =>
  visible(page, `#${section}Section .consultSection-editButton button`);

/** each rule reads true when the page shows what only an agent should have */
const DETAIL_RULES: Record<string, (page: Page) => Promise<boolean>> = {
  'the Times tab': async (page) => (await page.locator('#consultView .x-tab').count()) === 4,
  'the count in the Activities title': async (page) =>
    /\(\d+\)/.test(await page.locator('#consultView .x-tab').nth(-2).innerText()),
  "the description's pencil": (page) => editButtonShown(page, 'description'),
  "the category's pencil": (page) => editButtonShown(page, 'category'),
  "the assignee's pencil": (page) => editButtonShown(page, 'agent'),
  'the priority': (page) => visible(page, '#prioritySection'),
  'the internal note': (page) => visible(page, '#internalNoteSection'),
  'the tasks and their resolve buttons': (page) => visible(page, '#tasksSection'),
  'the workflow': (page) => visible(page, '#workflowSection'),
};

async function resolutionShown(page: Page, ticket: number): Promise<boolean> {
  await Promise.all([
    page.waitForResponse((r) => r.url().includes(`${RESOLUTIONS_PATH}${ticket}`)),
    page.locator('#consultView .x-tab').last().click(),
  ]);
  return (await visible(page, '#resolveTicket')) || (await visible(page, '#btnResolve_Consult'));
}

describe.each([
  { user: 'cliente', agentControls: false, tickets: [DETAIL_SEED.showcaseTicket, DIALOG_SEED.twoTasksTicket] },
  // the agent-client's agent scope does not reach the plain client's tickets with tasks
  { user: 'agentecliente', agentControls: true, tickets: [DETAIL_SEED.showcaseTicket] },
])('$user in the ticket detail', ({ user, agentControls, tickets }) => {
  it.each(tickets)(`on ticket %i, is shown the agent's controls: ${agentControls}`, async (ticket) => {
    const { page, close } = await openByRoute(desk, user, ticket);
    const shown: Record<string, boolean> = {};
    for (const [rule, reads] of Object.entries(DETAIL_RULES)) shown[rule] = await reads(page);
    shown['the resolve form and its button'] = await resolutionShown(page, ticket);
    const expected = Object.fromEntries(Object.keys(shown).map((rule) => [rule, agentControls]));
    // a ticket without workflow or tasks shows neither section to anyone
    for (const rule of ['the workflow', 'the tasks and their resolve buttons']) {
      if (!shown[rule]) expected[rule] = false;
    }
    expect(shown).toEqual(expected);
    await close();
  });
});

describe.each([
  { user: 'cliente', role: undefined },
  { user: 'agentecliente', role: 'Cliente' },
])("$user in the client's console", ({ user, role }) => {
  it('is offered only the approval entries for tasks to approve', async () => {
    const { page, close } = await openConsoleList(desk, user, { role, tile: 'Aprobaciones' });
    await checkCards(page, [0]);
    expect(await openActionMenu(page)).toEqual(['Aprobar', 'Rechazar']);
    await close();
  });
});
