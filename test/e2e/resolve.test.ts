/*
 * Drives the resolve dialog in a browser page against a running server and checks each outcome on
 * the page, in the posted bodies or in the stored resolutions. Tickets are read from the database
 * as console cards: either fixed seed tickets, or the first assigned incidents outside that seed.
 * The desk and the session are shared, so what one test resolves is there for the ones after it.
 * The last group slips another user's change in between opening the form and sending it, to follow
 * the refusal and the retry.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus, ID_RelatedItems } from '../../contract/enumerations';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import { signIn } from './harness';
import { nameOf, putOnHold } from './otherAgent';
import { dismissAlert, useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

interface Card {
  Ticket: string;
  IdCategoria: number;
  IdTipoEntidadRelacion: number;
}

/**
 * The seed object mixes numbers with texts such as causes and a solution; only the numbers are
 * kept, to be left out by assignedCards.
 */
const DIALOG_TICKETS = Object.values(DIALOG_SEED).filter((value) => typeof value === 'number');

/** assigned incidents of the signed-in agent that no other test acts on, as console cards */
function assignedCards(count: number): Card[] {
  // json_each unpacks the excluded ids from one bound JSON text, so the list can have any length
  // without building placeholders. The query runs anew on each call and is ordered by id, so the
  // same ticket comes first until its agent, status or type changes. It may return fewer cards
  // than asked for.
  return desk.server.db
    .prepare(
      `SELECT ticket AS Ticket, id_categoria AS IdCategoria, id_tipo_entidad AS IdTipoEntidadRelacion
       FROM incidente WHERE id_agente = ? AND id_estatus = ? AND id_tipo_entidad = ?
         AND id NOT IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT ?`,
    )
    .all(
      Number(session.IdAgente),
      ID_Estatus.Asignado,
      ID_RelatedItems.INCIDENTS,
      JSON.stringify(DIALOG_TICKETS),
      count,
    ) as Card[];
}

/**
 * Takes the first run of digits in the ticket text, so 'AB 57' would give 57. A text without
 * digits gives NaN, which fails the comparisons made with it.
 */
const idOf = (card: Card) => Number(/\d+/.exec(card.Ticket)?.[0]);

/** the console card of a ticket */
function cardOf(id: number): Card {
  return desk.server.db
    .prepare(
      `SELECT ticket AS Ticket, id_categoria AS IdCategoria, id_tipo_entidad AS IdTipoEntidadRelacion
       FROM incidente WHERE id = ?`,
    )
    .get(id) as Card;
}

interface Resolution {
  id: number;
  id_causa: number;
  minutos: number;
  fecha: string;
  solucion: string;
  base_conocimiento: number;
}

/**
 * A ticket that was never resolved gives an empty array. No order is asked for, so callers should
 * not rely on one when there are several rows.
 */
function resolutionsOf(idTicket: number): Resolution[] {
  return desk.server.db
    .prepare(
      'SELECT id, id_causa, minutos, fecha, solucion, base_conocimiento FROM incidente_cierre WHERE id_incidente = ?',
    )
    .all(idTicket) as Resolution[];
}

/** the bodies the page posted to the resolve service, in order */
function watchResolves(page: Page): Record<string, unknown>[] {
  // A live array: the listener goes on adding to it after the return, so it has to be set up
  // before the dialog sends anything. Other requests of the page are passed over by the address
  // check.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/IncidenteCierre.svc/json/Guardar')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Built in memory, so the upload needs no file on disk.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

/** the resolve dialog over the cards, opened as the console's action menu opens it */
async function openResolve(page: Page, selection: Card[]): Promise<void> {
  await page.evaluate(async (selection) => {
    const { showResolveDialog } = await import('/app/controller/popups/resolve/showResolveDialog.ts');
    // Kept on window and not returned, since evaluate would otherwise wait for the dialog's
    // promise before letting the test go on.
    (window as unknown as { closed: Promise<unknown> }).closed = showResolveDialog({ tickets: selection });
  }, selection);
  await page.locator('#popup_Resolve').waitFor();
}

/** picks the first cause whose path holds the text, typed into the cause search */
async function pickCause(page: Page, text: string): Promise<string> {
  // The search field and the result list carry ids built from the field's own id, so this one
  // string leads to all three elements.
  const id = 'cmbCausa_resolveTicket_popup';
  await page.locator(`#${id}-input`).click();
  await page.locator(`#${id}realSearch input`).fill(text);
  const row = page.locator(`#${id}searchResultsList .quickSearchRow`).first();
  await row.waitFor({ timeout: 5000 });
  // Read before the click, while the row is known to be on the page.
  const picked = (await row.textContent()) ?? '';
  await row.click();
  return picked;
}

async function fillForm(
  page: Page,
  { cause = DIALOG_SEED.plainCause as string, time = '1:30', description = 'Se cambió el cable de red' } = {},
) {
  // The cause goes first because choosing one can replace the description with its suggested
  // solution; text typed earlier could be lost.
  await pickCause(page, cause);
  await page.locator('#popup_Resolve .x-time input').fill(time);
  await page.locator('#popup_Resolve .ql-editor').click();
  await page.keyboard.type(description);
}

describe('resolve dialog screens', () => {
  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ])('lays out the form over one ticket on a %s', async (name, viewport) => {
    const page = await pages.open(session, viewport);
    const [card] = assignedCards(1);
    await openResolve(page, [card]);
    await page.locator('#popup_Resolve .ql-editor').waitFor();
    await page.screenshot({ path: `/tmp/resolve-one-${name.replace(' ', '-')}.png` });
    // The form is filled but never sent, so the ticket stays assigned and can be picked again by
    // later tests.
    await fillForm(page);
    await page.screenshot({ path: `/tmp/resolve-filled-${name.replace(' ', '-')}.png`, fullPage: true });
    // the switch is a shared widget with findings of its own, reported apart
    const axe = await new AxeBuilder({ page }).include('#popup_Resolve').exclude('.x-switch').analyze();
    expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html)])).toEqual([]);
    expect(idOf(card)).toBeGreaterThan(0);
  });
});

