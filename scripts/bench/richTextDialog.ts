/**
 * The first dialog with a formatted-text field beside a later one, at a slow phone's speed: an agent's
 * console, a card checked by a long press, the action menu's assign entry tapped, and the ms until the
 * dialog's editor is drawn. The editor's code comes while the console is idle, so the first opening is to
 * cost about what a later one does.
 */
import type { Browser, Page } from 'playwright-core';
import { median, ms, msFromClickUntil, throttleCpu } from './cpu';
import { signedInConsole } from './ticketDetail';

/** the first dialog within this factor of a later one */
export const FIRST_DIALOG_FACTOR = 1.5;
const RATE = 4;
const OPENINGS = 5;
/** a mouse's long press, and the guard on the tap that follows it */
const LONG_PRESS_MS = 800;
const FIRST_TAP_GUARD_MS = 1000;

/** in the page, as text: ms from the tap on the assign entry until the dialog's editor is drawn */
const EDITOR_SHOWN = msFromClickUntil(
  '#consoleMenu .consoleMenu-assign button',
  "document.querySelector('#popup_Assign .ql-editor')?.getBoundingClientRect().height > 0",
);

async function openAssignOnce(page: Page): Promise<number> {
  const box = await page.locator('#listTicketsConsole .ticketCard .ticketTitle').first().boundingBox();
  if (!box) throw new Error('no card on screen');
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS);
  await page.mouse.up();
  await page.locator('#btnBack').waitFor();
  await page.waitForTimeout(FIRST_TAP_GUARD_MS);
  await page.locator('#btnActions_console button').click();
  await page.locator('#consoleMenu .consoleMenu-assign button').waitFor();
  await throttleCpu(page, RATE);
  try {
    return await page.evaluate<number>(EDITOR_SHOWN);
  } finally {
    await throttleCpu(page, 1);
    await page.locator('#popup_Assign .popupClose button').click();
    await page.locator('#popup_Assign').waitFor({ state: 'hidden' });
    if (await page.locator('#btnBack').isVisible()) await page.locator('#btnBack button').click();
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    await page.waitForTimeout(LONG_PRESS_MS);
  }
}

/** prints both figures; false when the first dialog costs more than the factor allows */
export async function reportRichTextDialog(browser: Browser, url: string, password: string): Promise<boolean> {
  const page = await signedInConsole(browser, url, password);
  try {
    const openings: number[] = [];
    const fetched: string[] = [];
    const count = (request: { url(): string }) => fetched.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    page.on('request', count);
    openings.push(await openAssignOnce(page));
    page.off('request', count);
    for (let run = 1; run < OPENINGS; run++) openings.push(await openAssignOnce(page));
    const [first, ...later] = openings;
    const again = median(later);
    const ok = first <= again * FIRST_DIALOG_FACTOR;
    console.log(
      `  CPU ${RATE}×: the first assign dialog's editor drawn ${ms(first)} after the tap, later ones ${ms(again)}` +
        ` (median of ${later.length}; budget ${FIRST_DIALOG_FACTOR}×${ok ? '' : ', OVER'})`,
    );
    console.log(`    files the first one fetched: ${fetched.length} (${fetched.join(', ') || 'none'})`);
    return ok;
  } finally {
    await page.context().close();
  }
}
