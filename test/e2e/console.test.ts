// The console of the built client against the reference server, worked as a person would: each role's
// tiles and counts, the list page by page, a card expanded, selection mode, the filters dialog remembered
// across a reload, and the ticket search; then, among the client's modules, the phone's back button on the
// search and a status change over checked tickets through a dialog of the test's own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ConsoleQuery } from '../../contract/console';
import { ID_Estatus } from '../../contract/enumerations';
import { TAREA_ABIERTA, TAREA_EN_APROBACION } from '../../server/db/seed/lookups';
import { newContext, openSignedInModulePage, signIn, storeSession } from './harness';
import { useDesk } from './setup';

/**
 * Gives the tests a browser and a server. They also read the server's database directly through
 * desk.server.db, which is where the expected counts come from.
 */
const desk = useDesk();

/**
 * Matched with endsWith against request addresses, so it must stay the complete tail of the
 * address, with no query string after it.
 */
const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';
/**
 * The viewport matters to the paging tests: the list asks for more when scrolled to its end, so
 * the window has to be too short to show a full page of cards.
 */
const PHONE = { width: 390, height: 760 };
/** the cards take the long press this long after the answer that brought them */
const LONG_PRESS_ARMED_AFTER_MS = 600;
/** after a mouse's long press, the next tap within this time is taken for the press's own release */
const FIRST_TAP_GUARD_MS = 1000;

/**
 * What openConsole hands to a test; each test calls close itself as its last step.
 */
interface OpenConsole {
  page: Page;
  /** the bodies of the console queries, in the order they were sent */
  sent: ConsoleQuery[];
  close(): Promise<void>;
}

/** the console of a signed-in user, once its first page is listed (in the role of that caption, when given) */
async function openConsole(username: string, role?: string): Promise<OpenConsole> {
  // Each call makes its own browser context, so one test's remembered filters, tile and session do
  // not reach another.
  const context = await newContext(desk.browser, { viewport: PHONE });
  // The session is stored before the page exists, so the client finds its user signed in on the
  // first load.
  await storeSession(context, await signIn(desk.server, username));
  const page = await context.newPage();
  const sent: ConsoleQuery[] = [];
  // Attached before the page is opened, so the very first query is recorded too. The array keeps
  // growing for as long as the page lives.
  page.on('request', (request) => {
    if (request.url().endsWith(CONSOLE_QUERY)) sent.push(request.postDataJSON());
  });
  // The wait begins before the navigation; begun after it, a quick answer could pass unseen and
  // the wait would run out.
  const listed = page.waitForResponse((response) => response.url().endsWith(CONSOLE_QUERY));
  await page.goto(`${desk.server.url}/#Console`);
  await listed;
  await page.locator('#listTicketsConsole').waitFor();
  const roleSelector = page.locator('#cmbRol_Console select');
  const chosen = await roleSelector.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text);
  // The role is changed just when another one is selected, because the change is expected to send
  // a query and queryAfter fails if none comes. The empty then drops the value selectOption
  // returns, to fit the type of act.
  if (role && role !== chosen) await queryAfter(page, () => roleSelector.selectOption({ label: role }).then(() => {}));
  return { page, sent, close: () => context.close() };
}

/** the console's next query, sent by what `act` does */
async function queryAfter(page: Page, act: () => Promise<void>): Promise<ConsoleQuery> {
  // Listening starts before act runs, so a query sent at once is caught. If act sends nothing,
  // this fails after ten seconds, which makes the helper a check that a query was sent.
  const sent = page.waitForRequest((request) => request.url().endsWith(CONSOLE_QUERY), { timeout: 10_000 });
  const [request] = await Promise.all([sent, act()]);
  // Waits for the answer to arrive, not for the page to draw it. That is why callers go on to poll
  // the tiles and cards instead of reading them once.
  await request.response();
  return request.postDataJSON();
}

/**
 * Pairs of element id and count in page order, so comparing with an expected list checks the order
 * of the tiles as well. A tile without a count element gives NaN, which equals no count from the
 * database.
 */
const tiles = (page: Page) =>
  page
    .locator('#pnlCarousel_Console .consoleTile')
    .evaluateAll((els) => els.map((el) => [el.id, Number(el.querySelector('.consoleTile-count')?.textContent)]));
const cards = (page: Page) => page.locator('#listTicketsConsole .ticketCard');
const tile = (page: Page, type: string) => page.locator(`#lblConsole_${type} button`);

