/*
 * Walks the self-service portal as a signed-in user: from the category tiles through the levels of
 * the tree, or through the search, to the registration form and the stored ticket. A shared opener
 * waits for the tiles and then records the catalogue and form requests, so the tests can check
 * what each tap sent as well as what it showed. Expected ids are read from the server's database
 * instead of being written down. The open page is kept in a variable of the file, from which it is
 * closed after each test together with the removal of any fault a test had set.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenPage } from './harness';
import { requestInternetAtHome } from './portalWalk';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
/**
 * Held outside the tests so that the cleanup can reach the page even when a test fails halfway.
 */
let opened: OpenPage | undefined;

afterEach(async () => {
  // Faults live on the server, which all the tests share, so one left behind would break the next
  // test.
  await desk.server.admin('faults', undefined, 'DELETE');
  await opened?.close();
  // Cleared so that, if the next test fails before opening its page, the cleanup does not close
  // this one a second time.
  opened = undefined;
});

/** the business category's id, by which the portal asks a category's children */
const businessId = (name: string) =>
  (desk.server.db.prepare('SELECT id FROM categoria_negocio WHERE descripcion = ?').get(name) as { id: number }).id;

/** the portal of the demo client, with every catalogue request it sends */
async function openPortal(
  viewport = PHONE,
  username = 'cliente',
): Promise<{ page: Page; requests: string[]; formLoads: string[] }> {
  opened = await openSignedInClient(desk, username, '#Portal', { viewport });
  // The tiles come from a catalogue request of their own. Waiting for the first of them puts that
  // request before the listener, and the lists start empty.
  await opened.page.locator('#pnlCategories .portalTile').first().waitFor();
  // from here on: what the user's taps and searches send
  const requests: string[] = [];
  const formLoads: string[] = [];
  opened.page.on('request', (request) => {
    const url = decodeURIComponent(request.url());
    if (url.includes('ConsultarComboJerarquia')) requests.push(url);
    // Keeps only what follows the question mark, as in tecnica=…&negocio=…, so tests can compare
    // the query exactly without the server's address.
    if (url.includes('CategoriaNegocio.svc/json/ConsultarCategoria')) formLoads.push(url.replace(/^.*\?/, ''));
  });
  // The two lists go on filling after the return; a test reads them once the screen shows that the
  // request was made.
  return { page: opened.page, requests, formLoads };
}

/**
 * Waits for the title element, though not for a particular text, so a caller has to be sure that
 * the screen change has happened.
 */
const title = (page: Page) => page.locator('#portalNavView .x-title').textContent();
/**
 * Reads the tiles present at this moment and does not wait for more.
 */
const tileNames = (page: Page) => page.locator('#pnlCategories .portalTileName').allTextContents();
/** the technical category a portal entry registers into */
const technicalId = (name: string) =>
  (
    desk.server.db.prepare('SELECT id_categoria FROM categoria_negocio WHERE descripcion = ?').get(name) as {
      id_categoria: number;
    }
  ).id_categoria;

/** waits for the registration form and tells which category it was opened for */
async function openedForm(page: Page) {
  // The path element can exist before its category is known. Waiting for a visible character in it
  // makes sure that the three texts below are read from a filled form.
  await page.locator('#registerTicket .registerCategoryPath').filter({ hasText: /\S/ }).waitFor();
  return {
    title: await title(page),
    name: await page.locator('#registerTicket .registerCategoryName').textContent(),
    path: await page.locator('#registerTicket .registerCategoryPath').textContent(),
  };
}

/**
 * Levels already passed stay in the document but hidden, so only the rows of the level on screen
 * are taken.
 */
const levelRows = (page: Page) => page.locator('.categories:not([hidden]) .categoryName');

