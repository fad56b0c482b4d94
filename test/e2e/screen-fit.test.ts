// How the shell's screens sit at the two phone sizes and the tablet, measured in the built client: the side
// menu's header and what it does to taps beside it, the title bar's controls, the tiles, the ticket search,
// the filters control's mark, the recovery panel, the logos, the centred column of a wide screen, and the
// touch targets and card edges of the detail, the portal and the console's search.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openClient } from './harness';
import { MIN_TARGET_PX, openSignedInClient, PHONE, SCREEN_SIZES, SMALL_PHONE, TABLET, useDesk } from './setup';

const desk = useDesk();
const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';

/**
 * The wait for a first card means the user must have at least one ticket listed; it also keeps
 * measurements from being taken on a list that is still empty.
 */
async function openConsole(username: string, viewport = PHONE) {
  const opened = await openSignedInClient(desk, username, '#Console', { viewport });
  await opened.page.locator('#listTicketsConsole .ticketCard').first().waitFor();
  return opened;
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator
 * instead of failing later on a missing width.
 */
async function box(locator: Locator) {
  const measured = await locator.boundingBox();
  if (!measured) throw new Error(`${locator} is not laid out`);
  return measured;
}

/** every locator's box is at least a full touch target */
async function expectTouchTargets(named: Record<string, Locator>): Promise<void> {
  // The shorter side decides, so a control of 60 × 20 counts as 20. The message carries both
  // sides, to show which one falls short.
  for (const [name, locator] of Object.entries(named)) {
    const { width, height } = await box(locator);
    expect(Math.min(width, height), `${name} is ${width} × ${height}`).toBeGreaterThanOrEqual(MIN_TARGET_PX);
  }
}

const titleButton = (page: Page, id: string) => page.locator(`#${id} button`);

describe('the side menu and the title bar', () => {
  it.each(SCREEN_SIZES)(
    'on a %s: a round picture of fixed size, the name whole on one line',
    async (_size, viewport) => {
      const { page, close } = await openConsole('administrador', viewport);
      await titleButton(page, 'btnMenu').click();
      const picture = await box(page.locator('.imagen-profile-sidebar'));
      expect([picture.width, picture.height]).toEqual([96, 96]);
      const name = page.locator('#menu_userInfo .name');
      // Polled, since the name may be written after the menu has opened.
      await expect.poll(() => name.textContent()).toBe('administrador');
      // A range over the text yields a rectangle for each drawn piece, and pieces on one line
      // share a top. Counting distinct rounded tops counts the lines: 100.2 and 100.4 both round
      // to 100 and make one line, while 100 and 118 make two.
      const lines = await name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, 'lines the name is drawn on').toBe(1);
      // Text wider than its box has a scrollWidth above its clientWidth.
      const fits = await name.evaluate((el) => el.scrollWidth <= el.clientWidth);
      // cut short only with an ellipsis, never broken inside the word
      if (!fits) expect(await name.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');

      // The computed size is a text such as '14px'; parseFloat drops the unit, and the smallest
      // caption has to reach 14.
      const captions = await page
        .locator('.consoleTile-caption')
        .evaluateAll((els) => els.map((el) => Number.parseFloat(getComputedStyle(el).fontSize)));
      expect(Math.min(...captions)).toBeGreaterThanOrEqual(14);
      // The menu is still open, so its entry can be measured together with the title bar's
      // buttons; they are only measured, not tapped.
      await expectTouchTargets({
        menu: titleButton(page, 'btnMenu'),
        search: titleButton(page, 'btnSearch_console'),
        filters: titleButton(page, 'btnFilters_console'),
        'menu entry': page.locator('#navigationTikora .has-sub > a').first(),
      });
      await close();
    },
  );

  it('takes a tap on the title bar beside the open menu as closing it, and the next tap acts', async () => {
    const { page, close } = await openConsole('agente');
    const menu = page.locator('#pnlMenu');
    // Each round opens the menu and taps one control. The tap may close the menu but must not also
    // open that control's panel.
    for (const id of ['btnFilters_console', 'btnSearch_console']) {
      await titleButton(page, 'btnMenu').click();
      await expect.poll(() => menu.isVisible()).toBe(true);
      await titleButton(page, id).click();
      await expect.poll(() => menu.isVisible(), { message: `the menu after a tap on ${id}` }).toBe(false);
      // Neither panel may be visible. The menu has already been seen to close, so the tap has been
      // handled by now.
      expect(await page.locator('#popup_Filters, #consoleSearch').filter({ visible: true }).count()).toBe(0);
      await expect.poll(() => page.locator('#btnMenu .x-button-icon').getAttribute('class')).toContain('fa-bars');
    }
    // The counterpart of the loop: with the menu closed, the same control does open its panel.
    await titleButton(page, 'btnFilters_console').click();
    await expect.poll(() => page.locator('#popup_Filters').isVisible()).toBe(true);
    await close();
  });
});

describe('the filters control', () => {
  const filters = (page: Page) => page.locator('#btnFilters_console');
  const chip = (page: Page, group: string, caption: string) =>
    page.locator('.filterGroup', { hasText: group }).getByRole('button', { name: caption, exact: true });
  // Accepting the dialog sends a new query, and the wait for its answer is set up before the
  // click. Callers can then check the mark knowing that the filtered list was answered.
  const done = async (page: Page) => {
    const queried = page.waitForResponse((response) => response.url().endsWith(CONSOLE_QUERY));
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await queried;
  };

  it('is marked while filters narrow the list, after a reload too, and not once they are cleared', async () => {
    const { page, close } = await openConsole('agente');
    expect(await filters(page).getAttribute('class')).not.toContain('filtersActive');
    await titleButton(page, 'btnFilters_console').click();
    await expectTouchTargets({
      chip: chip(page, 'Prioridad', 'Alta'),
      trash: page.getByRole('button', { name: 'Quitar todos los filtros' }),
    });
    await chip(page, 'Prioridad', 'Alta').click();
    await done(page);
    await expect.poll(() => filters(page).getAttribute('class')).toContain('filtersActive');
    // The state is also in the accessible name, so it does not rest on the drawn dot alone.
    expect(await titleButton(page, 'btnFilters_console').getAttribute('aria-label')).toBe(
      'Filtros (hay filtros activos)',
    );
    // The dot is the button's ::after element; a computed content of 'none' would mean that it is
    // not generated at all.
    const dot = await titleButton(page, 'btnFilters_console').evaluate((el) => getComputedStyle(el, '::after'));
    expect(dot.content).not.toBe('none');

    // After the reload nothing is chosen by hand, so a mark that shows up again comes from filters
    // the client has kept.
    await page.reload();
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    await expect.poll(() => filters(page).getAttribute('class')).toContain('filtersActive');

    await titleButton(page, 'btnFilters_console').click();
    await page.getByRole('button', { name: 'Quitar todos los filtros' }).click();
    await done(page);
    await expect.poll(() => filters(page).getAttribute('class')).not.toContain('filtersActive');
    expect(await titleButton(page, 'btnFilters_console').getAttribute('aria-label')).toBe('Filtros');
    await close();
  });
});

describe('the ticket search', () => {
  it.each(SCREEN_SIZES)(
    'on a %s: an opaque sheet, a search control and a line when nothing is found',
    async (_s, viewport) => {
      const { page, close } = await openConsole('agente', viewport);
      await titleButton(page, 'btnSearch_console').click();
      const panel = page.locator('#consoleSearch');
      // A fully opaque colour is computed as 'rgb(…)' and one with transparency as 'rgba(…)', so
      // the bracket right after 'rgb' in the pattern is what rejects a see-through sheet.
      const ground = await panel.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(ground, 'the sheet lets nothing behind it show through').toMatch(/^rgb\(/);
      const submit = panel.getByRole('button', { name: 'Buscar' });
      await expectTouchTargets({ field: panel.getByRole('textbox', { name: 'Buscar' }), submit });
      const emptyLine = panel.getByText('No se encontraron resultados.');
      // The line must not show on a fresh sheet, where nothing has been searched yet.
      expect(await emptyLine.isVisible(), 'before any search').toBe(false);

      // A text chosen to match no ticket, which is what brings the line up.
      await panel.getByRole('textbox', { name: 'Buscar' }).fill('zzqx sin coincidencias');
      await submit.click();
      await expect.poll(() => emptyLine.isVisible()).toBe(true);
      expect(await panel.isVisible(), 'the search control leaves the sheet up').toBe(true);

      // An empty text is searched as well and is expected to list results, which also has to take
      // the line away again.
      await panel.getByRole('textbox', { name: 'Buscar' }).fill('');
      await submit.click();
      await expect.poll(() => panel.locator('.consoleSearch-result').count()).toBeGreaterThan(0);
      expect(await emptyLine.isVisible()).toBe(false);
      await close();
    },
  );
});

describe('the login look', () => {
  it('opens the recovery panel with the company and user typed on the login screen, in full targets', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport: SMALL_PHONE });
    await page.locator('#txtCompany input').fill('Demo');
    await page.locator('#txtUser input').fill('agente');
    await page.getByRole('button', { name: '¿Olvidaste tu Contraseña?' }).click();
    const panel = page.locator('#forgotPassPanel');
    // The first value is polled until the panel has been filled in; after that the second can be
    // read once.
    await expect.poll(() => panel.locator('#txtCompanyForgotPass input').inputValue()).toBe('Demo');
    expect(await panel.locator('#txtUserForgotPass input').inputValue()).toBe('agente');
    await expectTouchTargets({
      back: panel.locator('.lblBackForgotPass button'),
      company: panel.locator('#txtCompanyForgotPass input'),
      user: panel.locator('#txtUserForgotPass input'),
      send: panel.locator('#btnSendForgotPass button'),
    });
    await close();
  });

  it('draws the logo of the form and of the first frame from a vector picture', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport: PHONE });
    const frameLogo = await page.locator('.firstFrameLogo').getAttribute('src');
    await page.locator('.imgLogin').waitFor();
    // This logo is a CSS background, so its address is cut out of the computed url(…), with or
    // without quotes. If there is none the result is empty, and the fetch below rejects.
    const formLogo = await page
      .locator('.imgLogin')
      .evaluate((el) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '');
    // The first frame's address comes from the raw attribute and may be relative, so it is
    // resolved against the server; the computed style already gives a full address.
    for (const address of [new URL(frameLogo ?? '', `${desk.server.url}/`).href, formLogo]) {
      // Fetched by the test process itself, not by the page. Both the declared type and the
      // content are checked, so a wrong document sent under the right type would still fail.
      const answer = await fetch(address);
      expect(answer.headers.get('content-type'), address).toContain('image/svg+xml');
      expect(await answer.text()).toContain('<svg');
    }
    await close();
  });
});