/** who the user is in the database */
function person(username: string): { id: number; id_agente: number | null; id_cliente: number | null } {
  // The agent or client id is null for a user who is not one. Names are looked up in company 1,
  // the company the other queries here use as well.
  return desk.server.db
    .prepare('SELECT id, id_agente, id_cliente FROM usuario WHERE id_empresa = 1 AND cve_usuario = ?')
    .get(username) as { id: number; id_agente: number | null; id_cliente: number | null };
}

// What each role sees and what each tile holds, written from the desk's rules rather than from its code.
const OPEN = 'id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)';
const TILE_HOLDS: Record<string, string> = {
  MisTickets: 'id_agente = @agent',
  MisTareas: `id IN (SELECT id_incidente FROM tarea WHERE id_agente = @agent AND id_estatus_tarea = ${TAREA_ABIERTA})`,
  Total: '1',
  Criticos: `${OPEN} AND id_prioridad IN (SELECT id FROM prioridad WHERE critica = 1)`,
  Abiertos: OPEN,
  Rechazados: `id_estatus = ${ID_Estatus.Rechazado}`,
  Aprobaciones: `id IN (SELECT id_incidente FROM tarea WHERE requiere_aprobacion = 1 AND id_estatus_tarea = ${TAREA_EN_APROBACION})`,
  PorAprobar: `id_estatus = ${ID_Estatus.EnRevision}`,
  PorEncuestar: 'id IN (SELECT id_incidente FROM encuesta_enviada WHERE fecha_contestada IS NULL)',
};
/**
 * Which tickets a role may see, before any tile narrows them. An agent reaches a ticket in five
 * ways: as its agent, through a group, as the one who registered it, through a task or as a
 * collaborator. The alternatives are bracketed because the text is joined to other conditions with
 * AND.
 */
const SEES: Record<string, string> = {
  agent: `(id_agente = @agent OR id_grupo IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = @agent)
    OR id_usuario_registro = @user OR id IN (SELECT id_incidente FROM tarea WHERE id_agente = @agent)
    OR id IN (SELECT id_incidente FROM incidente_colaborador WHERE id_usuario = @user))`,
  board: '1',
  client: 'id_cliente = @client',
};

/**
 * Counts by joining three conditions: what the role sees, what the tile holds and an optional
 * narrowing, whose default of "1" changes nothing. For the filter test it is "id_estatus = ..."
 * with the status chosen in the dialog.
 */
function countInDatabase(username: string, sees: string, type: string, narrowed = '1'): number {
  const who = person(username);
  // Agent, client and user are bound on each call, whichever of them the chosen conditions
  // mention. The pluck makes get return the bare number instead of a row object.
  return desk.server.db
    .prepare(
      `SELECT COUNT(*) FROM incidente WHERE id_empresa = 1 AND ${SEES[sees]} AND ${TILE_HOLDS[type]} AND ${narrowed}`,
    )
    .pluck()
    .get({ agent: who.id_agente, client: who.id_cliente, user: who.id }) as number;
}

/**
 * In the order the console shows them, since the tile checks compare whole lists.
 */
const AGENT_TILES = ['MisTickets', 'MisTareas', 'Total', 'Criticos', 'Abiertos', 'Rechazados'];