describe('self-service portal', () => {
  it('shows the first ten top-level categories as tiles, long words broken, icons drawn in their colours', async () => {
    const { page } = await openPortal();
    expect(await title(page)).toBe('Portal de autoservicio');
    expect(await page.locator('#portalView .portalTitle').textContent()).toBe('¿En qué podemos ayudarte hoy?');
    expect(await page.locator('#btnGoToRegister').isHidden()).toBe(true);
    const names = await tileNames(page);
    // The catalogue has more top-level categories than are shown: 'Otros servicios' is one that
    // falls outside the ten.
    expect(names).toHaveLength(10);
    // A blank is put in after the fifteenth letter, so the long word can wrap within the tile. The
    // button's accessible name stays whole, and the other tests find it as 'Telecomunicaciones'.
    expect(names[2]).toBe('Telecomunicacio nes');
    expect(names).not.toContain('Otros servicios');
    // The styles are read inside the page because they exist only there. The glyph is drawn by the
    // ::before pseudo-element, whose content is "none" when the font's stylesheet does not know
    // the class.
    const icons = await page.locator('#pnlCategories .portalTileIcon').evaluateAll((icons) =>
      icons.map((icon) => ({
        cls: icon.className,
        color: getComputedStyle(icon).color,
        glyph: getComputedStyle(icon, '::before').content,
        font: getComputedStyle(icon).fontFamily,
      })),
    );
    expect(icons[0]).toMatchObject({ cls: expect.stringContaining('fa-laptop'), color: 'rgb(53, 152, 220)' });
    // a name of the font's fourth version, and a category without an icon, which gets the list
    expect(icons[5].cls).toContain('fa-bar-chart');
    expect(icons[8].cls).toContain('fa-list');
    for (const icon of icons) {
      // The second argument names the icon class in the failure, since the loop alone would not
      // tell which tile was wrong.
      expect(icon.glyph, icon.cls).not.toBe('none');
      expect(icon.font, icon.cls).toContain('Font Awesome');
    }
    // A class and a font name would look right even if the font file were missing. This load gives
    // an empty list when no face matches the requested weight and family.
    const faces = await page.evaluate(() => document.fonts.load('900 25px "Font Awesome 7 Free"', '\uf03a'));
    expect(faces.length, 'the solid face of the icon font loads').toBeGreaterThan(0);
  });

  it('shows the list icon for a name the icon font lacks', async () => {
    // The row is changed before the portal opens, because the tiles are built from the catalogue
    // as it is at that time.
    desk.server.db
      .prepare("UPDATE categoria_negocio SET icono = 'fa-no-such-icon' WHERE descripcion = ?")
      .run('Mantenimiento');
    try {
      const { page } = await openPortal();
      const last = page.locator('#pnlCategories .portalTile').nth(9);
      expect(await last.getAttribute('aria-label')).toBe('Mantenimiento');
      // The whole class text is compared: the unknown name must be replaced by the list icon, not
      // kept beside it.
      expect(await last.locator('.portalTileIcon').getAttribute('class')).toBe('portalTileIcon fa fa-list');
    } finally {
      // Other tests use the same database, so the icon is put back even when a check above fails.
      desk.server.db
        .prepare("UPDATE categoria_negocio SET icono = 'fa-wrench' WHERE descripcion = ?")
        .run('Mantenimiento');
    }
  });

  it('walks a category tree of three levels and opens the form for the chosen leaf on top of it', async () => {
    const { page, requests, formLoads } = await openPortal();
    await page.getByRole('button', { name: 'Telecomunicaciones' }).click();
    await levelRows(page).first().waitFor();
    expect(await title(page)).toBe('Telecomunicaciones');
    expect(await levelRows(page).allTextContents()).toEqual(['Internet', 'Acceso remoto']);
    // Below the tiles the back button takes the menu trigger's place; the end of this test checks
    // that the trigger returns.
    expect(await page.locator('#btnMenu_portal').isHidden()).toBe(true);

    await page.locator('.categories:not([hidden]) .categoryRow', { hasText: 'Acceso remoto' }).click();
    // The rows are read without waiting, so an entry of the new level is awaited first; otherwise
    // the rows of the level before could be read.
    await page.getByText('Conexión VPN').waitFor();
    expect(await title(page)).toBe('Acceso remoto');
    expect(await levelRows(page).allTextContents()).toEqual(['Conexión VPN', 'Internet en casa']);
    await page.screenshot({ path: '/tmp/portal-tree-level.png' });
    const query = '&idCliente=1&idTipoEntidadRelacion=0&page=1&start=0&limit=10';
    // One request for each opened level, asking for the children of the tapped category only: the
    // tree is loaded step by step, not as a whole.
    expect(requests).toEqual([
      expect.stringContaining(`ConsultarComboJerarquia?combo=child&id=${businessId('Telecomunicaciones')}${query}`),
      expect.stringContaining(`ConsultarComboJerarquia?combo=child&id=${businessId('Acceso remoto')}${query}`),
    ]);

    // A row without children carries its own button. The row is found by its text first, since
    // other rows may have a button of the same name.
    await page
      .locator('.categories:not([hidden]) .categoryRow', { hasText: 'Internet en casa' })
      .getByRole('button', { name: 'Solicitar' })
      .click();
    expect(await openedForm(page)).toEqual({
      title: 'Solicitar',
      name: 'Internet en casa',
      path: 'Telecomunicaciones / Acceso remoto / Internet en casa',
    });
    await page.screenshot({ path: '/tmp/portal-form.png' });
    // The form is loaded once, with two ids: the technical category that the ticket goes into and
    // the business category that the person chose.
    expect(formLoads).toEqual([`tecnica=${technicalId('Internet en casa')}&negocio=${businessId('Internet en casa')}`]);
    // back from the form comes to the deepest level, then level by level to the tiles
    await page.locator('#portalNavView x-titlebar .x-back').click();
    expect(await title(page)).toBe('Acceso remoto');
    await page.locator('#portalNavView x-titlebar .x-back').click();
    await page.locator('#portalNavView x-titlebar .x-back').click();
    expect(await page.locator('#portalView').isVisible()).toBe(true);
    expect(await page.locator('#btnMenu_portal').isVisible()).toBe(true);
  });

  it('registers a ticket for a leaf three levels down, then shows the tiles again', async () => {
    const { page } = await openPortal(SMALL_PHONE);
    await requestInternetAtHome(page);
    // Used here only as a wait: the fields are filled once the form has its category.
    await openedForm(page);
    await page.fill('#txtTitle_Register-input', 'Sin internet en casa');
    // The description is a rich text editor and not an input, so it gets the focus by a click and
    // the text through the keyboard.
    await page.click('#txtDescription_Register .ql-editor');
    await page.keyboard.type('El módem no enciende.');
    await page.locator('#portalNavView .btnCreateTicket button').click();
    const code = page.locator('message-box .messageBox-text').first();
    await code.waitFor();
    // The message shows the new ticket's code. It is read before the dismissal removes the box,
    // and compared with the database row at the end.
    const ticket = await code.textContent();
    await page.locator('message-box .messageBox-dismiss').first().click();
    await page.locator('#portalView').waitFor();
    expect(await title(page)).toBe('Portal de autoservicio');
    expect(await tileNames(page)).toHaveLength(10);
    expect(await page.locator('#portalNavView .x-back').isHidden()).toBe(true);
    expect(await page.locator('#btnMenu_portal').isVisible()).toBe(true);
    // The ticket is stored under the technical category, not under the business category that was
    // tapped.
    expect(
      desk.server.db.prepare('SELECT ticket, id_categoria FROM incidente WHERE titulo = ?').get('Sin internet en casa'),
    ).toEqual({ ticket, id_categoria: technicalId('Internet en casa') });
  });

  it('opens the form straight from a tile without children', async () => {
    const { page, requests } = await openPortal();
    await page.getByRole('button', { name: 'Correo y colaboración' }).click();
    expect(await openedForm(page)).toMatchObject({ title: 'Solicitar', name: 'Correo y colaboración' });
    // No children were asked for: the portal knows from the tile's own data that there are none,
    // so the tap goes straight to the form.
    expect(requests).toEqual([]);
  });

  it('searches the catalogue, shows the create button only while a result is chosen, and creates with it', async () => {
    const { page, requests, formLoads } = await openPortal();
    const search = page.locator('#txtCategoryPortal-input');
    const create = page.locator('#btnGoToRegister');
    await search.click();
    // The field on the portal only shows the choice. Typing happens in the panel that opens over
    // it, which has an input of its own.
    await page.locator('#txtCategoryPortalrealSearch input').fill('vpn');
    // A locator looks its element up anew at each use, so this one still works after the results
    // have been rebuilt by the later searches.
    const result = page.locator('#txtCategoryPortalsearchResultsList .quickSearchRow', { hasText: 'Conexión VPN' });
    await result.click();
    expect(await search.inputValue()).toBe('Telecomunicaciones / Acceso remoto / Conexión VPN');
    // The text is filled in one go, and a single search request follows. Choosing the result sends
    // nothing more.
    expect(requests).toEqual([
      expect.stringContaining('ConsultarComboJerarquia?combo=autocomplete&idCliente=1&idTipoEntidadRelacion=0&'),
    ]);
    expect(requests[0]).toContain('query=vpn');
    await create.waitFor();
    await page.screenshot({ path: '/tmp/portal-search-chosen.png' });

    // First way to lose the choice: the clear button on the portal's own field, which must also
    // take the create button away.
    await page.locator('#txtCategoryPortal .quickSearchClear').click();
    expect(await create.isHidden()).toBe(true);

    // chosen again, then its text emptied in the search panel, which is then closed
    await search.click();
    await page.locator('#txtCategoryPortalrealSearch input').fill('vpn');
    await result.click();
    await create.waitFor();
    await search.click();
    await page.locator('#txtCategoryPortalrealSearch input').fill('');
    // Closing the panel with its text emptied counts as giving up the choice: both the shown path
    // and the create button must go.
    await page.locator('#txtCategoryPortalrealSearch input').press('Escape');
    expect(await search.inputValue()).toBe('');
    expect(await create.isHidden()).toBe(true);

    await search.click();
    await page.locator('#txtCategoryPortalrealSearch input').fill('vpn');
    await result.click();
    await create.click();
    expect(await openedForm(page)).toEqual({
      title: 'Solicitar',
      name: 'Conexión VPN',
      path: 'Telecomunicaciones / Acceso remoto / Conexión VPN',
    });
    // Exactly one load, although the result was chosen three times: choosing does not open the
    // form, only the create button does.
    expect(formLoads).toEqual([`tecnica=${technicalId('Conexión VPN')}&negocio=${businessId('Conexión VPN')}`]);

    // leaving the route takes the search's floating panels with the portal
    await page.evaluate(() => {
      window.location.hash = '#Console';
    });
    await page.locator('#consoleNavView').waitFor();
    // The panels are matched by the start of their ids, wherever they hang in the document, so one
    // left outside the portal's own view is counted too.
    expect(await page.locator('[id^="txtCategoryPortal"]').count()).toBe(0);
  });

  it('keeps the tile panel empty and shows no message when the catalogue fails', async () => {
    // Set before the portal opens, because the request to fail is the first one, which fetches the
    // tiles. It is played once and then removed from the server's list.
    await desk.server.admin('faults', [
      { path: '^/Services/[^/]+/Categoria\\.svc/json/ConsultarComboJerarquia', status: 500, times: 1 },
    ]);
    // The shared opener cannot be used: it waits for a first tile, and here none appears.
    opened = await openSignedInClient(desk, 'cliente', '#Portal');
    const { page } = opened;
    await page.locator('#portalView .portalTitle').waitFor();
    // An empty fault list means that the failure has been used up. Without this wait the checks
    // below could pass before the request was even answered.
    await expect
      .poll(() => desk.server.admin('faults', undefined, 'GET'), { message: 'the failure was played' })
      .toEqual([]);
    await expect.poll(() => page.locator('#loadingOverlay').isVisible()).toBe(false);
    expect(await page.locator('#pnlCategories').isHidden()).toBe(true);
    expect(await page.locator('#pnlCategories .portalTile').count()).toBe(0);
    expect(await page.locator('message-box').count()).toBe(0);
  });

  // The last column is the expected side margin, half of what remains of the width after whole
  // columns of 124. A margin of 20 thus belongs to a remainder of 40, and 56 to a remainder of
  // 112.
  it.each([
    ['phone', PHONE, 'cliente', '¿En qué podemos ayudarte hoy?', 20],
    ['small phone, in English', SMALL_PHONE, 'englishagent', 'How can we help you today?', 56],
  ])(
    'lays the tiles out on a %s with a margin from the width and no accessibility faults',
    async (name, viewport, username, greeting, margin) => {
      const { page } = await openPortal(viewport, username);
      expect(await page.locator('#portalView .portalTitle').textContent()).toBe(greeting);
      // The computed margin is text such as "52px"; parseFloat takes the number and drops the
      // unit.
      const leftMargin = () =>
        page.locator('#pnlCategories').evaluate((panel) => Number.parseFloat(getComputedStyle(panel).marginLeft));
      expect(await leftMargin()).toBe(margin);
      // turned sideways: ten tiles still overflow 600 px, (600 mod 124) / 2; back again, the same margin as before
      await page.setViewportSize({ width: 600, height: viewport.width });
      // The layout follows the resize a little later, hence the poll. Four columns take 4 × 124 =
      // 496 of the 600, which leaves 104, half on each side.
      await expect.poll(leftMargin).toBe(52);
      // Sideways, the former width is the height of the window, and the portal has to fill all of
      // it but 54.
      expect(await page.locator('#portalView').evaluate((portal) => portal.getBoundingClientRect().height)).toBe(
        viewport.width - 54,
      );
      await page.setViewportSize(viewport);
      await expect.poll(leftMargin).toBe(margin);
      await page.screenshot({ path: `/tmp/portal-${name.replace(/\W+/g, '-')}.png`, fullPage: true });
      const { violations } = await new AxeBuilder({ page }).include('#portalNavView').analyze();
      // Each fault is reduced to its rule and the markup concerned, so that a failure shows where
      // to look and not a whole report.
      expect(violations.map((violation) => [violation.id, violation.nodes.map((node) => node.html)])).toEqual([]);
    },
  );
});
