// The ticket detail of the built client against the reference server, worked as a person would: opened
// from a card, from the search and from a notification's route; every section read against the ticket's
// record; each edit face saved and checked in the database and on screen; a failed save; the priority
// matrix's gap; categories with and without subcategories; a ticket full of hostile markup.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import type { TicketRecord } from '../../contract/ticket';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const SHOT_DIR = '/tmp/shots';
const TICKET_PATH = '/Incidente.svc/json/Consultar?id=';
const RELATED_PATH = '/Incidente.svc/json/ConsultarParte?id=';
const UPDATE_PATH = '/Incidente.svc/json/Actualizar';
const SHOWCASE = DETAIL_SEED.showcaseTicket;

type Lang = Record<string, string>;

const lineOf = (page: Page, section: string, caption: string) =>
  page
    .locator(`#${section}Section .consultLine`)
    .filter({ hasText: `${caption}:` })
    .first()
    .locator('span')
    .last();
const editButton = (page: Page, section: string) =>
  page.locator(`#${section}Section .consultSection-editButton button`);
const faceButton = (page: Page, action: string, section: string) => page.locator(`.${action}-${section} button`);
const messageText = (page: Page) => page.locator('.messageBox-text');

async function dismissMessage(page: Page): Promise<string> {
  await messageText(page).waitFor();
  const text = (await messageText(page).textContent()) ?? '';
  await page.locator('.messageBox-dismiss').click();
  await messageText(page).waitFor({ state: 'detached' });
  return text;
}

/** the catalogue the page uses (the server's own script) */
const catalogue = (page: Page): Promise<Lang> => page.evaluate(() => (window as unknown as { lang_es: Lang }).lang_es);

/** the detail opened by the notification route, once its ticket is drawn */
async function openByRoute(username: string, ticket: number, viewport = PHONE) {
  const opened = await openSignedInClient(desk, username, `#Consult/${ticket}`, { viewport });
  const answer = await opened.page.waitForResponse((r) => r.url().includes(`${TICKET_PATH}${ticket}`), {
    timeout: 15_000,
  });
  const record = (await answer.json()) as TicketRecord;
  await opened.page.locator('#consultDetail').waitFor();
  return { ...opened, record };
}

/** the body of the next update, sent by what `act` does, once it was answered */
async function updateAfter(page: Page, act: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([
    page.waitForRequest((r: Request) => r.url().endsWith(UPDATE_PATH), { timeout: 10_000 }),
    act(),
  ]);
  await request.response();
  return request.postDataJSON();
}

async function typeInEditor(page: Page, editorId: string, text: string): Promise<void> {
  const editor = page.locator(`#${editorId} .ql-editor`);
  await editor.waitFor();
  await editor.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.press('Backspace');
  if (text) await page.keyboard.type(text);
}

/** picks the first result of a quick search field for the text typed into its search panel */
async function pickInSearch(page: Page, fieldId: string, text: string, pick: string): Promise<void> {
  await page.locator(`#${fieldId}-input`).click();
  const search = page.locator(`#${fieldId}realSearch input`);
  await search.fill('');
  await search.pressSequentially(text, { delay: 30 });
  const row = page.locator(`#${fieldId}searchResultsList .quickSearchRow`, { hasText: pick }).first();
  await row.click({ timeout: 10_000 });
}

const ticketRow = (id: number) =>
  desk.server.db.prepare('SELECT * FROM incidente WHERE id = ?').get(id) as Record<string, unknown>;