describe('the console’s tiles', () => {
  it.each([
    ['agente', 'Agente', 'agent', AGENT_TILES],
    ['operador', 'Operador', 'board', ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar']],
    [
      'administrador',
      'Administrador',
      'board',
      ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar'],
    ],
    ['cliente', 'Cliente', 'client', ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar']],
  ])(
    'shows %s as %s the role’s tiles in order with the counts the database holds',
    async (username, role, sees, types) => {
      const { page, close } = await openConsole(username, role);
      // The ids are built the way the page names its tiles, so "Total" with 37 tickets becomes
      // ["lblConsole_Total", 37].
      const expected = types.map((type) => [`lblConsole_${type}`, countInDatabase(username, sees, type)]);
      await expect.poll(() => tiles(page)).toEqual(expected);
      await close();
    },
  );
});

describe('the client’s tiles after the tasks to approve', () => {
  // Walks from the approvals tile to a later one, because the approvals query carries a key of its
  // own, MisAprobaciones. Were it to linger in the next query, that tile's list and counts would
  // be narrowed by it.
  it('counts and lists every later tile in full, also after a reload', async () => {
    const { page, close } = await openConsole('cliente');
    const types = ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar'];
    // A function rather than a value, so the database is read afresh at each comparison.
    const inDatabase = () => types.map((type) => [`lblConsole_${type}`, countInDatabase('cliente', 'client', type)]);
    const approvals = await queryAfter(page, () => tile(page, 'Aprobaciones').click());
    expect(approvals).toMatchObject({ TipoConsulta: 'Aprobaciones', MisAprobaciones: true });

    const solutions = await queryAfter(page, () => tile(page, 'PorAprobar').click());
    expect(solutions.TipoConsulta).toBe('PorAprobar');
    expect(solutions, 'the tile chosen now decides the tile keys').not.toHaveProperty('MisAprobaciones');
    await expect.poll(() => tiles(page)).toEqual(inDatabase());
    const held = countInDatabase('cliente', 'client', 'PorAprobar');
    expect(held, 'the seed gives the client solutions to approve').toBeGreaterThan(0);
    // The first page holds at most ten cards: with 4 tickets held 4 are expected, with 25 the list
    // shows 10.
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, held));

    // The reload rebuilds the query from what the client remembers, so a leftover key would show
    // in this first request. The wait is set up together with the reload so that the request is
    // not missed.
    const [request] = await Promise.all([
      page.waitForRequest((request) => request.url().endsWith(CONSOLE_QUERY)),
      page.reload(),
    ]);
    expect(request.postDataJSON(), 'the first query after the reload').not.toHaveProperty('MisAprobaciones');
    await expect.poll(() => tiles(page)).toEqual(inDatabase());
    await close();
  });
});

const title = (page: Page) => page.locator('#consoleNavView .x-title').first().textContent();

