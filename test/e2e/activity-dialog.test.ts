/*
 * Drives the activity dialog in a browser page and checks a save on three sides: the alert and
 * list on screen, the request body, and the row in the database. The setup signs in an agent and a
 * client and picks one ticket both cases use. A case mounts the list for one session, opens the
 * dialog from it, fills the form and dismisses the alert before looking at the list again. Save
 * bodies are collected from the moment the page opens, and stored rows are found by description,
 * so the two cases use different texts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActivitySaveBody } from '../../contract/activity';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);
/**
 * Goes into the session as a JSON string, so the agent and the client open the list with the same
 * permission entry.
 */
const MAY_ADD = [{ IdAccion: 7, Permiso: true }];

let agent: Record<string, string>;
let client: Record<string, string>;
/** an open ticket of the demo client */
let ticket: number;

beforeAll(async () => {
  [agent, client] = await Promise.all([signIn(desk.server, 'agente'), signIn(desk.server, 'cliente')]);
  // The outer parentheses are needed because a statement that starts with a brace would be read as
  // a block. The join matches both company and client, so the ticket belongs to the signed-in
  // client, and the lowest id wins. With no match there is nothing to destructure and the setup
  // fails here.
  ({ id: ticket } = desk.server.db
    .prepare(
      `SELECT i.id FROM incidente i
        JOIN usuario u ON u.cve_usuario = 'cliente' AND u.id_empresa = i.id_empresa AND u.id_cliente = i.id_cliente
       ORDER BY i.id LIMIT 1`,
    )
    .get() as { id: number });
  // work is dated after its ticket's registration: the agent's case picks 9 March 2026
  desk.server.db.prepare("UPDATE incidente SET fecha_registro = '2026-01-05T15:00:00.000Z' WHERE id = ?").run(ticket);
});

/** the detail's Activities tab for the ticket, as the session sees it, with every save body it sends */
async function openList(session: Record<string, string>, viewport = PHONE) {
  // The spread makes a new object, so the session shared by the cases keeps its own contents.
  const page = await pages.open({ ...session, acciones: JSON.stringify(MAY_ADD) }, viewport);
  const saves: ActivitySaveBody[] = [];
  // Attached before the list is mounted, so no save can slip past. The returned array keeps
  // growing as the page sends more.
  page.on('request', (request) => {
    if (request.url().endsWith('/Actividad.svc/json/Guardar')) saves.push(request.postDataJSON());
  });
  // The callback runs in the browser and cannot see the test's variables, so the ticket id is
  // handed over as an argument.
  await page.evaluate(async (ticket) => {
    const { ActivityList } = await import('/app/view/consult/activity/ActivityList.ts');
    const list = new ActivityList('Incidente');
    list.style.height = '100vh';
    document.body.append(list);
    list.setIdToLoad(ticket, 'Incidente');
  }, ticket);
  return { page, saves };
}

const dialog = (page: Page) => page.locator('#popup_Activity');
const rowTexts = (page: Page) => page.locator('#activitylist .activityRow .activityDescription').allTextContents();

async function openDialog(page: Page): Promise<void> {
  await page.locator('#activitylist .activityAdd button').click();
  // waitFor waits for visibility by default, so the editor can be filled as soon as this returns.
  await dialog(page).locator('.ql-editor').waitFor();
}

/**
 * Waits for the message box, reads its text before the click that closes it, and returns the text
 * for the caller to compare. A caller with no interest in the text still uses it to clear the box.
 */
async function dismiss(page: Page): Promise<string> {
  const box = page.locator('message-box .messageBox');
  await box.waitFor();
  const text = (await box.locator('.messageBox-text').textContent()) ?? '';
  await box.locator('.messageBox-dismiss').click();
  return text;
}

/**
 * The wildcards on both sides find the text even when the column holds markup around it. No match
 * gives undefined, which makes the toMatchObject checks fail.
 */
const stored = (descripcion: string) =>
  desk.server.db
    .prepare(
      'SELECT id_tipo_actividad AS tipo, minutos, privado, fecha_registro AS fecha FROM actividad WHERE descripcion LIKE ?',
    )
    .get(`%${descripcion}%`) as { tipo: number; minutos: number; privado: number; fecha: string } | undefined;