describe('a tablet', () => {
  /** the element's box is a centred column no wider than `max` */
  async function expectCentredColumn(locator: Locator, max: number): Promise<void> {
    // The column's middle is compared with the screen's. On a screen 800 wide, a column 520 wide
    // starting at 140 has its middle at 140 + 260 = 400, so it is 0 off; up to 2 pixels are let
    // through.
    const { x, width } = await box(locator);
    expect(width, `${locator} width`).toBeLessThanOrEqual(max);
    expect(Math.abs(x + width / 2 - TABLET.width / 2), `${locator} off centre`).toBeLessThanOrEqual(2);
  }

  it('keeps the login, the recovery panel and the dialogs in a column, not edge to edge', async () => {
    const login = await openClient(desk.browser, desk.server, '#Login', { viewport: TABLET });
    // The limit differs by kind of screen: 520 for the login columns, 640 for the dialog and 760
    // for the screens in the table further down.
    await expectCentredColumn(login.page.locator('#pnlLogin_items'), 520);
    await login.page.getByRole('button', { name: '¿Olvidaste tu Contraseña?' }).click();
    await expectCentredColumn(login.page.locator('#pnlForgotPass_items'), 520);
    await login.close();

    const { page, close } = await openConsole('agente', TABLET);
    await titleButton(page, 'btnFilters_console').click();
    await page.locator('#popup_Filters .filterGroup').first().waitFor();
    await expectCentredColumn(page.locator('#popup_Filters'), 640);
    await expectTouchTargets({ "the dialog's close control": page.locator('#popup_Filters .popupClose .x-button') });
    await close();
  });

  it("gives both cards of a row of the console's grid the row's height, however many lines one has", async () => {
    const { page, close } = await openConsole('agente', TABLET);
    const items = page.locator('#listTicketsConsole .x-listview-item');
    // a line more on the first card only, as a deadline line adds it
    await items
      .first()
      .locator('.ticketCard')
      .evaluate((card) => card.append(Object.assign(document.createElement('div'), { textContent: 'Vence pronto' })));
    // The boxes are those of the list items, while the line was added to the card inside the first
    // one. Equal heights therefore mean that the row stretches the second item as well.
    const [first, second] = [await box(items.nth(0)), await box(items.nth(1))];
    expect(second.y, 'the two cards share a row').toBe(first.y);
    expect(second.height, 'no gap under the shorter card').toBe(first.height);
    await close();
  });

  // Each row gives the screen's name, the user who may open it, the address fragment and the
  // element that has to form the column.
  it.each([
    ['the detail', 'agente', '#Consult/57', '#consultView'],
    ['the portal', 'cliente', '#Portal', '#portalView > .x-inner'],
    ['the registration form', 'agente', '#Register', '#registerTicket > .x-inner'],
    ["the registration form's button bar", 'agente', '#Register', '.btnCreateTicket'],
  ])('lays %s out in a centred column', async (_screen, username, fragment, column) => {
    const { page, close } = await openSignedInClient(desk, username, fragment, { viewport: TABLET });
    await page.locator(column).first().waitFor();
    await expectCentredColumn(page.locator(column).first(), 760);
    await close();
  });
});