describe('the agent’s list', () => {
  // Relies on MisTickets being the agent's first tile; the opening check on the recorded queries
  // confirms that before anything is tapped.
  it('reloads list and counts on a tile’s tap, and sends nothing when the selected tile is tapped again', async () => {
    const { page, sent, close } = await openConsole('agente');
    expect(sent.map((body) => body.TipoConsulta)).toEqual(['MisTickets']);
    const total = countInDatabase('agente', 'agent', 'Total');
    const body = await queryAfter(page, () => tile(page, 'Total').click());
    expect(body).toMatchObject({ TipoConsulta: 'Total', Pagina: { Cantidad: 10, Numero: 1 } });
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, total));
    expect(await page.locator('#lblConsole_Total').getAttribute('class')).toContain('selected');
    expect(await page.locator('#lblConsole_MisTickets').getAttribute('class')).not.toContain('selected');

    // Silence cannot be waited for, so another tile is tapped straight after: if this tap had sent
    // a query, it would be the next one seen or an extra entry in the recorded list.
    await tile(page, 'Total').click();
    const next = await queryAfter(page, () => tile(page, 'Abiertos').click());
    expect(next.TipoConsulta, 'the tap on the selected tile sent nothing').toBe('Abiertos');
    expect(sent.map((query) => query.TipoConsulta)).toEqual(['MisTickets', 'Total', 'Abiertos']);
    await close();
  });

  it('after a tap lost to a dropped connection, a tap on the same tile lists its tickets', async () => {
    const { page, close } = await openConsole('agente');
    await page.context().setOffline(true);
    // Tapped without queryAfter, since offline no answer can come; the offline line is what shows
    // the client has dealt with the tap.
    await tile(page, 'Total').click();
    // a tile never listed online has nothing kept on the phone, which the offline line says
    await expect.poll(() => page.locator('#offlineDataMark').innerText()).toContain('no está guardado');
    await expect.poll(() => page.locator('#loadingOverlay').isVisible()).toBe(false);
    expect(await cards(page).count()).toBe(0);
    await page.context().setOffline(false);
    // Total was already tapped once, and a tap on a selected tile normally sends nothing. A query
    // here shows that the failed tap did not leave the tile counted as listed.
    await queryAfter(page, () => tile(page, 'Total').click());
    await expect.poll(() => cards(page).count()).toBe(10);
    expect(await page.locator('#offlineDataMark').count()).toBe(0);
    await close();
  });

  it('loads pages of 10 as the user scrolls, until the count and no further', async () => {
    const { page, sent, close } = await openConsole('agente');
    // a tile of a few pages, so that the walk to its end stays short
    const type = AGENT_TILES.find((candidate) => {
      const held = countInDatabase('agente', 'agent', candidate);
      // More than ten so that a second page exists, fewer than fifty so that five pages at most
      // have to be walked.
      return held > 10 && held < 50;
    });
    if (!type) throw new Error('the seed gives the agent no tile of two to four pages');
    const count = countInDatabase('agente', 'agent', type);
    // MisTickets is listed on opening, and tapping the selected tile would send no query for
    // queryAfter to catch.
    if (type !== 'MisTickets') await queryAfter(page, () => tile(page, type).click());
    // Emptied in place because the request listener pushes into this same array; a new array would
    // receive nothing. From here on it holds the scrolls' queries.
    sent.length = 0;
    const scroller = page.locator('#consoleView > .x-inner');
    // With 34 tickets the loop runs at 10, 20 and 30 cards and asks for pages 2, 3 and 4. The card
    // count is awaited before each scroll because scrollHeight reaches the true end just when the
    // previous page has been drawn.
    for (let shown = 10; shown < count; shown += 10) {
      await expect.poll(() => cards(page).count()).toBe(shown);
      await queryAfter(page, () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    }
    await expect.poll(() => cards(page).count()).toBe(count);
    // One scroll too many on purpose. The tap on Total that follows must be the next query seen; a
    // request for a page past the end would come before it.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const next = await queryAfter(page, () => tile(page, 'Total').click());
    expect(next.TipoConsulta, 'the scroll at the end asked for nothing').toBe('Total');
    // Leaves out the last entry, which is the query for Total. For 34 tickets the expected list is
    // then Math.ceil(3.4) - 1 = 3 pages, numbered 2 to 4, as page 1 was fetched before the array
    // was emptied.
    const pages = sent.slice(0, -1).map((query) => query.Pagina);
    expect(pages).toEqual(
      Array.from({ length: Math.ceil(count / 10) - 1 }, (_, index) => ({ Cantidad: 10, Numero: index + 2 })),
    );
    await close();
  });

  it('expands a card on a tap; a long press enters selection mode and the title counts the checked', async () => {
    const { page, close } = await openConsole('agente');
    const count = countInDatabase('agente', 'agent', 'MisTickets');
    // A person does not press within the moment after the list arrives, before the long press is armed.
    await page.waitForTimeout(LONG_PRESS_ARMED_AFTER_MS);
    const first = cards(page).nth(0);
    await expect.poll(() => first.locator('.ticketExtra').isVisible()).toBe(false);
    await first.locator('.ticketTitle').click();
    await expect.poll(() => first.getAttribute('class')).toContain('expanded');
    expect(await first.locator('.ticketExtra').isVisible()).toBe(true);

    const second = cards(page).nth(1);
    // Pressed with the raw mouse, because a click would release at once. The box gives the
    // coordinates and is null when the element is not visible.
    const box = await second.locator('.ticketTitle').boundingBox();
    if (!box) throw new Error('the second card is not on screen');
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // The button stays down until the back button shows, so the length of the press follows the
    // client's own timing and not a fixed pause. The release comes after selection mode has begun.
    await expect.poll(() => page.locator('#btnBack').isVisible(), { timeout: 3000 }).toBe(true);
    await page.mouse.up();
    expect(await second.getAttribute('class')).toContain('checked');
    expect(await page.locator('#btnSearch_console').isVisible()).toBe(true);
    expect(await page.locator('#btnFilters_console').isVisible()).toBe(false);

    // the tap guard after a mouse's long press lets the person's next tap through only after it ends
    await page.waitForTimeout(FIRST_TAP_GUARD_MS);
    // The pressed card is already checked, so this one makes two and the title reads 2 of the
    // tile's count.
    await cards(page).nth(2).locator('.ticketTitle').click();
    await expect.poll(() => title(page)).toBe(`2/${count}`);
    await page.locator('#btnBack button').click();
    await expect.poll(() => page.locator('#listTicketsConsole .ticketCard.checked').count()).toBe(0);
    expect(await page.locator('#btnFilters_console').isVisible()).toBe(true);
    expect(await page.locator('#btnBack').isVisible()).toBe(false);
    await close();
  });
});

/** the chips chosen in the filters dialog, as group: chip */
const chosenChips = (page: Page) =>
  page
    .locator('#popup_Filters .filterGroup')
    .evaluateAll((groups) =>
      groups.flatMap((group) =>
        [...group.querySelectorAll('.x-tagselect.selected')].map(
          (chip) =>
            `${group.querySelector('.filterGroup-caption, x-label')?.textContent?.trim()}: ${chip.textContent?.trim()}`,
        ),
      ),
    );