describe('resolving from the dialog', () => {
  it('resolves one ticket with an attached file, on the day and hour chosen; the database keeps both', async () => {
    // a resolution is dated after its ticket's registration: this one picks 8 May 2024
    desk.server.db
      .prepare("UPDATE incidente SET fecha_registro = '2024-01-05T15:00:00.000Z' WHERE id = ?")
      .run(DIALOG_SEED.openTicket);
    const page = await pages.open(session);
    const bodies = watchResolves(page);
    const card = cardOf(DIALOG_SEED.openTicket);
    await openResolve(page, [card]);
    await fillForm(page);
    await page.locator('#popup_Resolve x-datefield input').fill('2024-05-08');
    await page.locator('#popup_Resolve x-time24 input').fill('23:30');
    await page.locator('#popup_Resolve .resolvePaperclip button').click();
    await page
      .locator('#popup_Attachments .attachFileInput')
      .setInputFiles([{ name: 'informe.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    // The upload has to show up in the attachments popup before that popup is closed, and then as
    // a tag in the resolve dialog before the form is sent; without these waits the body could
    // leave without the file.
    await page.locator('#popup_Attachments .attachName', { hasText: 'informe.pdf' }).waitFor();
    await page.locator('#popup_Attachments .popupDone button').click();
    await page.locator('#popup_Resolve .resolveTags .x-tag', { hasText: 'informe.pdf' }).waitFor();
    await page.locator('#popup_Resolve .popupDone button').click();

    expect(await dismissAlert(page)).toBe(`El ticket ${DIALOG_SEED.openTicket} fue resuelto.`);
    await page.locator('#popup_Resolve').waitFor({ state: 'detached' });
    const [body] = bodies;
    expect(body).toMatchObject({
      IdIncidente: DIALOG_SEED.openTicket,
      TiempoDedicado: 'P0DT1H30M0S',
      IdAgente: Number(session.IdAgente),
      SolicitudAprovacionCierre: false,
      BasedeConocimiento: false,
      CerradoEnLinea: false,
      IdEncuesta: null,
      Documento: [{ Nombre: 'informe.pdf', Url: expect.any(String) }],
    });
    const [saved] = resolutionsOf(DIALOG_SEED.openTicket);
    // The '1:30' typed by fillForm is stored as minutes: 1 × 60 + 30 = 90.
    expect(saved).toMatchObject({ minutos: 90, base_conocimiento: 0 });
    expect(saved.solucion).toContain('Se cambió el cable de red');
    // Date.UTC counts months from zero, so 4 is May. The chosen 23:30 on 8 May is expected as
    // 05:30 UTC on 9 May, which puts the phone's zone six hours behind UTC.
    expect(new Date(saved.fecha).getTime(), 'yesterday at 23:30 in the phone zone').toBe(Date.UTC(2024, 4, 9, 5, 30));
    // Looked up by the id of the resolution, so the file has to hang on that record and not merely
    // on the ticket.
    const files = desk.server.db
      .prepare('SELECT nombre FROM documento WHERE id_incidente_cierre = ?')
      .all(saved.id) as { nombre: string }[];
    expect(files.map((file) => file.nombre)).toEqual(['informe.pdf']);
  });

  it('puts the cause suggested solution into the description, replacing what was typed', async () => {
    const page = await pages.open(session);
    // Nothing is sent in this test, so it does not matter that the previous one has already
    // resolved this ticket.
    await openResolve(page, [cardOf(DIALOG_SEED.openTicket)]);
    await page.locator('#popup_Resolve .ql-editor').click();
    await page.keyboard.type('Lo que escribí');
    await pickCause(page, DIALOG_SEED.knowledgeCause);
    // The whole markup is compared, so any remainder of the typed text would fail. It is polled
    // because the solution may arrive after the pick.
    await expect.poll(() => page.locator('#popup_Resolve .ql-editor').innerHTML()).toBe(DIALOG_SEED.knowledgeSolution);
  });

  it('over two tickets hides the knowledge base and the files, leaves their keys out and resolves both', async () => {
    const page = await pages.open(session);
    const bodies = watchResolves(page);
    const cards = assignedCards(2);
    await openResolve(page, cards);
    expect(await page.locator('#popup_Resolve .x-switch').isVisible()).toBe(false);
    expect(await page.locator('#popup_Resolve .resolveFiles').isVisible()).toBe(false);
    await fillForm(page);
    await page.locator('#popup_Resolve .popupDone button').click();
    await expect
      .poll(() => page.locator('#popup_Resolve .popupProgress-summaryLine').allTextContents())
      .toEqual(['2 Tickets, Notificaciones enviadas.']);
    // The bodies must follow the order of the cards, one for each ticket.
    expect(bodies.map((body) => body.IdIncidente)).toEqual(cards.map(idOf));
    for (const body of bodies) {
      // The keys have to be absent altogether, a null value would fail; Documento, in contrast, is
      // sent and is null.
      expect(body).not.toHaveProperty('IdEncuesta');
      expect(body).not.toHaveProperty('SolicitudAprovacionCierre');
      expect(body).not.toHaveProperty('BasedeConocimiento');
      expect(body.Documento).toBeNull();
    }
    for (const card of cards) expect(resolutionsOf(idOf(card))).toHaveLength(1);
    // When no ticket is refused the buttons stay away; the next test shows them coming back after
    // a refusal.
    expect(await page.locator('#popup_Resolve .popupButtons').isVisible()).toBe(false);
  });

  it('reports a refused ticket, offers resolve again, and the second run goes over both tickets', async () => {
    const page = await pages.open(session);
    const bodies = watchResolves(page);
    // One ticket that can be resolved and one that the server refuses, so a single run gives both
    // kinds of line.
    const cards = [assignedCards(1)[0], cardOf(DIALOG_SEED.reviewTicket)];
    await openResolve(page, cards);
    await fillForm(page);
    await page.locator('#popup_Resolve .popupDone button').click();
    // The buttons coming back mark the end of the run, so the messages are complete when they are
    // read.
    await page.locator('#popup_Resolve .popupButtons').waitFor();
    expect(await page.locator('#popup_Resolve .popupProgress-messages li').allTextContents()).toEqual([
      `El ticket ${idOf(cards[0])} fue resuelto.`,
      `Ticket ${DIALOG_SEED.reviewTicket}: El ticket ya tiene una solución en revisión.`,
    ]);
    await page.locator('#popup_Resolve .popupDone button').click();
    // Four ids are expected, the two cards in order and then the same two again: the ticket
    // resolved in the first run is not skipped in the second.
    await expect.poll(() => bodies.map((body) => body.IdIncidente)).toEqual([...cards.map(idOf), ...cards.map(idOf)]);
    await page.locator('#popup_Resolve .popupButtons').waitFor();
    // Now both are refused, the first because the earlier run has already resolved it.
    expect(await page.locator('#popup_Resolve .notifyError').count()).toBe(2);
    await page.screenshot({ path: '/tmp/resolve-second-run.png' });
    expect(resolutionsOf(DIALOG_SEED.reviewTicket).length).toBeLessThanOrEqual(1);
  });
});

describe('a resolution over a newer change', () => {
  // pluck() makes get() return the bare column value instead of a row object.
  const versionOf = (id: number) =>
    desk.server.db.prepare('SELECT version FROM incidente WHERE id = ?').pluck().get(id) as number;

  it('is refused with who changed the status, keeps the form, and resolves from the fresh version', async () => {
    const page = await pages.open(session);
    const bodies = watchResolves(page);
    const [card] = assignedCards(1);
    const id = idOf(card);
    // Read before the dialog opens and put on the card, this is the version the form is based on.
    const started = versionOf(id);
    await openResolve(page, [{ ...card, Version: started } as Card]);
    await fillForm(page);
    await putOnHold(desk, 'administrador', id);
    const fresh = versionOf(id);
    // The wait is registered before the click, because the page fetches the ticket again as a
    // result of the refusal and a later wait could miss the answer.
    const refetched = page.waitForResponse((response) => response.url().includes(`Consultar?id=${id}`));
    await page.locator('#popup_Resolve .popupDone button').click();
    // Anchored only at the end, so the alert may put other words before the name; the hour is
    // matched by shape, as it depends on when the test runs.
    expect(await dismissAlert(page)).toMatch(
      new RegExp(`${nameOf(desk, 'administrador')} cambió el estatus a las \\d\\d:\\d\\d; revise antes de guardar\\.$`),
    );
    expect(resolutionsOf(id)).toEqual([]);
    expect(await page.locator('#popup_Resolve .ql-editor').textContent()).toBe('Se cambió el cable de red');
    await page.screenshot({ path: '/tmp/resolve-refused-newer.png' });

    // The second click has to come after the fresh ticket has arrived, or it could send the old
    // version again.
    await refetched;
    await page.locator('#popup_Resolve .popupDone button').click();
    expect(await dismissAlert(page)).toBe(`El ticket ${id} fue resuelto.`);
    // Two posts in all: the refused one with the version at opening, and the accepted one with the
    // version read after the other user's change.
    expect(bodies.map((body) => body.Version)).toEqual([started, fresh]);
    expect(resolutionsOf(id)).toHaveLength(1);
  });
});
