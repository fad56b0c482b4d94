// The console's card list in the built client, measured at both phone sizes and on a tablet: the hit areas
// of the open icon and the check box, the columns a tablet gets, the line of a tile with no tickets, the
// cards worked from the keyboard alone, and paging that keeps appending past the blocks the cards sit in.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { cards, consoleQueryAfter, openConsoleList } from './consoleSelection';
import { MIN_TARGET_PX, SCREEN_SIZES, TABLET, useDesk } from './setup';

const desk = useDesk();

const title = (page: Page) => page.locator('#consoleNavView .x-title').first().textContent();
/**
 * Gives only the ids of the rules broken within the list, so an empty array means that axe found
 * nothing there.
 */
const listViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).include('#listTicketsConsole').analyze()).violations.map((violation) => violation.id);
/**
 * boundingBox gives null for an element that is not visible. Throwing with the selector names the
 * culprit and spares the callers a null check.
 */
const box = async (page: Page, selector: string) => {
  const measured = await page.locator(selector).first().boundingBox();
  if (!measured) throw new Error(`${selector} is not on screen`);
  return measured;
};

/** presses Tab until a card has the focus; the number of presses is bounded by the controls before the list */
async function tabToCard(page: Page): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    await page.keyboard.press('Tab');
    // The focus is checked after each press, so the loop stops on the first card reached and does
    // not tab on into the list.
    if (await page.evaluate(() => document.activeElement?.classList.contains('ticketCard'))) return;
  }
  throw new Error('Tab never reached a card');
}

// Each entry of SCREEN_SIZES is a name and a viewport: the name fills the %s of the title and only
// the viewport is used inside.
describe.each(SCREEN_SIZES)('the card list on a %s', (_, viewport) => {
  it('gives the open icon and the check box 44 px hit areas without making a card taller than its lines', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total', viewport });
    const open = await box(page, '#listTicketsConsole .ticketOpen');
    expect(
      [open.width, open.height].every((side) => side >= MIN_TARGET_PX),
      `open icon ${open.width}×${open.height}`,
    ).toBe(true);
    const [cardBox, infoBox] = await Promise.all([
      box(page, '#listTicketsConsole .ticketCard'),
      box(page, '#listTicketsConsole .ticketInfo'),
    ]);
    // the card's padding is 6 px above and below its lines
    expect(cardBox.height).toBeLessThanOrEqual(infoBox.height + 12 + 1);

    await cards(page).first().focus();
    // The check box is measured in selection mode, which the keyboard's menu shortcut starts on
    // the focused card; the back button shows that the mode is on.
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => page.locator('#btnBack').isVisible()).toBe(true);
    const check = await box(page, '#listTicketsConsole .ticketCheck');
    expect(
      [check.width, check.height].every((side) => side >= MIN_TARGET_PX),
      `check box ${check.width}×${check.height}`,
    ).toBe(true);
    await close();
  });

  it(`lays the cards in ${viewport === TABLET ? 'two columns' : 'one column'}, fills the view and pages on a scroll`, async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total', viewport });
    // The number of different left edges among the first four cards is the number of columns:
    // edges of 8, 400, 8 and 400 make two.
    const lefts = await cards(page).evaluateAll((els) => els.slice(0, 4).map((el) => el.getBoundingClientRect().left));
    expect(new Set(lefts).size).toBe(viewport === TABLET ? 2 : 1);
    const scroller = page.locator('#consoleView > .x-inner');
    // pages that leave the view unfilled give nothing to scroll: the list asks for more until it is filled
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight > el.clientHeight), { message: 'the cards fill the view' })
      .toBe(true);
    // Counted only after the view is filled, since pages the list fetches on its own to fill it
    // would otherwise upset the sum below.
    const shown = await cards(page).count();
    await consoleQueryAfter(page, () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    // One scroll to the end must bring exactly one page of ten, so a list of 20 becomes 30.
    await expect.poll(() => cards(page).count()).toBe(shown + 10);
    await close();
  });
});