/**
 * The group is found by a text it contains, the chip by its exact name, so a chip whose longer
 * caption includes the wanted word is not taken for it.
 */
const chip = (page: Page, group: string, caption: string) =>
  page.locator('#popup_Filters .filterGroup', { hasText: group }).getByRole('button', { name: caption, exact: true });

describe('the filters dialog', () => {
  it('narrows list and counts on Done, and after a reload remembers the filters and shows them chosen', async () => {
    const { page, close } = await openConsole('agente');
    await page.locator('#btnFilters_console button').click();
    await chip(page, 'Estatus', 'Asignado').click();
    // The query sent on Done is kept, because the first query after the reload must equal it as a
    // whole, not just in its status.
    const body = await queryAfter(page, () => page.getByRole('button', { name: 'Aceptar' }).click());
    await expect.poll(() => page.locator('#popup_Filters').isVisible()).toBe(false);
    // The same counts as on opening, narrowed to the one status, so the tiles are expected to
    // follow the filter along with the list.
    const assigned = (type: string) => countInDatabase('agente', 'agent', type, `id_estatus = ${ID_Estatus.Asignado}`);
    await expect.poll(() => tiles(page)).toEqual(AGENT_TILES.map((type) => [`lblConsole_${type}`, assigned(type)]));
    const statuses = await cards(page).locator('.ticketLine', { hasText: 'Estatus:' }).allTextContents();
    expect(statuses.length).toBe(Math.min(10, assigned('MisTickets')));
    // The set folds equal lines together, so one remaining entry means that no listed card has
    // another status.
    expect(new Set(statuses)).toEqual(new Set(['Estatus: Asignado']));

    const [request] = await Promise.all([
      page.waitForRequest((request) => request.url().endsWith(CONSOLE_QUERY)),
      page.reload(),
    ]);
    expect(request.postDataJSON(), 'the first query after the reload').toEqual(body);
    await page.locator('#btnFilters_console button').click();
    await expect.poll(() => chosenChips(page)).toContain('Estatus: Asignado');
    await close();
  });

  // Chips from two different groups are chosen first, so that the exclusion is seen to reach
  // beyond the group of the chip tapped.
  it('lets My tasks exclude every other chip, in every group, and another chip exclude My tasks', async () => {
    const { page, close } = await openConsole('agente');
    await page.locator('#btnFilters_console button').click();
    await chip(page, 'Estatus', 'Asignado').click();
    await chip(page, 'Prioridad', 'Alta').click();
    await expect
      .poll(() => chosenChips(page))
      .toEqual(expect.arrayContaining(['Estatus: Asignado', 'Prioridad: Alta']));
    await chip(page, 'Colaboración', 'Mis tareas').click();
    // Compared with the complete list, unlike the check before it: this shows that Asignado and
    // Alta were taken away, not merely that Mis tareas was added. The next tap proves the reverse
    // in the same way.
    await expect.poll(() => chosenChips(page)).toEqual(['Colaboración: Mis tareas']);
    await chip(page, 'Prioridad', 'Alta').click();
    await expect.poll(() => chosenChips(page)).toEqual(['Prioridad: Alta']);
    await close();
  });
});