describe('opening a ticket', () => {
  it('opens from a card’s open icon: the ticket, then a second later its related elements', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    // The role's permissions are stored a second after it was chosen; the related elements depend on them.
    await expect
      .poll(() => page.evaluate(() => localStorage.length > 0 && document.body.innerHTML.length))
      .toBeTruthy();
    const sent: { url: string; at: number }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/Services/')) sent.push({ url: request.url(), at: Date.now() });
    });
    const card = page.locator('#listTicketsConsole .ticketCard').first();
    const cardText = (await card.locator('.ticketOpen, button[aria-label]').last().getAttribute('aria-label')) ?? '';
    await card.locator('button').last().click();
    await page.locator('#consultDetail').waitFor({ timeout: 10_000 });
    const id = /\d+/.exec(cardText)?.[0];
    expect(await page.locator('#consoleNavView .x-title').first().textContent()).toContain(id);
    await expect.poll(() => sent.some((r) => r.url.includes(RELATED_PATH)), { timeout: 5000 }).toBe(true);
    const ticketAt = sent.find((r) => r.url.includes(TICKET_PATH))!.at;
    const relatedAt = sent.find((r) => r.url.includes(RELATED_PATH))!.at;
    expect(relatedAt - ticketAt).toBeGreaterThanOrEqual(1000);
    expect(sent.filter((r) => r.url.includes(TICKET_PATH))).toHaveLength(1);
    await close();
  });

  it('opens from a search result, and the route’s ticket 2.5 s after the console shows', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    await page.locator('#btnSearch_console button').click();
    const field = page.getByRole('textbox', { name: 'Buscar' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill(String(ticketRow(SHOWCASE).ticket));
    await field.press('Enter');
    const related = page.waitForResponse((r) => r.url().includes(`${RELATED_PATH}${SHOWCASE}&parte=7`));
    await page.locator('#consoleSearch .consoleSearch-result').first().click({ timeout: 10_000 });
    await page.locator('#consultDetail').waitFor({ timeout: 10_000 });
    expect(await page.locator('#consultView').getAttribute('data-id-ticket')).toBe(String(SHOWCASE));
    const { ElementoRelacionado } = await (await related).json();
    expect(ElementoRelacionado.length, 'the showcase has related elements').toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('#relatedElementsSection .relatedItem b').allTextContents())
      .toEqual(ElementoRelacionado.map((e: { Numero: string }) => expect.stringContaining(`${e.Numero} | `)));
    await close();

    const started = Date.now();
    const routed = await openByRoute('agente', SHOWCASE);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
    expect(await routed.page.locator('#consoleNavView .x-title').first().textContent()).toBe(routed.record.Ticket);
    // Opened before the console asked for the role's permissions: none are known, so no related elements.
    let partAsked = false;
    routed.page.on('request', (r) => {
      if (r.url().includes(RELATED_PATH)) partAsked = true;
    });
    await routed.page.waitForTimeout(1500);
    expect(partAsked).toBe(false);
    expect(await routed.page.locator('#relatedElementsSection').isVisible()).toBe(false);
    await routed.close();
  });
});

