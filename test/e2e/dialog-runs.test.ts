// The console's actions as a person meets them: the menu offers only what can succeed for the checked
// tickets, a tile without actions says so, a run that gets no answer leaves the typed input for a second
// try, a run's end disables every field, and closing a dialog after a run asks the console once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import {
  cardNumbers,
  checkCards,
  dismissAlert,
  openActionMenu,
  openConsoleList,
  relist,
  setTicket,
} from './consoleSelection';
import { useDesk } from './setup';

const desk = useDesk();
const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';
const dialog = (page: Page) => page.locator('#popup_Activity');

/** the agent's console with the first `count` cards open tickets, those checked and the activity dialog open */
async function activityDialogFor(count: number) {
  // Leaves the dialog filled in except for the comment, which each test types itself before it
  // starts the run. The ticket numbers are returned beside the page, so that a test can look its
  // tickets up in the database.
  const opened = await openConsoleList(desk, 'agente', { tile: 'Total' });
  const { page } = opened;
  const positions = [...Array(count).keys()];
  const numbers = await cardNumbers(page, positions);
  // The status is changed in the database, behind the back of the list on the screen, so the list
  // is asked for again below before any card is checked. Cards are then checked by the positions
  // their numbers were read from.
  for (const number of numbers) setTicket(desk.server, number, ID_Estatus.Asignado);
  await relist(page, 'Total', 'Criticos');
  await checkCards(page, positions);
  await openActionMenu(page);
  await page.locator('#consoleMenu .consoleMenu-addActivity button').click();
  await dialog(page).locator('.ql-editor').waitFor();
  await dialog(page).locator('#cmbActivityType_Activity select').selectOption({ index: 1 });
  await dialog(page).locator('#txtTimeSpent_Activity input').fill('0:30');
  return { ...opened, numbers };
}

/**
 * The first run of digits, as text: '-47' gives '47'. A text without digits gives undefined, not
 * an error.
 */
const idOf = (ticket: string) => /\d+/.exec(ticket)?.[0];

describe('an activity run from the console', () => {
  it('that got no answer keeps the activity on the phone, says so, and sends it once when back online', async () => {
    const { page, context, close, numbers } = await activityDialogFor(1);
    const comment = 'Cambio del cable de red';
    await dialog(page).locator('.ql-editor').fill(comment);
    // The network goes only now, because opening and filling the dialog still needs the desk.
    await context.setOffline(true);
    await dialog(page).locator('.popupDone button').click();
    expect(await dismissAlert(page)).toBe('Sin conexión: se enviará al volver la red');
    // A box that must not appear cannot be polled for, so a possible second one gets a moment to
    // show.
    await page.waitForTimeout(300);
    expect(await page.locator('message-box').count(), 'no second box for the kept activity').toBe(0);
    await page.screenshot({ path: '/tmp/shots/w2-activity-offline-412.png' });
    await dialog(page).waitFor({ state: 'detached' });

    // Counts by ticket and comment together, so that other activities of the ticket do not matter.
    // The % on both sides finds the comment inside any markup stored around it.
    const rows = () =>
      desk.server.db
        .prepare('SELECT COUNT(*) FROM actividad WHERE id_incidente = ? AND descripcion LIKE ?')
        .pluck()
        .get(Number(idOf(numbers[0])), `%${comment}%`);
    // Nothing has arrived while offline, so the row found below was sent after the network came
    // back.
    expect(rows()).toBe(0);
    await context.setOffline(false);
    await expect.poll(rows, { message: 'the kept activity reaches the desk once' }).toBe(1);
    await close();
  });

  it('over three tickets disables every field, the day and hour too; the close icon asks the console once', async () => {
    const { page, close } = await activityDialogFor(3);
    await dialog(page).locator('.ql-editor').fill('Revisión de los tres equipos');
    await dialog(page).locator('.popupDone button').click();
    // isDisabled gives the state of the moment and does not wait for a field to become disabled,
    // so the fields are read only once the progress toggle is there.
    await page.locator('.popupProgress-toggle').waitFor();
    for (const field of ['#txtTimeSpent_Activity', '#txtDate_Activity', '#txtHour_Activity']) {
      expect(await dialog(page).locator(`${field} input`).isDisabled(), field).toBe(true);
    }
    const queries: unknown[] = [];
    // Starts listening after the run and before the close, so that only the queries caused by
    // closing are counted.
    page.on('request', (request) => {
      if (request.url().endsWith(CONSOLE_QUERY)) queries.push(request.postDataJSON().Pagina);
    });
    await dialog(page).locator('.popupClose button').click();
    await dialog(page).waitFor({ state: 'detached' });
    // Leaves time for a second query to be sent. The list compared next must hold a single
    // request, for page 1 with ten tickets.
    await page.waitForTimeout(1500);
    expect(queries).toEqual([{ Cantidad: 10, Numero: 1 }]);
    await close();
  });
});

describe('selection mode', () => {
  it('offers an agent only the survey for one closed ticket, and nothing for two', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const numbers = await cardNumbers(page, [0, 1]);
    for (const number of numbers) setTicket(desk.server, number, ID_Estatus.Cerrado);
    await relist(page, 'Total', 'Criticos');
    await checkCards(page, [0]);
    expect(await openActionMenu(page)).toEqual(['Enviar encuesta']);
    await page.locator('#btnBack button').click();
    await checkCards(page, [0, 1]);
    // Clicked directly and not through openActionMenu, because with two closed tickets no menu is
    // to open: the button goes away and the title says why.
    await page.locator('#btnActions_console button').click();
    await expect.poll(() => page.locator('#btnActions_console').isVisible()).toBe(false);
    expect(await page.locator('#consoleMenu').isVisible()).toBe(false);
    expect(await page.locator('.x-titlebar .x-title').first().textContent()).toContain('Sin acciones en esta vista');
    await close();
  });

  it('on a client’s tile without actions says that nothing can be done', async () => {
    const { page, close } = await openConsoleList(desk, 'cliente', { tile: 'Total' });
    await checkCards(page, [0]);
    // Here the button is missing as soon as a card is checked, while the agent above learns it
    // only on pressing the button.
    expect(await page.locator('#btnActions_console').isVisible()).toBe(false);
    expect(await page.locator('.x-titlebar .x-title').first().textContent()).toContain('Sin acciones en esta vista');
    await page.screenshot({ path: '/tmp/shots/w2-client-total-selection-412.png' });
    await close();
  });
});
