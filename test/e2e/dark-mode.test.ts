// The phone's dark setting: every screen takes the dark palette, its texts keep their contrast, the console's
// tiles and the login look keep their own colours, and the customer stylesheet still wins over the palette.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { cards, checkCards, openActionMenu, openConsoleList } from './consoleSelection';
import { newContext, type OpenPage, openClient } from './harness';
import { requestInternetAtHome } from './portalWalk';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
/**
 * Both the bare contexts and the signed-in clients take these options; `open` spreads them and
 * then sets its own viewport, so a test can change the screen size without losing the dark scheme.
 */
const DARK = { viewport: PHONE, colorScheme: 'dark' } as const;
const LOGIN_BLUE = 'rgb(0, 97, 181)';
/** the title bars' colour in the demo company's own stylesheet */
const CUSTOMER_TEAL = 'rgb(0, 121, 107)';

/**
 * Holds the page of the running test so that `afterEach` closes it even when an expectation
 * throws. There is one slot, so a test that opened a second page here would lose its hold on the
 * first.
 */
let opened: OpenPage | undefined;
// Clearing the slot keeps a later test that fails before opening anything from closing the same
// page twice.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function open(username: string, fragment: string, viewport = PHONE): Promise<Page> {
  opened = await openSignedInClient(desk, username, fragment, { ...DARK, viewport });
  return opened.page;
}

/** every text in `selector` that axe finds below the contrast of its size, with what it measured */
async function contrastFaults(page: Page, selector: string, except?: string): Promise<string[]> {
  // Limiting axe to this one rule keeps other accessibility findings out of the palette tests. An
  // empty result is the pass.
  const axe = new AxeBuilder({ page }).include(selector).withRules(['color-contrast']);
  const { violations } = await (except ? axe.exclude(except) : axe).analyze();
  // One string per failing element, with its selector and axe's measurement, so that a failed
  // `toEqual([])` prints which text is too faint and by how much.
  return violations.flatMap((violation) => violation.nodes.map((node) => `${node.target}: ${node.any[0]?.message}`));
}

/** relative luminance (0 black … 1 white) of the computed colour `property` of the first match */
function luminance(page: Page, selector: string, property: 'color' | 'backgroundColor'): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element, name) => {
      // The computed colour comes as text such as `rgb(0, 97, 181)`; its first three numbers are
      // the channels, and an alpha after them is dropped.
      const channels = (getComputedStyle(element)[name].match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Undoes the sRGB curve for each channel: up to 10 of 255 it is a plain division, above that
      // a power. A channel of 128 gives ((0.502 + 0.055) / 1.055) ** 2.4, about 0.216.
      const linear = channels.map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      // The weights add up to 1, so a grey has the luminance of its single channel. In the tests
      // below, a ground under 0.05 means a grey of at most 63, and a text over 0.6 a grey of at
      // least 204.
      return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
    }, property);
}

/**
 * The colours come in document order, so two readings can be compared tile by tile.
 */
const tileColours = (page: Page) =>
  page.locator('.consoleTile-button').evaluateAll((buttons) => buttons.map((b) => getComputedStyle(b).backgroundColor));