describe('the sections of a ticket', () => {
  it('shows every section as the database holds the ticket', async () => {
    const { page, record, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    const row = ticketRow(SHOWCASE);
    expect(record.Titulo).toBe(row.titulo);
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
      expect(await lineOf(page, section, caption).textContent(), `${section} ${caption}`).toBe(value);
    }
    expect(await page.locator('#clientSection .personBlock-name').textContent()).toBe(record.Cliente.NombreCompleto);
    expect(await page.locator('#contactSection').isVisible()).toBe(record.Contacto !== null);
    const rows = await page.locator('#attachmentsSection .attachmentRow-text div').allTextContents();
    expect(rows).toEqual(record.Documento.map((d) => `${d.Nombre} (${d.Size.toFixed(2)} MB)`));
    const tabs = await page.locator('#consultView .x-tab').allTextContents();
    expect(tabs).toEqual([
      lang.detail,
      `${lang.times} (${record.Tiempo?.SLA.length ?? 0})`,
      `${lang.activities} (${record.Actividades})`,
      `${lang.resolution} (${record.Resoluciones})`,
    ]);
    expect(await page.locator('#workflowSection').isVisible()).toBe(Boolean(record.FlujoTrabajo));
    // A picture and any other file both open their download address outside the client.
    for (const [index, file] of record.Documento.entries()) {
      const [asked] = await Promise.all([
        page.context().waitForEvent('request', (r) => r.url().includes('/Account/Download?id=')),
        page.locator('#attachmentsSection .attachmentRow-icon').nth(index).click(),
      ]);
      expect(asked.url()).toBe(`${desk.server.url}/Account/Download?id=${file.IdDocumento}`);
    }
    await page.screenshot({ path: `${SHOT_DIR}/detail-412.png` });
    await page.locator('#consultView .x-tab').nth(1).click();
    expect(await page.locator('.consultTimes .slaRow').count()).toBe(record.Tiempo?.SLA.length ?? 0);
    await page.screenshot({ path: `${SHOT_DIR}/times-412.png` });
    await page.locator('#consultView .x-tab').nth(2).click();
    await page.screenshot({ path: `${SHOT_DIR}/activities-412.png` });
    await page.locator('#consultView .x-tab').nth(3).click();
    await page.screenshot({ path: `${SHOT_DIR}/resolution-412.png` });
    await close();
  });

  it('fits a small phone', async () => {
    const { page, close } = await openByRoute('agente', SHOWCASE, SMALL_PHONE);
    await page.screenshot({ path: `${SHOT_DIR}/detail-360.png` });
    await page
      .locator('#consultDetailTab, .consultDetailTab')
      .first()
      .evaluate((tab) => {
        tab.querySelector('.x-inner')?.scrollTo(0, 900);
      });
    await page.screenshot({ path: `${SHOT_DIR}/detail-360-lower.png` });
    await page.locator('#consultView .x-tab').nth(1).click();
    await page.screenshot({ path: `${SHOT_DIR}/times-360.png` });
    await close();
  });

  it('shows a hostile ticket’s text and runs none of its markup', async () => {
    const { page, close } = await openByRoute('agente', DETAIL_SEED.hostileTicket);
    await page.waitForTimeout(1500);
    expect(await page.evaluate((marker) => marker in window, DETAIL_SEED.hostileMarker)).toBe(false);
    expect(await page.locator('#descriptionSection .consultDescription').textContent()).toContain('legítimo');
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
    const statusOf = (id: number) =>
      desk.server.db
        .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? ORDER BY id LIMIT 1')
        .get(id) as { id: number } | undefined;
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
      const { page, close } = await openByRoute('administrador', ticket!.id);
      expect(await shownButtons(page)).toEqual(expected);
      await close();
    }
  });

  it('loads the statuses offered from the ticket’s own, which opens nothing when chosen again', async () => {
    const { page, record, close } = await openByRoute('agente', SHOWCASE);
    const offered = page.waitForResponse((r) =>
      r.url().includes(`/EstatusIncidente.svc/json/ConsultarCombo?id=${record.EstatusIncidente.Id}`),
    );
    await editButton(page, 'status').click();
    await offered;
    await expect.poll(() => page.locator('#cmbStatus select').inputValue()).toBe(String(record.EstatusIncidente.Id));
    await page.locator('#cmbStatus select').selectOption(String(record.EstatusIncidente.Id));
    expect(await page.locator('.popup').count()).toBe(0);
    await faceButton(page, 'cancel', 'status').click();
    expect(await page.locator('#statusSection .edit').isVisible()).toBe(false);
    await close();
  });

  it('hides the detail after the desk’s message, and stays open and empty when no message came', async () => {
    await desk.server.admin('faults', {
      path: `/Services/Demo${TICKET_PATH}${SHOWCASE}`,
      status: 500,
      body: '<ErrorServicio><Mensaje>Ticket no disponible</Mensaje><Tipo>Error</Tipo></ErrorServicio>',
      times: 1,
    });
    const first = await openSignedInClient(desk, 'agente', `#Consult/${SHOWCASE}`);
    expect(await dismissMessage(first.page)).toBe('Error. Ticket no disponible');
    await expect.poll(() => first.page.locator('#consultView').isVisible()).toBe(false);
    expect(await first.page.locator('#loadingOverlay').isVisible()).toBe(false);
    await first.close();

    await desk.server.admin('faults', { path: `/Services/Demo${TICKET_PATH}${SHOWCASE}`, drop: true, times: 1 });
    const second = await openSignedInClient(desk, 'agente', `#Consult/${SHOWCASE}`);
    await second.page.waitForResponse((r) => r.url().includes('/Menu.svc/'));
    await expect.poll(() => second.page.locator('#consultView').isVisible(), { timeout: 8000 }).toBe(true);
    await second.page.waitForTimeout(500);
    expect(await second.page.locator('#consultDetail').isVisible()).toBe(false);
    expect(await second.page.locator('#loadingOverlay').isVisible()).toBe(false);
    await second.close();
  });
});