describe('the cards from the keyboard', () => {
  it('reaches a card by Tab, opens it on Enter, starts selecting on the menu key and checks on Space', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    // The tile's count is kept from the start because the title in selection mode shows it after
    // the slash.
    const count = await page.locator('#lblConsole_Total .consoleTile-count').textContent();
    const first = cards(page).first();
    const number = (await first.locator('.ticketNumber').textContent())?.trim() ?? '';
    await tabToCard(page);
    // Reaching some card is not enough: the first one must take the focus, so that Enter below
    // opens the ticket whose number was read.
    expect(await first.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await first.getAttribute('aria-label')).toBe(
      `${number} ${(await first.locator('.ticketTitle').textContent())?.trim()}`,
    );
    await expect.poll(() => page.locator('#ticketCardKeys').textContent()).toContain('Mayús+F10');
    expect(await listViolations(page)).toEqual([]);

    await page.keyboard.press('Enter');
    await expect.poll(() => title(page)).toBe(number);
    await page.getByRole('button', { name: 'Regresar' }).click();
    // The ticket's page must have left the DOM before the card gets the focus again, so the next
    // keys go to the list.
    await expect.poll(() => page.locator('.consoleTicketPage').count()).toBe(0);

    await first.focus();
    await page.keyboard.press('ContextMenu');
    await expect.poll(() => page.locator('#btnBack').isVisible()).toBe(true);
    // The menu key has already checked the first card. The arrow only moves the focus, and Space
    // checks the second, which makes the title 2 of the total.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    await expect.poll(() => title(page)).toBe(`2/${count}`);
    expect(await listViolations(page), 'in selection mode').toEqual([]);
    // The same steps backwards: Space unchecks the second card, the arrow returns to the first and
    // Space unchecks it, leaving none checked.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    await expect
      .poll(() => page.locator('#btnBack').isVisible(), { message: 'unchecking the last leaves selection' })
      .toBe(false);
    // The last arrow left the focus on the first card, so its computed outline is the one a
    // keyboard user sees.
    const ring = await first.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring, 'the focused card shows a ring').toBe('solid');
    await close();
  });
});

describe('paging', () => {
  it('keeps appending in order past a block of cards, and a card of a later block takes the long press', async () => {
    const { page, close } = await openConsoleList(desk, 'administrador', { tile: 'Total' });
    const scroller = page.locator('#consoleView > .x-inner');
    // The loop runs with shown at 10, 20 and so on up to 70, seven scrolls in all, which end at 80
    // cards. Waiting for the count before each scroll makes sure it goes to the end of the grown
    // list.
    for (let shown = 10; shown < 80; shown += 10) {
      await expect.poll(() => cards(page).count()).toBe(shown);
      await consoleQueryAfter(page, () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    }
    await expect.poll(() => cards(page).count()).toBe(80);
    const numbers = await cards(page).locator('.ticketNumber').allTextContents();
    expect(new Set(numbers).size, 'no card twice').toBe(80);
    await page.waitForTimeout(600);
    // Index 72 lies among the last ten cards, 70 to 79, which the final scroll appended.
    const late = cards(page).nth(72);
    await late.scrollIntoViewIfNeeded();
    // The box is measured after scrolling because the mouse works in viewport coordinates, and the
    // earlier place would no longer be the card's.
    const pressed = await late.locator('.ticketTitle').boundingBox();
    if (!pressed) throw new Error('the card is not on screen');
    await page.mouse.move(pressed.x + 5, pressed.y + 5);
    await page.mouse.down();
    // The button stays down until selection mode shows, so the hold itself must start it. Letting
    // go first would make the press a plain click.
    await expect.poll(() => page.locator('#btnBack').isVisible(), { timeout: 3000 }).toBe(true);
    await page.mouse.up();
    expect(await late.getAttribute('class')).toContain('checked');
    await close();
  });
});

describe('a tile with no tickets', () => {
  it.each(SCREEN_SIZES)('shows the no-tickets line on a %s', async (_, viewport) => {
    // The tile is emptied in the database before the client opens, by moving its tickets to
    // another status. Running it again for the next screen size does no harm, even if no row is
    // left to move.
    desk.server.db
      .prepare('UPDATE incidente SET id_estatus = ? WHERE id_estatus = ?')
      .run(ID_Estatus.Asignado, ID_Estatus.Rechazado);
    const { page, close } = await openConsoleList(desk, 'agente', { viewport });
    // The client opens without a chosen tile and the click is made here, so the list is checked
    // after the query for the emptied tile.
    await consoleQueryAfter(page, () => page.locator('#lblConsole_Rechazados button').click());
    const line = page.locator('#listTicketsConsole .x-empty-text');
    await expect.poll(() => line.isVisible()).toBe(true);
    expect(await line.textContent()).toBe('No hay tickets.');
    // The text could be present in a line squeezed to nothing, so its height is checked as well.
    expect((await line.boundingBox())?.height).toBeGreaterThan(20);
    expect(await cards(page).count()).toBe(0);
    await close();
  });
});
