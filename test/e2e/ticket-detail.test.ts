// The ticket detail of the built client against the reference server, worked as a person would: opened
// from a card, from the search and from a notification's route; every section read against the ticket's
// record; what closed and cancelled tickets offer; a refused or lost ticket request; a ticket full of
// hostile markup.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { openSignedInClient, SMALL_PHONE, useDesk } from './setup';
import {
  catalogue,
  dismissMessage,
  editButton,
  faceButton,
  lineOf,
  openByRoute,
  RELATED_PATH,
  SHOT_DIR,
  SHOWCASE,
  TICKET_PATH,
  ticketRow,
} from './ticketDetailPage';

/**
 * The tests share this handle. It opens the clients, supplies the database rows the screens are
 * compared with, and takes the faults for the failing ticket requests.
 */
const desk = useDesk();

describe('opening a ticket', () => {
  it('opens from a card’s open icon: the ticket, then a second later its related elements', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    // The role's permissions are stored a second after it was chosen; the related elements depend on them.
    await expect
      .poll(() => page.evaluate(() => localStorage.length > 0 && document.body.innerHTML.length))
      .toBeTruthy();
    // The log starts only after the cards have shown and something is in local storage, so it
    // holds the requests made from here on. The time is taken when the test hears of a request,
    // and both times compared below come from that one clock.
    const sent: { url: string; at: number; body: unknown }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Services/'))
        sent.push({ url: request.url(), at: Date.now(), body: request.postDataJSON() });
    });
    const card = page.locator('#listTicketsConsole .ticketCard').first();
    const cardText = (await card.locator('.ticketOpen, button[aria-label]').last().getAttribute('aria-label')) ?? '';
    // The card's last button is the one that opens the ticket.
    await card.locator('button').last().click();
    await page.locator('#consultDetail').waitFor({ timeout: 10_000 });
    // The first run of digits in the label is the id. A label holding 57 gives the text "57",
    // looked for in the title, and the number 57, expected in the body of the activities request.
    const id = /\d+/.exec(cardText)?.[0];
    expect(await page.locator('#consoleNavView .x-title').first().textContent()).toContain(id);
    // The related elements are asked for late on purpose, so the test waits for their request
    // before it looks up the two times; otherwise find could return undefined.
    await expect.poll(() => sent.some((r) => r.url.includes(RELATED_PATH)), { timeout: 5000 }).toBe(true);
    const ticketAt = sent.find((r) => r.url.includes(TICKET_PATH))!.at;
    const relatedAt = sent.find((r) => r.url.includes(RELATED_PATH))!.at;
    expect(relatedAt - ticketAt).toBeGreaterThanOrEqual(1000);
    // Opening from the card must ask for the ticket exactly once.
    expect(sent.filter((r) => r.url.includes(TICKET_PATH))).toHaveLength(1);
    const activities = sent.filter((r) => r.url.endsWith('/Actividad.svc/json/Consultar'));
    // Comparing the whole list of bodies also catches a repeated request, not only a wrong id.
    expect(activities.map((r) => r.body)).toEqual([{ IdIncidente: Number(id) }]);
    await close();
  });

  it('opens from a search result, and the route’s ticket 2.5 s after the console shows', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    await page.locator('#btnSearch_console button').click();
    const field = page.getByRole('textbox', { name: 'Buscar' });
    // The search field must take the focus by itself when the search opens; the test never taps
    // it.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    // The search uses the number in the row's ticket column, while the opened view is checked
    // further down against the row's id, SHOWCASE.
    await field.fill(String(ticketRow(desk, SHOWCASE).ticket));
    await field.press('Enter');
    // Set up before the click and awaited after the view has been checked, so a quick answer isn't
    // missed. Its body then supplies the texts the list has to show.
    const related = page.waitForResponse((r) => r.url().includes(`${RELATED_PATH}${SHOWCASE}&parte=7`));
    await page.locator('#consoleSearch .consoleSearch-result').first().click({ timeout: 10_000 });
    await page.locator('#consultDetail').waitFor({ timeout: 10_000 });
    expect(await page.locator('#consultView').getAttribute('data-id-ticket')).toBe(String(SHOWCASE));
    const { ElementoRelacionado } = await (await related).json();
    expect(ElementoRelacionado.length, 'the showcase has related elements').toBeGreaterThan(0);
    // Each entry must contain its number followed by a bar, so 12 is looked for as "12 | ".
    // Comparing whole arrays fixes the count and the order as well.
    await expect
      .poll(() => page.locator('#relatedElementsSection .relatedItem b').allTextContents())
      .toEqual(ElementoRelacionado.map((e: { Numero: string }) => expect.stringContaining(`${e.Numero} | `)));
    await close();

    const started = Date.now();
    const routed = await openByRoute(desk, 'agente', SHOWCASE);
    // The time covers the client's whole start, so this is only a lower limit: it fails when
    // everything, opening included, took less than 2.5 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    expect(await routed.page.locator('#consoleNavView .x-title').first().textContent()).toBe(routed.record.Ticket);
    // Opened before the console chose its role: the role's permissions were asked for on the detail's behalf.
    await routed.page.waitForResponse((r) => r.url().includes(RELATED_PATH), { timeout: 5000 });
    expect(await routed.page.locator('#relatedElementsSection').isVisible()).toBe(true);
    await routed.close();
  });
});

