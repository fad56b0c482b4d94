// Saved console views against the reference server: a tile and filters chosen by hand are saved under a
// name; after a reload the view, opened in one tap, selects its tile and filters and sends the very query
// the hand-made choice sent. The view follows the person to another phone, and can be renamed and deleted.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ConsoleQuery } from '../../contract/console';
import { newContext, signIn, storeSession } from './harness';
import { SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();

const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';
const VIEW_NAME = 'Mis críticos de hoy';

/**
 * Each call makes a browser context of its own, with separate storage, so a second call behaves
 * like another phone: only what the server keeps is carried over.
 */
async function openConsole(session: Record<string, string>): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext(desk.browser, { viewport: SMALL_PHONE });
  await storeSession(context, session);
  const page = await context.newPage();
  // Playwright dismisses a native dialog when nothing listens for it, which would answer a
  // confirmation with no.
  page.on('dialog', (dialog) => void dialog.accept());
  // Registered before the navigation, because the console sends its first query by itself while it
  // loads.
  const listed = page.waitForResponse((response) => response.url().endsWith(CONSOLE_QUERY));
  await page.goto(`${desk.server.url}/#Console`);
  await listed;
  await page.locator('#listTicketsConsole').waitFor();
  return { page, close: () => context.close() };
}

/** the console's next query, sent by what `act` does */
async function queryAfter(page: Page, act: () => Promise<unknown>): Promise<ConsoleQuery> {
  // The wait starts before the action, so a query sent at once is not missed. An action that sends
  // none fails here after ten seconds.
  const sent = page.waitForRequest((request) => request.url().endsWith(CONSOLE_QUERY), { timeout: 10_000 });
  const [request] = await Promise.all([sent, act()]);
  // The answer is awaited as well, so the next step does not start with this query still under
  // way.
  await request.response();
  return request.postDataJSON();
}

const tile = (page: Page, type: string) => page.locator(`#lblConsole_${type}`);
/**
 * Without exact, a caption would also match any longer one that contains it.
 */
const chip = (page: Page, group: string, caption: string) =>
  page.locator('#popup_Filters .filterGroup', { hasText: group }).getByRole('button', { name: caption, exact: true });
const chosenChips = (page: Page) =>
  page.locator('#popup_Filters .x-tagselect.selected').evaluateAll((chips) => chips.map((c) => c.textContent?.trim()));
const viewsDialog = (page: Page) => page.locator('#popup_SavedViews');
const viewNames = (page: Page) => viewsDialog(page).locator('.savedViewOpen .x-button-label').allTextContents();

async function openViews(page: Page): Promise<void> {
  await page.locator('#btnViews_console button').click();
  await viewsDialog(page).waitFor();
  // The dialog can be visible before its list is filled, so this waits for either a row or the
  // empty notice; otherwise viewNames could read an empty list too early.
  await expect
    .poll(() => viewsDialog(page).locator('.savedViewRow, .savedViewsEmpty:not([hidden])').count())
    .toBeGreaterThan(0);
}

