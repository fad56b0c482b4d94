/**
 * The console as a person acts on its tickets: the list of a role's tile, cards checked by a long press and
 * taps, and the action menu opened from the actions control.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { type ReferenceServer, TEST_TIME_ZONE } from './harness';
import { type Desk, openSignedInClient, PHONE } from './setup';

/** the ticket id in a card's or a line's ticket text, as the client reads it */
export const idOf = (ticket: string) => Number(/\d+/.exec(ticket)?.[0]);

const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';
/** the cards take the long press this long after the answer that brought them */
const LONG_PRESS_ARMED_AFTER_MS = 600;
/** after a mouse's long press, the next tap within this time is taken for the press's own release */
const FIRST_TAP_GUARD_MS = 1000;

export const cards = (page: Page) => page.locator('#listTicketsConsole .ticketCard');

/** the next console query that `act` sets off, once answered */
export async function consoleQueryAfter(page: Page, act: () => Promise<unknown>): Promise<void> {
  const sent = page.waitForResponse((response) => response.url().endsWith(CONSOLE_QUERY), { timeout: 10_000 });
  await Promise.all([sent, act()]);
}

/** the console of `username` with its first page listed, in the role of that caption and on that tile when given */
export async function openConsoleList(
  desk: Desk,
  username: string,
  { role, tile, viewport = PHONE }: { role?: string; tile?: string; viewport?: { width: number; height: number } } = {},
) {
  const opened = await openSignedInClient(desk, username, '#Console', { viewport, timezoneId: TEST_TIME_ZONE });
  const { page } = opened;
  await cards(page).first().waitFor();
  const roleSelector = page.locator('#cmbRol_Console select');
  const chosen = await roleSelector.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text);
  if (role && role !== chosen) await consoleQueryAfter(page, () => roleSelector.selectOption({ label: role }));
  if (tile) await chooseTile(page, tile);
  await cards(page).first().waitFor();
  await page.waitForTimeout(LONG_PRESS_ARMED_AFTER_MS);
  return opened;
}

/** the tile becomes the selected one, its list asked for when it was not selected yet */
async function chooseTile(page: Page, tile: string): Promise<void> {
  const button = page.locator(`#lblConsole_${tile}`);
  if (await button.evaluate((el) => el.classList.contains('selected'))) return;
  await consoleQueryAfter(page, () => button.locator('button').click());
}

/** lists the tile again by way of another one, so that the cards show what the database now holds */
export async function relist(page: Page, tile: string, via: string): Promise<void> {
  await chooseTile(page, via);
  await chooseTile(page, tile);
  await cards(page).first().waitFor();
  await page.waitForTimeout(LONG_PRESS_ARMED_AFTER_MS);
}

/** enters selection mode on the card at the first position and checks those at the others */
export async function checkCards(page: Page, positions: readonly number[]): Promise<void> {
  const [first, ...others] = positions;
  const box = await cards(page).nth(first).locator('.ticketTitle').boundingBox();
  if (!box) throw new Error('the card is not on screen');
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await expect.poll(() => page.locator('#btnBack').isVisible(), { timeout: 3000 }).toBe(true);
  await page.mouse.up();
  if (others.length === 0) return;
  await page.waitForTimeout(FIRST_TAP_GUARD_MS);
  for (const position of others) await cards(page).nth(position).locator('.ticketTitle').click();
  await expect.poll(() => page.locator('#listTicketsConsole .ticketCard.checked').count()).toBe(positions.length);
}

/** the ticket numbers of the cards at those positions */
export async function cardNumbers(page: Page, positions: readonly number[]): Promise<string[]> {
  const numbers = await cards(page).locator('.ticketNumber').allTextContents();
  return positions.map((position) => numbers[position].trim());
}

/** opens the action menu and reads the captions it offers, in order */
export async function openActionMenu(page: Page): Promise<string[]> {
  await page.locator('#btnActions_console button').click();
  const menu = page.locator('#consoleMenu');
  await menu.waitFor();
  return menu.locator('.consoleMenu-entry:not([hidden]) button').allTextContents();
}

/** sets the status and, when given, the ticket type of a ticket of the demo company */
export function setTicket(server: ReferenceServer, ticket: string, status: number, type?: number): void {
  server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE ticket = ? AND id_empresa = 1').run(status, ticket);
  if (type !== undefined) {
    server.db.prepare('UPDATE incidente SET id_tipo_entidad = ? WHERE ticket = ? AND id_empresa = 1').run(type, ticket);
  }
}

/** the status of a ticket of the demo company */
export function statusOf(server: ReferenceServer, ticket: string): number {
  return server.db
    .prepare('SELECT id_estatus FROM incidente WHERE ticket = ? AND id_empresa = 1')
    .pluck()
    .get(ticket) as number;
}

/**
 * picks, in the dialog's search field of that id, the row at `index` of its whole list (the search text,
 * which a field that holds a choice starts with, is emptied first); returns the row's text
 */
export async function pickRow(page: Page, fieldId: string, index = 0): Promise<string> {
  await page.locator(`#${fieldId}-input`).click();
  const search = page.locator(`#${fieldId}realSearch-input`);
  if ((await search.inputValue()) !== '') await search.fill('');
  const row = page.locator(`#${fieldId}searchResultsList .quickSearchRow`).nth(index);
  await row.waitFor();
  const text = (await row.textContent())?.trim() ?? '';
  await row.click();
  await expect.poll(() => page.locator(`#${fieldId}-input`).inputValue()).toBe(text);
  return text;
}

/** the message box's text once it shows, dismissed */
export async function dismissAlert(page: Page): Promise<string> {
  const box = page.locator('message-box .messageBox-text').first();
  await box.waitFor();
  const text = (await box.textContent())?.trim() ?? '';
  await page.locator('message-box .messageBox-dismiss').first().click();
  return text;
}

/** the summary lines of a dialog's ended run */
export const summaryLines = (page: Page) => page.locator('.popupProgress-summaryLine').allTextContents();