describe('the sections of a ticket', () => {
  it('shows every section as the database holds the ticket', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    const row = ticketRow(desk, SHOWCASE);
    expect(record.Titulo).toBe(row.titulo);
    // Each entry holds a section, a caption and the value expected beside it. The caption comes
    // from the client's own catalogue, so the lines are found by the words the page uses.
    const expected: [string, string, string][] = [
      ['status', lang.status, record.EstatusIncidente.Descripcion],
      ['category', lang.type, record.TipoEntidadRelacion],
      ['category', lang.category, record.Categoria.Jerarquia],
      ['priority', lang.impact, record.Impacto.Descripcion],
      ['priority', lang.urgency, record.Urgencia.Descripcion],
      ['priority', lang.priority, record.Prioridad.Descripcion],
      ['description', lang.source, record.Fuente.Descripcion],
      ['description', lang.title, String(row.titulo)],
      ['agent', lang.agent, record.Agente.NombreCompleto || lang.open],
      ['agent', lang.group, record.Agente.Grupo],
    ];
    for (const [section, caption, value] of expected) {
      // The second argument names the section and caption, since a failure inside a loop would not
      // show which line was wrong.
      expect(await lineOf(page, section, caption).textContent(), `${section} ${caption}`).toBe(value);
    }
    expect(await page.locator('#clientSection .personBlock-name').textContent()).toBe(record.Cliente.NombreCompleto);
    // The contact section depends on the record: it shows exactly when the ticket has a contact.
    expect(await page.locator('#contactSection').isVisible()).toBe(record.Contacto !== null);
    const rows = await page.locator('#attachmentsSection .attachmentRow-text div').allTextContents();
    // Sizes always show two decimals, so a Size of 1.5 reads "(1.50 MB)".
    expect(rows).toEqual(record.Documento.map((d) => `${d.Nombre} (${d.Size.toFixed(2)} MB)`));
    const tabs = await page.locator('#consultView .x-tab').allTextContents();
    // The three counts come from the ticket's record. A ticket without time data counts as 0, both
    // in the caption and in the rows counted on that tab.
    expect(tabs).toEqual([
      lang.detail,
      `${lang.times} (${record.Tiempo?.SLA.length ?? 0})`,
      `${lang.activities} (${record.Actividades})`,
      `${lang.resolution} (${record.Resoluciones})`,
    ]);
    expect(await page.locator('#workflowSection').isVisible()).toBe(Boolean(record.FlujoTrabajo));
    // A picture and any other file both open their download address outside the client.
    for (const [index, file] of record.Documento.entries()) {
      // The wait and the click start together so the request can't slip by. It listens on the
      // whole browser context because the address may be opened by a page other than this one.
      const [asked] = await Promise.all([
        page.context().waitForEvent('request', (r) => r.url().includes('/Account/Download?id=')),
        page.locator('#attachmentsSection .attachmentRow-icon').nth(index).click(),
      ]);
      expect(asked.url()).toBe(`${desk.server.url}/Account/Download?id=${file.IdDocumento}`);
    }
    await page.screenshot({ path: `${SHOT_DIR}/detail-412.png` });
    const axe = await new AxeBuilder({ page }).include('#consultView').analyze();
    expect(axe.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target}`)).toEqual([]);
    await page.locator('#consultView .x-tab').nth(1).click();
    expect(await page.locator('.consultTimes .slaRow').count()).toBe(record.Tiempo?.SLA.length ?? 0);
    await page.screenshot({ path: `${SHOT_DIR}/times-412.png` });
    await page.locator('#consultView .x-tab').nth(2).click();
    // The activities are polled because their list may still be on its way when the tab opens.
    await expect.poll(() => page.locator('#activitylist .activityRow').count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOT_DIR}/activities-412.png` });
    await page.locator('#consultView .x-tab').nth(3).click();
    await page.screenshot({ path: `${SHOT_DIR}/resolution-412.png` });
    await close();
  });

  it('fits a small phone', async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE, SMALL_PHONE);
    await page.screenshot({ path: `${SHOT_DIR}/detail-360.png` });
    await page
      .locator('#consultDetailTab, .consultDetailTab')
      .first()
      .evaluate((tab) => {
        // The tab scrolls inside its own inner element, so scrolling the window would leave the
        // second picture the same as the first.
        tab.querySelector('.x-inner')?.scrollTo(0, 900);
      });
    await page.screenshot({ path: `${SHOT_DIR}/detail-360-lower.png` });
    // The detail is tab 0 and already pictured, hence the added 1: times is tab 1, activities tab
    // 2 and resolution tab 3.
    for (const [index, tab] of ['times', 'activities', 'resolution'].entries()) {
      await page
        .locator('#consultView .x-tab')
        .nth(index + 1)
        .click();
      await page.screenshot({ path: `${SHOT_DIR}/${tab}-360.png` });
    }
    await close();
  });

  it('shows a hostile ticket’s text and runs none of its markup', async () => {
    const { page, close } = await openByRoute(desk, 'agente', DETAIL_SEED.hostileTicket);
    // That something did not happen can't be polled for, so the page gets a fixed time in which
    // the markup could have run, for instance a handler that fires only after a load has failed.
    await page.waitForTimeout(1500);
    // The marker is passed as an argument because the function runs in the page and can't see this
    // test's variables.
    expect(await page.evaluate((marker) => marker in window, DETAIL_SEED.hostileMarker)).toBe(false);
    expect(await page.locator('#descriptionSection .consultDescription').textContent()).toContain('legítimo');
    // Ordinary text and formatting must survive. Without these two checks, a description left
    // blank would pass the count of 0 below.
    expect(await page.locator('#descriptionSection .consultDescription b').first().textContent()).toBe('formato');
    const live = await page
      .locator('#consultView')
      .evaluate(
        (view) =>
          view.querySelectorAll('script, iframe, style, [onerror], [onload], [onmouseover], [href^="javascript"]')
            .length,
      );
    expect(live).toBe(0);
    expect(await lineOf(page, 'description', 'Título').textContent()).toContain('Título hostil');
    await close();
  });
});