describe('the dark palette', () => {
  it('keeps the login look and its first frame blue, with fields and the message box light on dark', async () => {
    const context = await newContext(desk.browser, DARK);
    // Without its script bundle the page stays at what the HTML and its styles draw, which is the
    // first frame a person sees. The route has to be in place before `goto`, or the bundle could
    // load and replace that frame.
    await context.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    const bare = await context.newPage();
    await bare.goto(`${desk.server.url}/#Login`);
    expect(await bare.locator('.firstFrame').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(LOGIN_BLUE);
    // This context is not held in `opened`, so `afterEach` would not close it.
    await context.close();

    opened = await openClient(desk.browser, desk.server, '#Login', DARK);
    const { page } = opened;
    await page.locator('#txtUser input').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(LOGIN_BLUE);
    expect(await luminance(page, '#txtUser .x-field-body', 'backgroundColor')).toBeLessThan(0.05);
    expect(await luminance(page, '#txtUser input', 'color')).toBeGreaterThan(0.6);
    // the form's texts fade in, and axe reads a fading text as a faint one
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#pnlLogin *')].every((element) => getComputedStyle(element).opacity === '1'),
    );
    expect(await contrastFaults(page, '#pnlLogin')).toEqual([]);

    // Nothing has been typed, and the click serves to bring up the message box, whose colours are
    // read next.
    await page.click('#btnLogin button');
    await page.locator('message-box .messageBox-text').waitFor();
    expect(await luminance(page, 'message-box .messageBox', 'backgroundColor')).toBeLessThan(0.05);
    expect(await contrastFaults(page, 'message-box')).toEqual([]);
  });

  it('darkens the console and its cards, keeps the tiles in their own colours and the customer title bar', async () => {
    // `openConsoleList` asks for no colour scheme, so the tiles' colours are first read outside
    // the dark palette, as the reference for the comparison.
    opened = await openConsoleList(desk, 'agente');
    const { page } = opened;
    const lightTiles = await tileColours(page);
    // Switches the scheme on the live page without a reload, so the same tiles are read before and
    // after.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await tileColours(page)).toEqual(lightTiles);
    // One known tile colour proves that tiles were drawn; two empty lists would be equal as well.
    expect(lightTiles).toContain('rgb(142, 68, 173)');
    expect(await luminance(page, 'body', 'backgroundColor')).toBeLessThan(0.05);
    expect(await luminance(page, '#listTicketsConsole .ticketCard', 'color')).toBeGreaterThan(0.6);
    expect(
      await page
        .locator('.topTitle')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe(CUSTOMER_TEAL);
    // white on the tiles' own colours is the same in both palettes, and not the palette's to change
    expect(await contrastFaults(page, '#consoleView', '.consoleTile')).toEqual([]);

    // A single position makes `checkCards` stop after the long press, leaving one checked card.
    // That gives the contrast scan a checked card to measure and the action menu a ticket to act
    // on.
    await checkCards(page, [0]);
    expect(await contrastFaults(page, '#listTicketsConsole')).toEqual([]);
    await openActionMenu(page);
    expect(await contrastFaults(page, '#consoleMenu')).toEqual([]);
    await page.locator('#consoleMenu .consoleMenu-assign button').click();
    // The scan measures what is in the page at that moment, so it waits for the editor to be
    // there.
    await page.locator('#popup_Assign .ql-editor').waitFor();
    expect(await luminance(page, '#popup_Assign', 'backgroundColor')).toBeLessThan(0.05);
    expect(await contrastFaults(page, '#popup_Assign')).toEqual([]);
  });

  it('keeps the filters dialog readable, the customer colour of its chips tinted on the dark ground', async () => {
    const page = await open('agente', '#Console', SMALL_PHONE);
    await cards(page).first().waitFor();
    await page.click('#btnFilters_console');
    await page.locator('#popup_Filters .filterGroup').first().waitFor();
    expect(await contrastFaults(page, '#popup_Filters')).toEqual([]);
    const selected = page.locator('#popup_Filters .x-tagselect.selected .x-tagselect-button').first();
    // Equality with the title bar's colour fails as soon as a rule of the dark palette overrides
    // the customer stylesheet on a selected chip.
    expect(await selected.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(CUSTOMER_TEAL);
  });

  it('darkens the ticket detail on every tab', async () => {
    const page = await open('agente', '#Consult/57');
    await page.locator('#consultDetail').waitFor();
    expect(await luminance(page, '#consultView', 'backgroundColor')).toBeLessThan(0.05);
    expect(await contrastFaults(page, '#consultView')).toEqual([]);
    const tabs = page.locator('#consultView .x-tab');
    // Starts at 1 because the tab at 0 is the one shown on opening and was scanned just above.
    for (let tab = 1; tab < (await tabs.count()); tab++) {
      await tabs.nth(tab).click();
      // A tab may ask for its content when it is chosen; once the network is quiet, the scan sees
      // the loaded texts and not an empty panel.
      await page.waitForLoadState('networkidle');
      expect(await contrastFaults(page, '#consultView'), await tabs.nth(tab).innerText()).toEqual([]);
    }
  });

  it('darkens the portal and the registration form it opens', async () => {
    const page = await open('cliente', '#Portal');
    await page.locator('#pnlCategories .portalTile').first().waitFor();
    expect(await luminance(page, '#portalView', 'color')).toBeGreaterThan(0.6);
    expect(await contrastFaults(page, '#portalNavView')).toEqual([]);
    await requestInternetAtHome(page);
    // Waits for a path with some visible character in it, since the element can be there before
    // its text is.
    await page.locator('#registerTicket .registerCategoryPath').filter({ hasText: /\S/ }).waitFor();
    expect(await contrastFaults(page, '#registerTicket')).toEqual([]);
  });
});