describe('the ticket search', () => {
  it('finds a ticket by its number and pushes a page titled with it', async () => {
    const { page, close } = await openConsole('administrador');
    // The eighth ticket by id. The administrator sees the whole board, so any ticket of the
    // company can be found.
    const ticket = desk.server.db
      .prepare('SELECT id, ticket, titulo FROM incidente WHERE id_empresa = 1 ORDER BY id LIMIT 1 OFFSET 7')
      .get() as { id: number; ticket: string; titulo: string };
    await page.locator('#btnSearch_console button').click();
    const field = page.getByRole('textbox', { name: 'Buscar' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    const errors: Error[] = [];
    // Listening begins before the search, so an error thrown in the page while the text is
    // selected below is collected.
    page.on('pageerror', (error) => errors.push(error));
    await field.fill(ticket.ticket);
    await field.press('Enter');
    const result = page.locator('#consoleSearch .consoleSearch-result');
    await expect
      .poll(async () => (await result.allTextContents()).map((text) => text.trim()))
      .toEqual([`${ticket.ticket} - ${ticket.titulo}`]);
    expect(await field.evaluate((el) => el === document.activeElement), 'the field keeps the focus').toBe(true);
    // Selecting text in the field happens beside a listed result; it must neither throw nor open a
    // ticket, so the search has to be showing still.
    await field.selectText();
    await field.dblclick();
    expect(errors, 'selecting the text is no chosen result').toEqual([]);
    expect(await page.locator('#consoleSearch').isVisible()).toBe(true);
    await result.click();
    await expect.poll(() => page.locator('#consoleSearch').isVisible()).toBe(false);
    await expect.poll(() => title(page)).toBe(ticket.ticket);
    // The page carries the database id, whereas its title shows the ticket's number; checking both
    // ties the two to the same row.
    expect(await page.locator('.consoleTicketPage').getAttribute('data-id-ticket')).toBe(String(ticket.id));
    expect(await page.locator('#btnSearch_console').isVisible()).toBe(false);

    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect.poll(() => page.locator('#btnSearch_console').isVisible()).toBe(true);
    // Opened a second time to show that closing it through a chosen result cleared both the text
    // and the results.
    await page.locator('#btnSearch_console button').click();
    expect(await field.inputValue()).toBe('');
    expect(await result.count()).toBe(0);
    await close();
  });
});

// The phone's back button and a dialog of the test's own need the client's modules in the page: there the
// console runs on the fake bridge, which presses the button, and beside the test's dialog.
describe('the console among the client’s modules, on the phone’s fake bridge', () => {
  /** the console mounted as the route would show it, with the phone's back button wired to the ladder */
  async function mountConsole(username: string): Promise<{ page: Page; queries(): number; close(): Promise<void> }> {
    // Uses a page that can import the client's source modules, which the built client opened by
    // openConsole does not offer these tests.
    const opened = await openSignedInModulePage(desk.browser, desk.server, await signIn(desk.server, username), {
      enumerations: true,
    });
    const { page } = opened;
    await page.setViewportSize(PHONE);
    // Counts the console queries from before the console is built. It is handed back as a function
    // because a plain number would be copied at its value on return.
    let queries = 0;
    page.on('request', (request) => {
      if (request.url().endsWith(CONSOLE_QUERY)) queries += 1;
    });
    const listed = page.waitForResponse((response) => response.url().endsWith(CONSOLE_QUERY));
    await page.evaluate(async () => {
      // the client's stylesheet, as in the app: without it the list has no scrolling view of its own, seems
      // never filled, and the console pages through every ticket while the test works (each page abandons
      // what is pending, the test's own search included)
      await import('/app/css/main.css');
      const { setDevice } = await import('/app/platform/device.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      const device = new FakeDevice({ platform: 'android' });
      // The fake device is in place before the start-up code is imported and run, so the back
      // button that code wires is the one the test can press.
      setDevice(device);
      // Kept on window because pressBack runs in a later evaluate call, which cannot see the
      // variables of this one.
      Object.assign(window, { device });
      const { onDeviceReady } = await import('/app/startUp.ts');
      onDeviceReady();
      window.location.hash = '#Console';
      const { Console_Ctrl } = await import('/app/controller/console/Console_Ctrl.ts');
      const consoleCtrl = new Console_Ctrl();
      // the flows that open a dialog by hand hand it the console's checked cards
      Object.assign(window, { consoleCtrl });
      const console = consoleCtrl.navView;
      // Attached to the body by hand, the view has no parent to give it a height. A full-height
      // view makes the list scroll inside it, which the count of a single first-page query depends
      // on.
      console.style.height = '100vh';
      document.body.append(console);
      console.show();
    });
    await listed;
    await cards(page).first().waitFor();
    return { ...opened, queries: () => queries };
  }

  // Presses the button from outside the page by calling the fake device, which takes the path the
  // phone's own button event would.
  const pressBack = (page: Page) =>
    page.evaluate(() => (window as unknown as { device: { fireBackButton(): void } }).device.fireBackButton());

  it('hides the search on the back button, results and all', async () => {
    const { page, queries, close } = await mountConsole('agente');
    await page.locator('#btnSearch_console button').click();
    const field = page.getByRole('textbox', { name: 'Buscar' });
    // An empty text is searched on purpose: the test needs some results on screen, not a
    // particular ticket.
    await field.fill('');
    // the answer is checked on its own first, so that a failure says whether the search was sent, refused or empty
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/Incidente.svc/json/BusquedaIncidente')),
      field.press('Enter'),
    ]);
    expect(answer.status()).toBe(200);
    expect((await answer.json()).Lista.length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.consoleSearch-result').count()).toBeGreaterThan(0);
    // A second query at this point would mean that the list had gone on paging by itself, which
    // could abandon the search under test.
    expect(queries(), 'the phone-sized list asked for its first page alone').toBe(1);
    await pressBack(page);
    await expect.poll(() => page.locator('#consoleSearch').isVisible()).toBe(false);
    expect(await page.locator('.consoleSearch-result').count()).toBe(0);
    expect(await cards(page).count(), 'the console beneath is untouched').toBeGreaterThan(0);
    await close();
  });

  it('changes the status of three checked tickets one after another, the refused second reported as a conflict', async () => {
    // an agent: the administrator's profile may not cancel
    const { page, close } = await mountConsole('agente');
    await page.waitForTimeout(LONG_PRESS_ARMED_AFTER_MS);
    const numbers = await cards(page).locator('.ticketNumber').allTextContents();
    const [first, second, third] = numbers.slice(0, 3);
    // The statuses are written after the cards were drawn, so the client still holds what it
    // listed earlier. The closed second ticket is therefore refused when the change is sent and
    // not left out beforehand.
    const setStatus = desk.server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE ticket = ? AND id_empresa = 1');
    setStatus.run(ID_Estatus.Asignado, first);
    setStatus.run(ID_Estatus.Cerrado, second);
    setStatus.run(ID_Estatus.Asignado, third);

    const box = await cards(page).nth(0).locator('.ticketTitle').boundingBox();
    if (!box) throw new Error('the first card is not on screen');
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await expect.poll(() => page.locator('#btnBack').isVisible(), { timeout: 3000 }).toBe(true);
    await page.mouse.up();
    await page.waitForTimeout(FIRST_TAP_GUARD_MS);
    // The long press has checked the first card; these two taps bring the selection to three, in
    // the order of the list.
    await cards(page).nth(1).locator('.ticketTitle').click();
    await cards(page).nth(2).locator('.ticketTitle').click();
    await expect.poll(() => title(page)).toMatch(/^3\//);

    await page.evaluate(async () => {
      const { Popup } = await import('/app/components/Popup.ts');
      const { TextField } = await import('/app/platform/ui/text-field.ts');
      const { status_change_SVC } = await import('/app/controller/console/statusChange.ts');
      const { TicketChanges } = await import('/app/controller/popups/ticketChanges.ts');
      // The checked tickets are taken from the live console that mountConsole put on window, so
      // the change works on what was really tapped.
      const { consoleCtrl } = window as unknown as { consoleCtrl: { checkedTickets(): never[] } };
      const changes = new TicketChanges({ tickets: consoleCtrl.checkedTickets() });
      const comment = new TextField({ label: 'Comentario', id: 'txtComment_StatusTest', value: 'Ya no aplica' });
      new Popup({
        id: 'popup_StatusTest',
        title: 'Cancelar',
        items: [comment],
        controller: {
          // Runs when Aceptar is tapped. The comment is read at that moment, and the popup is
          // passed along with the changes to the function that sends them.
          done: (popup: InstanceType<typeof Popup>) =>
            status_change_SVC(
              { CambioEstatus: { IdEstatus: 8, Comentario: `<p>${comment.getValue()}</p>` } },
              popup,
              changes,
            ),
        },
      });
    });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // Two of three went through and one did not, and the summary gives each outcome a line of its
    // own.
    await expect
      .poll(() => page.locator('.popupProgress-summaryLine').allTextContents())
      .toEqual(['2 Tickets, Notificaciones enviadas.', '1 Ticket causó conflicto']);
    const status = desk.server.db
      .prepare('SELECT id_estatus FROM incidente WHERE ticket = ? AND id_empresa = 1')
      .pluck();
    // Read from the database and not from the page: the second ticket keeps its closed status, and
    // the third is cancelled although the one before it was refused, so a conflict does not stop
    // the rest.
    expect([first, second, third].map((ticket) => status.get(ticket))).toEqual([
      ID_Estatus.Cancelado,
      ID_Estatus.Cerrado,
      ID_Estatus.Cancelado,
    ]);
    await close();
  });
});