describe('activity dialog from the detail', () => {
  it('records an agent’s private, timed activity at the chosen day and hour; the list shows it after', async () => {
    const { page, saves } = await openList(agent);
    await openDialog(page);
    // Expected texts come from the page's own catalogue, so the checks follow the language the
    // page runs in.
    const lang = await page.evaluate(async () => (await import('/app/scripts/catalogue.ts')).lang);
    expect(await dialog(page).locator('.popupTitle').textContent()).toBe(`${lang.create} ${lang.activity}`);
    await page.screenshot({ path: '/tmp/shots/activity-dialog-agent-412.png' });
    const axe = await new AxeBuilder({ page }).include('#popup_Activity').analyze();
    // Mapping each violation to its rule and the HTML of its nodes makes a failure name the
    // element at fault.
    expect(axe.violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);

    await dialog(page).locator('.popupDone button').click();
    expect(await dismiss(page), 'a zero time is refused first').toBe(lang.error_time_spent);
    expect(await dialog(page).locator('#txtTimeSpent_Activity').getAttribute('class')).toContain('error');
    await page.screenshot({ path: '/tmp/shots/activity-dialog-refused-412.png' });
    const type = dialog(page).locator('#cmbActivityType_Activity select');
    await type.selectOption({ index: 1 });
    // The id is read back from the chosen option, so the body and the stored row can be compared
    // without fixing a number here.
    const typeId = Number(await type.inputValue());
    await dialog(page).locator('#txtTimeSpent_Activity input').fill('1:15');
    await dialog(page).locator('#txtDate_Activity input').fill('2026-03-09');
    await dialog(page).locator('#txtHour_Activity input').fill('16:30');
    await dialog(page).locator('.ql-editor').fill('Cambié el disco del equipo');
    await dialog(page).locator('.popupDone button').click();

    expect(await dismiss(page)).toBe(`${lang.activity_added}${ticket}.`);
    await dialog(page).waitFor({ state: 'detached' });
    // Polled, because the new row may arrive some time after the dialog has gone.
    await expect.poll(() => rowTexts(page)).toContain('Cambié el disco del equipo');
    // One body in total shows that the first press of Done, refused for its zero time, sent
    // nothing.
    expect(saves).toHaveLength(1);
    const [body] = saves;
    // The time changes form on its way: 1:15 is typed, P0DT1H15M0S is sent, and the row holds 75
    // minutes. OffsetMinutes counts the same six hours as the -0600 below, with the opposite sign:
    // 6 × 60 = 360.
    expect(body).toMatchObject({
      IdIncidente: ticket,
      IdTipoActividad: typeId,
      IdUsuario: Number(agent.IdUsuario),
      Privado: true,
      TiempoDedicado: 'P0DT1H15M0S',
      // 16:30 in Mexico City is 22:30 UTC
      Fecha: `/Date(${Date.UTC(2026, 2, 9, 22, 30)}-0000)/`,
      FechaDT: { OffsetMinutes: 360 },
    });
    expect(body.FechaDT.DateTime).toMatch(/^\/Date\(\d+-0600\)\/$/);
    expect(stored('Cambié el disco')).toMatchObject({ tipo: typeId, minutos: 75, privado: 1 });
  });

  it('records a client’s description alone as a public one-minute entry; the list shows it after', async () => {
    const { page, saves } = await openList(client, SMALL_PHONE);
    await openDialog(page);
    for (const field of [
      '#cmbActivityType_Activity',
      '#txtTimeSpent_Activity',
      '#txtDate_Activity',
      '#txtHour_Activity',
    ]) {
      // isVisible answers at once and is false for a missing element as well as a hidden one, so
      // either way of leaving a field out passes. openDialog has already waited for the editor, so
      // the form is up by now.
      expect(await dialog(page).locator(field).isVisible(), field).toBe(false);
    }
    await page.screenshot({ path: '/tmp/shots/activity-dialog-client-360.png' });
    await dialog(page).locator('.ql-editor').fill('Gracias, ya funciona');
    await dialog(page).locator('.popupDone button').click();

    await dismiss(page);
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => rowTexts(page)).toContain('Gracias, ya funciona');
    // Without the fields, the body carries fixed values: type -1, not private, and PT1M, which is
    // stored as one minute.
    expect(saves[0]).toMatchObject({ IdTipoActividad: -1, Privado: false, TiempoDedicado: 'PT1M' });
    // The client's date has no offset suffix, unlike the agent's, which ends in -0000.
    expect(saves[0].Fecha).toMatch(/^\/Date\(\d+\)\/$/);
    expect(stored('Gracias, ya funciona')).toMatchObject({ minutos: 1, privado: 0 });
  });
});
