/*
 * Mounts the activity list in a bare page for an agent and then for a client, and compares what it
 * shows with counts taken from the test database. One setup signs both in, picks a ticket, and
 * keeps its activities and the service's filter entries in shared variables that the tests read
 * but do not change. The expected numbers come from those rows, not from the page, so a wrong
 * query or filter in the list shows up as a different row count. Rows arrive after requests, which
 * is why the counts are polled.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityFilterEntry } from '../../contract/activity';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

/**
 * The flags are used as 0 or 1: the setup query sums them and their complements, and the tests
 * split rows by falsy against 1.
 */
interface SeededActivity {
  privado: number;
  automatica: number;
  tipo: number;
}

let agent: Record<string, string>;
let client: Record<string, string>;
/** a ticket of the demo client with public, private, manual and automatic activities */
let ticket: number;
let activities: SeededActivity[];
/**
 * Kept in the service's order, because choose turns an entry's position here into an option index.
 */
let filters: ActivityFilterEntry[];

beforeAll(async () => {
  [agent, client] = await Promise.all([signIn(desk.server, 'agente'), signIn(desk.server, 'cliente')]);
  // The join ties the ticket to the client's own company and customer, so both sessions can use
  // it. HAVING asks for at least one activity of each kind: privado values 1, 0, 0 give sums 1 and
  // 2 and pass, while 0, 0, 0 gives 0 and drops out.
  ({ id: ticket } = desk.server.db
    .prepare(
      `SELECT a.id_incidente AS id FROM actividad a
        JOIN incidente i ON i.id = a.id_incidente
        JOIN usuario u ON u.cve_usuario = 'cliente' AND u.id_empresa = i.id_empresa AND u.id_cliente = i.id_cliente
       WHERE a.id_tarea IS NULL GROUP BY 1
      HAVING SUM(privado) > 0 AND SUM(1 - privado) > 0 AND SUM(automatica) > 0 AND SUM(1 - automatica) > 0
       LIMIT 1`,
    )
    .get() as { id: number });
  activities = desk.server.db
    .prepare(
      'SELECT privado, automatica, id_tipo_actividad AS tipo FROM actividad WHERE id_incidente = ? AND id_tarea IS NULL',
    )
    .all(ticket) as SeededActivity[];
  const answer = await fetch(`${agent.UrlServicio}Actividad.svc/json/ConsultarCombo`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', WebToken: agent.WebToken, Mobile: 'true' },
  });
  filters = ((await answer.json()) as { Lista: ActivityFilterEntry[] }).Lista;
});

afterEach(async () => {
  await desk.server.admin('faults', undefined, 'DELETE');
});

/** the Activities tab as the detail shows it, for the ticket */
async function openList(session: Record<string, string>, acciones: unknown[], viewport = PHONE): Promise<Page> {
  const page = await pages.open({ ...session, acciones: JSON.stringify(acciones) }, viewport);
  // The callback runs in the browser and cannot see variables of the test, so the ticket is handed
  // over as an argument.
  await page.evaluate(async (ticket) => {
    const { ActivityList } = await import('/app/view/consult/activity/ActivityList.ts');
    const list = new ActivityList('Incidente');
    list.style.height = '100vh';
    document.body.append(list);
    list.setIdToLoad(ticket, 'Incidente');
  }, ticket);
  return page;
}

const rows = (page: Page) => page.locator('#activitylist .activityRow');
/**
 * Gives one boolean per icon, so comparing it with a filled array checks the number of icons as
 * well as their kind.
 */
const icons = (page: Page) =>
  page
    .locator('#activitylist .activityIcon')
    .evaluateAll((all) => all.map((icon) => icon.classList.contains('fa-lock')));
const count = (test: (activity: SeededActivity) => boolean) => activities.filter(test).length;

/**
 * Throws when nothing matches. An undefined entry would give indexOf -1 in choose, and -1 + 1 = 0
 * would quietly select the "all" option.
 */
function entry(group: string, test: (id: number) => boolean): ActivityFilterEntry {
  const found = filters.find((candidate) => candidate.Grupo === group && test(candidate.Id));
  if (!found) throw new Error(`no filter entry of ${group}`);
  return found;
}

async function choose(page: Page, chosen: ActivityFilterEntry): Promise<void> {
  // the choice leads with the "all" entry, then the service's entries in their order
  await page.locator('#activitylist .activityFilter select').selectOption({ index: filters.indexOf(chosen) + 1 });
}

describe('activity list', () => {
  it('filters by type, registration mode and privacy, and clearing shows every activity again', async () => {
    const page = await openList(agent, [{ IdAccion: 7, Permiso: true }]);
    await expect.poll(() => rows(page).count()).toBe(activities.length);
    expect(await page.locator('#activitylist .activityAdd').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/shots/activity-list-412.png' });
    const axe = await new AxeBuilder({ page }).include('#activitylist').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    const lang = await page.evaluate(async () => (await import('/app/scripts/catalogue.ts')).lang);

    const type = activities[0].tipo;
    // Within a group, one entry is found by its id and the other by not having it. With five
    // activities of which two are private, the fourth case expects 3 rows and the fifth 2.
    const cases: [ActivityFilterEntry, number][] = [
      [entry(lang.activity_type, (id) => id === type), count((a) => a.tipo === type)],
      [entry(lang.register, (id) => id === -3), count((a) => !a.automatica)],
      [entry(lang.register, (id) => id !== -3), count((a) => a.automatica === 1)],
      [entry(lang.privacy, (id) => id === -2), count((a) => !a.privado)],
      [entry(lang.privacy, (id) => id !== -2), count((a) => a.privado === 1)],
    ];
    // The private case must stay last: the lock check after the loop reads the list as the final
    // choice left it.
    for (const [chosen, shown] of cases) {
      await choose(page, chosen);
      await expect.poll(() => rows(page).count()).toBe(shown);
    }
    expect(await icons(page), 'the private filter shows locks only').toEqual(Array(cases[4][1]).fill(true));

    await page.locator('#activitylist .activityClear button').click();
    expect(await rows(page).count()).toBe(activities.length);
    expect(await page.locator('#activitylist .activityFilter select option:checked').textContent()).toBe(lang.all);
  });

  it.each([
    ['the filter answers last', '^/Services/[^/]+/Actividad\\.svc/json/ConsultarCombo$'],
    ['the activities answer last', '^/Services/[^/]+/Actividad\\.svc/json/Consultar$'],
  ])('a client sees public activities only when %s, and no filter, clear or add button', async (_order, path) => {
    // Set before the page opens, since the delay applies to the first matching request. The
    // closing $ in the pattern keeps Consultar from also matching ConsultarCombo.
    await desk.server.admin('faults', [{ path, delayMs: 500, times: 1 }]);
    const page = await openList(client, [], SMALL_PHONE);
    const publicCount = count((a) => !a.privado);
    await expect.poll(() => rows(page).count()).toBe(publicCount);
    // The row count can be right before a filter answer delayed by 500 ms arrives, so the test
    // waits past it before checking that no control has appeared.
    await page.waitForTimeout(700);
    expect(await icons(page)).toEqual(Array(publicCount).fill(false));
    expect(await page.locator('#activitylist .activityRows').isVisible()).toBe(true);
    for (const control of ['.activityFilter', '.activityClear', '.activityAdd']) {
      expect(await page.locator(`#activitylist ${control}`).isVisible(), control).toBe(false);
    }
    await page.screenshot({ path: '/tmp/shots/activity-list-360.png' });
  });
});