describe('what a ticket offers and how a failure ends', () => {
  it('offers only the status edit on a closed ticket and none on a cancelled one', async () => {
    // Takes the lowest id in that status for company 1, so the choice is the same on every run. It
    // is undefined when the seed has none, which the check in the loop reports by status.
    const statusOf = (id: number) =>
      desk.server.db
        .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? ORDER BY id LIMIT 1')
        .get(id) as { id: number } | undefined;
    // A button counts as offered when neither it nor its section carries the hidden property. The
    // result is the section ids in document order, compared as a whole, so one button too many
    // fails as well.
    const shownButtons = (page: Page) =>
      page
        .locator('#consultDetail .consultSection-editButton')
        .evaluateAll((buttons) =>
          buttons
            .filter((b) => !(b as HTMLElement).hidden && (b.closest('.consultSection') as HTMLElement).hidden === false)
            .map((b) => b.closest('.consultSection')!.id),
        );
    for (const [status, expected] of [
      [ID_Estatus.Cerrado, ['statusSection']],
      [ID_Estatus.Cancelado, []],
    ] as const) {
      const ticket = statusOf(status);
      expect(ticket, `a seeded ticket of status ${status}`).toBeDefined();
      const { page, close } = await openByRoute(desk, 'administrador', ticket!.id);
      expect(await shownButtons(page)).toEqual(expected);
      await close();
    }
  });

  it('loads the statuses offered from the ticket’s own, which opens nothing when chosen again', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    // The request must carry the ticket's current status, as the statuses on offer depend on it.
    // The wait is set up before the click that triggers it.
    const offered = page.waitForResponse((r) =>
      r.url().includes(`/EstatusIncidente.svc/json/ConsultarCombo?id=${record.EstatusIncidente.Id}`),
    );
    await editButton(page, 'status').click();
    await offered;
    // The face has to show the current status before it is chosen again, or the choice would be a
    // real change.
    await expect.poll(() => page.locator('#cmbStatus select').inputValue()).toBe(String(record.EstatusIncidente.Id));
    await page.locator('#cmbStatus select').selectOption(String(record.EstatusIncidente.Id));
    // Any popup in the document fails this, even a hidden one.
    expect(await page.locator('.popup').count()).toBe(0);
    // Cancelling closes the face without saving, so the ticket keeps its status for the other
    // tests.
    await faceButton(page, 'cancel', 'status').click();
    expect(await page.locator('#statusSection .edit').isVisible()).toBe(false);
    await close();
  });

  it('leaves the detail for the console after the desk’s message, and stays open and empty when no message came', async () => {
    await desk.server.admin('faults', {
      path: `/Services/Demo${TICKET_PATH}${SHOWCASE}`,
      status: 500,
      body: '<ErrorServicio><Mensaje>Ticket no disponible</Mensaje><Tipo>Error</Tipo></ErrorServicio>',
      // the link's ticket is asked for while the console waits, and again by the detail when that failed
      times: 2,
    });
    const first = await openSignedInClient(desk, 'agente', `#Consult/${SHOWCASE}`);
    // The message joins the two parts of the error body: Tipo "Error", a full stop, then Mensaje
    // "Ticket no disponible".
    expect(await dismissMessage(first.page)).toBe('Error. Ticket no disponible');
    await expect.poll(() => first.page.locator('#consultView').isVisible()).toBe(false);
    await expect.poll(() => first.page.locator('#listTicketsConsole').isVisible()).toBe(true);
    // A failed request must also take the loading overlay away, or it would cover the console the
    // user has returned to.
    expect(await first.page.locator('#loadingOverlay').isVisible()).toBe(false);
    await first.close();

    // Dropping the connection leaves no body to take a message from, unlike the 500 above. It is
    // done twice for the same reason, so the detail's own request fails too.
    await desk.server.admin('faults', { path: `/Services/Demo${TICKET_PATH}${SHOWCASE}`, drop: true, times: 2 });
    const second = await openSignedInClient(desk, 'agente', `#Consult/${SHOWCASE}`);
    await second.page.waitForResponse((r) => r.url().includes('/Menu.svc/'));
    await expect.poll(() => second.page.locator('#consultView').isVisible(), { timeout: 8000 }).toBe(true);
    // The view shows before its content would, so this pause gives the detail time to appear
    // wrongly before its absence is checked.
    await second.page.waitForTimeout(500);
    // The outer view stays open while the detail inside it remains unseen: that is the open and
    // empty state, and it too must end without the overlay.
    expect(await second.page.locator('#consultDetail').isVisible()).toBe(false);
    expect(await second.page.locator('#loadingOverlay').isVisible()).toBe(false);
    await second.close();
  });
});