describe('editing in place', () => {
  it('saves the priority, and a pair the matrix lacks leaves the label empty', async () => {
    const { page, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    const matrixAsked = page.waitForRequest((r) => r.url().includes('/Prioridad.svc/json/ConsultarCombinacion'));
    await editButton(page, 'priority').click();
    await page.locator('#cmbImpact select option').first().waitFor({ state: 'attached' });
    await matrixAsked;
    await expect.poll(() => page.locator('#lblPriority').textContent()).not.toBe('');
    const { IdImpacto, IdUrgencia } = DETAIL_SEED.priorityGap;
    await page.locator('#cmbImpact select').selectOption(String(IdImpacto));
    await page.locator('#cmbUrgency select').selectOption(String(IdUrgencia));
    expect(await page.locator('#lblPriority').textContent()).toBe('');
    await page.locator('#prioritySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/priority-face-412.png` });
    await page.setViewportSize(SMALL_PHONE);
    await page.locator('#prioritySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/priority-face-360.png` });
    await page.setViewportSize(PHONE);

    let updates = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(UPDATE_PATH)) updates++;
    });
    await faceButton(page, 'save', 'priority').click();
    expect(await dismissMessage(page), 'the reason text is required').toBe(lang.error_description);
    expect(updates).toBe(0);
    await typeInEditor(page, 'txtDescription_priority', 'Cliente sin servicio');
    const gapBody = await updateAfter(page, () => faceButton(page, 'save', 'priority').click());
    expect(gapBody).toMatchObject({ Tipo: 3, IdImpacto, IdUrgencia, priority: '', IdIncidente: SHOWCASE });
    expect(Object.keys(gapBody).sort()).toEqual(
      [
        'Tipo',
        'Descripcion',
        'IdImpacto',
        'IdUrgencia',
        'IdMotivoPrioridad',
        'IdIncidente',
        'IdUsuario',
        'impact',
        'urgency',
        'priority',
      ].sort(),
    );
    // The desk refuses a pair without a priority: the face stays open with what the user chose and wrote.
    expect(await dismissMessage(page)).toMatch(/^Advertencia\./);
    expect(await page.locator('#prioritySection .edit').isVisible()).toBe(true);
    expect(await page.locator('#cmbUrgency select').inputValue()).toBe(String(IdUrgencia));
    expect(await page.locator('#txtDescription_priority .ql-editor').textContent()).toBe('Cliente sin servicio');
    const before = ticketRow(SHOWCASE);
    expect(before.id_impacto).not.toBe(IdImpacto);

    await page.locator('#cmbUrgency select').selectOption('1');
    const label = (await page.locator('#lblPriority').textContent()) ?? '';
    expect(label).not.toBe('');
    const body = await updateAfter(page, () => faceButton(page, 'save', 'priority').click());
    expect(body).toMatchObject({ IdImpacto, IdUrgencia: 1, priority: label });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(SHOWCASE)).toMatchObject({ id_impacto: IdImpacto, id_urgencia: 1 });
    expect(await page.locator('#prioritySection .edit').isVisible()).toBe(false);
    expect(await lineOf(page, 'priority', lang.priority).textContent()).toBe(label);
    expect(await lineOf(page, 'priority', lang.impact).textContent()).toBe(String(body.impact));

    // The lists and the matrix stay for the life of the detail: a second edit asks no service.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().includes('/Services/')) asked++;
    });
    await editButton(page, 'priority').click();
    await expect.poll(() => page.locator('#cmbUrgency select').inputValue()).toBe('1');
    expect(asked).toBe(0);
    await close();
  });

  it('saves the description with the empty cost-centre entry; a failed save keeps the face as it was left', async () => {
    const { page, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    await editButton(page, 'description').click();
    await expect.poll(() => page.locator('#cmbCostCenter select option').count()).toBeGreaterThan(1);
    await page.locator('#txtTitle input').fill('Sin VPN en la sucursal');
    await page.locator('#cmbCostCenter select').selectOption({ index: 0 });

    await desk.server.admin('faults', { path: `/Services/Demo${UPDATE_PATH}`, status: 500, times: 1 });
    await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    await dismissMessage(page);
    expect(await page.locator('#descriptionSection .edit').isVisible()).toBe(true);
    expect(await page.locator('#txtTitle input').inputValue()).toBe('Sin VPN en la sucursal');
    expect(await page.locator('#cmbCostCenter select').inputValue()).toBe('0');
    expect(ticketRow(SHOWCASE).titulo).not.toBe('Sin VPN en la sucursal');
    expect(await lineOf(page, 'description', lang.title).textContent()).not.toBe('Sin VPN en la sucursal');

    const body = await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    expect(body).toMatchObject({ Tipo: 1, Titulo: 'Sin VPN en la sucursal', IdCentroCosto: 0, costCenter: '' });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(SHOWCASE)).toMatchObject({ titulo: 'Sin VPN en la sucursal', id_centro_costo: null });
    expect(await lineOf(page, 'description', lang.title).textContent()).toBe('Sin VPN en la sucursal');
    expect(await lineOf(page, 'description', lang.cost_center).textContent()).toBe(
      `${lang.without} ${lang.cost_center.toLowerCase()}`,
    );
    await close();
  });

  it('saves an empty note and a group without an agent', async () => {
    const { page, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    await editButton(page, 'internalNote').click();
    await typeInEditor(page, 'txtDescription_note', '');
    const note = await updateAfter(page, () => faceButton(page, 'save', 'note').click());
    expect(note).toEqual({ Tipo: 5, Nota: '', IdIncidente: SHOWCASE, IdUsuario: expect.any(Number) });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(SHOWCASE).nota ?? '').toBe('');
    expect(await page.locator('#internalNoteSection .consultNote').textContent()).toBe('');

    await editButton(page, 'agent').click();
    await expect.poll(() => page.locator('#cmbGroupConsult-input').inputValue()).not.toBe('');
    await page.locator('#agentSection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/agent-face-412.png` });
    const clear = page.locator('#cmbAgentConsult .quickSearchClear');
    if (await clear.isVisible()) await clear.click();
    const agent = await updateAfter(page, () => faceButton(page, 'save', 'agent').click());
    expect(agent).toMatchObject({ Tipo: 6, IdAgente: null, IdAgenteAsignado: null, NombreCompleto: '' });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(SHOWCASE).id_agente).toBeNull();
    expect(await lineOf(page, 'agent', lang.agent).textContent()).toBe(lang.open);
    await close();
  });

  it('removes an attachment after asking, saves the rest and redraws the rows from the desk', async () => {
    const { page, record, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await editButton(page, 'attachments').click();
    const tags = page.locator('#pnlAttachments_consult .x-tag');
    expect(await tags.count()).toBe(record.Documento.length);
    await tags.first().locator('.x-tag-close').click();
    await expect.poll(() => tags.count()).toBe(record.Documento.length - 1);
    expect(asked).toEqual([lang.delete_attachment]);
    const body = await updateAfter(page, () => faceButton(page, 'save', 'attachments').click());
    const kept = record.Documento.slice(1).map(({ Nombre, IdDocumento, Size, Tipo }) => ({
      Nombre,
      IdDocumento,
      Size,
      Tipo,
    }));
    expect(body.Documento).toEqual(kept);
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    const stored = desk.server.db.prepare('SELECT nombre FROM documento WHERE id_incidente = ?').all(SHOWCASE);
    expect(stored).toEqual(kept.map((d) => ({ nombre: d.Nombre })));
    await expect.poll(() => page.locator('#attachmentsSection .attachmentRow').count()).toBe(kept.length);
    expect(await page.locator('#attachmentsSection .edit').isVisible()).toBe(false);
    await close();
  });

  it('saves a category with its subcategory, then one without, which sends no subcategory key', async () => {
    const { page, record, close } = await openByRoute('agente', SHOWCASE);
    const lang = await catalogue(page);
    expect(record.Categoria.Jerarquia).toBe(DETAIL_SEED.categoryWithSubcategories);
    await editButton(page, 'category').click();
    await expect.poll(() => page.locator('#cmbSubCategoryConsult').isVisible()).toBe(true);
    expect(await page.locator('#descriptionSection .consultFace-buttons').isVisible()).toBe(false);
    await page.locator('#categorySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/category-face-412.png` });
    const withSub = await updateAfter(page, () => faceButton(page, 'save', 'category').click());
    expect(withSub).toMatchObject({
      Tipo: 2,
      IdCategoria: record.Categoria.Id,
      IdSubCategoria: record.SubCategoria.Id,
    });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    await expect.poll(() => page.locator('#categorySection .edit').isVisible()).toBe(false);

    await editButton(page, 'category').click();
    await pickInSearch(page, 'cmbCategoryConsult', 'Impresoras', DETAIL_SEED.categoryWithoutSubcategories);
    const without = await updateAfter(page, () => faceButton(page, 'save', 'category').click());
    expect(Object.keys(without)).not.toContain('IdSubCategoria');
    expect(without.ListaIncidenteDatoAdicional).toEqual([]);
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(SHOWCASE).id_subcategoria).toBeNull();
    await expect
      .poll(() => lineOf(page, 'category', lang.category).textContent())
      .toBe(DETAIL_SEED.categoryWithoutSubcategories);
    expect(
      await page
        .locator('#categorySection .consultLine')
        .filter({ hasText: `${lang.subcategory}:` })
        .isVisible(),
    ).toBe(false);
    await close();
  });
});