describe('touch targets and card edges', () => {
  // With no space to break at, 120 characters run past a phone card's edge unless the styles break
  // inside words.
  const LONG_WORD = 'x'.repeat(120);

  /** every box of the locator lies within the card's left and right edges */
  async function expectWithin(card: Locator, inner: Locator, what: string): Promise<void> {
    // Half a pixel is allowed on either side, because laid-out positions can be fractional.
    const edges = await box(card);
    for (const one of await inner.all()) {
      const { x, width } = await box(one);
      expect(x, `${what} starts inside the card`).toBeGreaterThanOrEqual(edges.x - 0.5);
      expect(x + width, `${what} ends inside the card`).toBeLessThanOrEqual(edges.x + edges.width + 0.5);
    }
  }

  async function expectAllTargets(what: string, locator: Locator): Promise<void> {
    // all() does not wait and gives an empty list when nothing matches, so callers wait for a
    // first element beforehand, and the count check keeps an empty list from passing unnoticed.
    const all = await locator.all();
    expect(all.length, `${what} on screen`).toBeGreaterThan(0);
    await expectTouchTargets(Object.fromEntries(all.map((one, index) => [`${what} ${index + 1}`, one])));
  }

  it.each(SCREEN_SIZES)('on a %s: the detail, its faces and its message box', async (_size, viewport) => {
    const ticket = 57;
    const note = desk.server.db.prepare('UPDATE incidente SET nota = ? WHERE id = ?');
    // Kept so that the finally block can put the note back: the database is shared, and the tablet
    // test opens this same ticket.
    const before = desk.server.db.prepare('SELECT nota FROM incidente WHERE id = ?').pluck().get(ticket);
    // Written before the client opens, so that the detail loads with the long word in it.
    note.run(`<p>Referencia ${LONG_WORD}</p>`, ticket);
    try {
      const { page, close } = await openSignedInClient(desk, 'agente', `#Consult/${ticket}`, { viewport });
      const section = (name: string) => page.locator(`#${name}Section`);
      const pencil = (name: string) => section(name).locator('.consultSection-editButton button');
      await pencil('description').waitFor();
      // Hidden pencils are filtered out because they have no box, and measuring one would throw.
      await expectAllTargets('pencil', page.locator('.consultSection-editButton button').filter({ visible: true }));
      await expectWithin(section('internalNote'), section('internalNote').locator('.consultLine, p'), 'the note');

      // The remove controls are looked for only after this tap has put the attachments into
      // editing.
      await pencil('attachments').click();
      const rows = section('attachments').locator('.x-tag');
      await rows.first().waitFor();
      await expectWithin(section('attachments'), rows.locator('.x-tag-close'), 'a remove control');
      await expectAllTargets('remove control', rows.locator('.x-tag-close'));

      // Opens the description's form; its toolbar is waited for because the lists taken next do
      // not wait by themselves.
      await pencil('description').click();
      await section('description').locator('.ql-toolbar button').first().waitFor();
      await expectAllTargets('toolbar button', section('description').locator('.ql-toolbar button'));
      await expectAllTargets('choice', section('description').locator('.x-combobox-select'));
      await expectAllTargets('text field', section('description').locator('input.x-input'));
      const captions = await section('description')
        .locator('x-combobox')
        .evaluateAll((fields) =>
          fields.map((field) => {
            // A caption counts as above its choice when its bottom edge is no lower than the top
            // of the select, with half a pixel to spare.
            const [label, select] = [field.querySelector('label'), field.querySelector('select')];
            return (label?.getBoundingClientRect().bottom ?? 0) <= (select?.getBoundingClientRect().top ?? 0) + 0.5;
          }),
        );
      // Compared with a list of the same length holding only true, so a failure shows which field
      // is out of place.
      expect(captions, 'every caption above its choice').toEqual(captions.map(() => true));

      // Saving with an empty title is what brings up the message box whose button is measured
      // next.
      await section('description').locator('#txtTitle input').fill('');
      await page.locator('.save-description button').click();
      await expectTouchTargets({ "the message box's OK": page.locator('message-box .messageBox-dismiss').first() });
      await close();
    } finally {
      // Runs even when a check above fails, so the long note does not leak into the next screen
      // size or another test.
      note.run(before, ticket);
    }
  });

  it.each(SCREEN_SIZES)(
    "on a %s: the portal's tiles leave no empty column and its search has a hint",
    async (_s, viewport) => {
      const { page, close } = await openSignedInClient(desk, 'cliente', '#Portal', { viewport });
      const tiles = page.locator('.portalTile');
      await tiles.first().waitFor();
      const boxes = await Promise.all((await tiles.all()).map(box));
      const right = Math.max(...boxes.map((b) => b.x + b.width));
      const tileWidth = boxes[0].width;
      // Tiles in the same column share a left edge, so the number of distinct rounded edges is the
      // number of columns.
      const columns = new Set(boxes.map((b) => Math.round(b.x))).size;
      const margin = await page
        .locator('#pnlCategories')
        .evaluate((panel) => Number.parseFloat(getComputedStyle(panel).marginLeft));
      // The space to the right of the last column has to be narrower than a tile, or one more
      // column would have fitted.
      expect(viewport.width - right, 'no empty column is left on the right').toBeLessThan(tileWidth);
      // With a screen of 360, a margin of 10 and tiles of 110, 350 / 110 is 3.18, so 3 columns are
      // expected. If there were only 2 tiles, the smaller number, 2, would be.
      expect(columns, 'the row holds as many tiles as fit beside the left margin').toBe(
        Math.min(boxes.length, Math.floor((viewport.width - margin) / tileWidth)),
      );
      const hint = await page.locator('#txtCategoryPortal input').first().getAttribute('placeholder');
      // A missing placeholder gives undefined and fails here too.
      expect(hint?.length, 'the search field says what to type').toBeGreaterThan(10);
      await close();
    },
  );

  it('the login heading stands apart from the language choice', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport: SMALL_PHONE });
    await page.locator('#comboLanguage select').waitFor();
    const heading = await box(page.locator('.lblLogin'));
    const language = await box(page.locator('#comboLanguage select'));
    // The gap runs from the heading's bottom edge to the top of the select: a heading at 100 that
    // is 30 high and a select at 138 give exactly 8. An overlap would come out negative.
    expect(language.y - (heading.y + heading.height)).toBeGreaterThanOrEqual(8);
    await expectTouchTargets({ language: page.locator('#comboLanguage select') });
    await close();
  });

  it("the console's search sheet has a close control that leaves it", async () => {
    const { page, close } = await openConsole('agente');
    // Measured before the sheet is opened, while the console itself is in front.
    await expectTouchTargets({ 'the role choice': page.locator('#cmbRol_Console select') });
    await titleButton(page, 'btnSearch_console').click();
    const closeControl = page.locator('#consoleSearch').getByRole('button', { name: 'Cerrar' });
    await expectTouchTargets({ close: closeControl });
    await closeControl.click();
    await expect.poll(() => page.locator('#consoleSearch').isVisible()).toBe(false);
    await close();
  });
});