describe('saved console views', () => {
  it('opens a saved view after a reload with the tile and filters chosen and the hand-made query', async () => {
    const session = await signIn(desk.server, 'agente');
    const { page, close } = await openConsole(session);
    await queryAfter(page, () => tile(page, 'Criticos').locator('button').click());
    await page.locator('#btnFilters_console button').click();
    await chip(page, 'Estatus', 'Asignado').click();
    await chip(page, 'Prioridad', 'Alta').click();
    await page.locator('#popup_Filters .filterGroup', { hasText: 'Palabra clave' }).getByRole('button').first().click();
    await page.locator('#popup_Filters .filterGroup', { hasText: 'Palabra clave' }).locator('input').fill('red');
    // Filters take effect on accepting, so this one query carries the tile and all the filters
    // together. It is the reference the saved view is held against.
    const byHand = await queryAfter(page, () => page.getByRole('button', { name: 'Aceptar' }).click());
    expect(byHand).toMatchObject({ TipoConsulta: 'Criticos', IdPrioridad: expect.any(Number), PalabraClave: 'red' });

    await openViews(page);
    await viewsDialog(page).getByRole('textbox', { name: 'Nombre de la vista' }).fill(VIEW_NAME);
    await viewsDialog(page).getByRole('button', { name: 'Guardar vista actual' }).click();
    await expect.poll(() => viewNames(page)).toEqual([VIEW_NAME]);
    const axe = await new AxeBuilder({ page }).include('#popup_SavedViews').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    await viewsDialog(page).getByRole('button', { name: 'Cerrar' }).click();

    // Something else chosen by hand, then a reload: the console starts on the other tile, without filters.
    await queryAfter(page, () => tile(page, 'MisTickets').locator('button').click());
    // The filters are cleared before the reload, so that whatever is chosen afterwards can only
    // come from the saved view.
    await page.locator('#btnFilters_console button').click();
    await page.getByRole('button', { name: 'Quitar todos los filtros' }).click();
    await queryAfter(page, () => page.getByRole('button', { name: 'Aceptar' }).click());
    // The query sent by the reload is waited for here, so that queryAfter below does not take it
    // for the one the view sends.
    await Promise.all([page.waitForResponse((r) => r.url().endsWith(CONSOLE_QUERY)), page.reload()]);
    await page.locator('#listTicketsConsole').waitFor();

    await openViews(page);
    // The pattern is anchored at the start only, so the button's accessible name may go on after
    // the view's name.
    const opened = await queryAfter(page, () =>
      viewsDialog(page)
        .getByRole('button', { name: new RegExp(`^Abrir la vista: ${VIEW_NAME}`) })
        .click(),
    );
    expect(opened, 'the view sends the query of the hand-made choice').toEqual(byHand);
    await expect.poll(() => tile(page, 'Criticos').evaluate((el) => el.classList.contains('selected'))).toBe(true);
    await page.locator('#btnFilters_console button').click();
    // Other chips may be selected too; only these two are required, in any order.
    await expect.poll(() => chosenChips(page)).toEqual(expect.arrayContaining(['Asignado', 'Alta']));
    await expect
      .poll(() =>
        page.locator('#popup_Filters .filterGroup', { hasText: 'Palabra clave' }).locator('input').inputValue(),
      )
      .toBe('red');
    await close();
  });

  it('follows the person to another phone, where it is renamed and deleted', async () => {
    const session = await signIn(desk.server, 'agente');
    const { page, close } = await openConsole(session);
    await openViews(page);
    // The view was saved by the test above, so this test cannot run alone.
    await expect.poll(() => viewNames(page)).toContain(VIEW_NAME);

    await viewsDialog(page)
      .getByRole('button', { name: `Renombrar la vista: ${VIEW_NAME}` })
      .click();
    // The text field has the same accessible name as the button that opens it, so the role is what
    // tells them apart.
    await viewsDialog(page)
      .getByRole('textbox', { name: `Renombrar la vista: ${VIEW_NAME}` })
      .fill('Críticos');
    await viewsDialog(page).getByRole('button', { name: 'Guardar el nombre' }).click();
    await expect.poll(() => viewNames(page)).toEqual(['Críticos']);

    await viewsDialog(page).getByRole('button', { name: 'Eliminar la vista: Críticos' }).click();
    await expect.poll(() => viewNames(page)).toEqual([]);
    await expect.poll(() => viewsDialog(page).locator('.savedViewsEmpty').isVisible()).toBe(true);
    // Counts the whole table, not just this person's rows, so no test may leave a saved view
    // behind before this point.
    const kept = desk.server.db.prepare('SELECT COUNT(*) AS n FROM vista_guardada').get() as { n: number };
    expect(kept.n).toBe(0);
    await close();
  });
});
