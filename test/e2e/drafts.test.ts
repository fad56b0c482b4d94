// Typed text survives a failed save and a reload: a detail face, an action dialog and the registration form
// each keep a draft on the phone, offer it back on the next opening, and let it go once the save went through
// or the person confirmed a cancel.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readSession } from './harness';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';
import {
  catalogue,
  dismissMessage,
  editButton,
  faceButton,
  openByRoute,
  SHOT_DIR,
  SHOWCASE,
  ticketRow,
  typeInEditor,
  UPDATE_PATH,
  updateAfter,
} from './ticketDetailPage';

const desk = useDesk();

/**
 * The fault is used up by a single request, so the next save to the same path goes through without
 * any clearing. It has to be set before the tap that saves.
 */
const failNext = (path: string) =>
  desk.server.admin('faults', { path: `/Services/Demo${path}`, status: 500, times: 1 });

/** the draft as the page keeps it, once written; undefined while there is none */
async function draftOf(page: Page, key: string): Promise<Record<string, string> | undefined> {
  // Each draft is one JSON string under its own key, with the typed values inside its fields
  // property. An absent key gives undefined, which the tests use as proof that the draft was
  // dropped.
  const stored = (await readSession(page))[key];
  return stored === undefined ? undefined : JSON.parse(stored).fields;
}

const offer = (page: Page) => page.locator('.draftOffer');

describe('a detail face', () => {
  // The key joins the user, the place where the text was typed and the ticket, so drafts of
  // different faces or tickets stay apart.
  const key = `draft:agente:consult.description:${SHOWCASE}`;

  it('keeps the typed title and description through a failed save and a reload, offers them back, and drops them once saved', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    await editButton(page, 'description').click();
    // Waits until the face shows the saved title before typing, so that a late fill can't
    // overwrite the new text.
    await expect.poll(() => page.locator('#txtTitle input').inputValue()).toBe(record.Titulo);
    await page.locator('#txtTitle input').fill('Sin VPN tras el corte');
    await typeInEditor(page, 'txtDescription_description', 'La VPN cae cada hora');
    await failNext(UPDATE_PATH);
    await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    await dismissMessage(page);
    // Polled, because the draft may be written a little after the typing. The editor's text is
    // kept as HTML, so the plain sentence typed above comes back inside a paragraph tag.
    await expect
      .poll(() => draftOf(page, key))
      .toEqual({
        title: 'Sin VPN tras el corte',
        description: '<p>La VPN cae cada hora</p>',
      });

    // The reload discards everything the page held in memory, so text that returns afterwards can
    // only come from the stored draft.
    await page.reload();
    await page.locator('#consultDetail').waitFor();
    await editButton(page, 'description').click();
    await offer(page).waitFor();
    expect(await offer(page).textContent()).toContain(lang.draft_found);
    expect(await page.locator('#txtTitle input').inputValue(), 'nothing is filled in unasked').toBe(record.Titulo);
    await offer(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-face-412.png` });
    await page.setViewportSize(SMALL_PHONE);
    await offer(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-face-360.png` });
    // Back to the usual size, so the rest of the test doesn't run on the small screen used for the
    // second picture.
    await page.setViewportSize(PHONE);
    // Limited to the offer itself, so findings elsewhere on the detail don't affect this test.
    const axe = await new AxeBuilder({ page }).include('.draftOffer').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    await offer(page).getByRole('button', { name: lang.draft_use }).click();
    // Counts elements rather than visibility: once used, the offer must be gone from the page, not
    // merely hidden.
    expect(await offer(page).count()).toBe(0);
    expect(await page.locator('#txtTitle input').inputValue()).toBe('Sin VPN tras el corte');
    expect(await page.locator('#txtDescription_description .ql-editor').textContent()).toBe('La VPN cae cada hora');
    // The single fault was spent on the first attempt, so this save reaches the service. The body
    // sent is compared too, which shows that the restored text is what gets saved and not just
    // what is displayed.
    const body = await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    expect(body).toMatchObject({ Titulo: 'Sin VPN tras el corte', Descripcion: '<p>La VPN cae cada hora</p>' });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    // Read from the server's database, so it doesn't rely on the success message alone.
    expect(ticketRow(desk, SHOWCASE).titulo).toBe('Sin VPN tras el corte');
    expect(await draftOf(page, key)).toBeUndefined();
    await editButton(page, 'description').click();
    // Opening the face again shows that a dropped draft leads to no further offer.
    expect(await offer(page).count()).toBe(0);
    await close();
  });

  it('asks before a cancel drops typed text: declining keeps the face, confirming closes it and drops the draft', async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const noteKey = `draft:agente:consult.note:${SHOWCASE}`;
    const questions: string[] = [];
    // Read by the listener each time a question appears, so setting it to true later changes the
    // reply without a second listener.
    let answer = false;
    // With a listener attached, Playwright leaves each dialog to it, and the page stays blocked
    // until the dialog is accepted or dismissed.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    const face = page.locator('#internalNoteSection .edit');

    // nothing typed: the cancel closes as before, without a question
    await editButton(page, 'internalNote').click();
    await faceButton(page, 'cancel', 'note').click();
    await expect.poll(() => face.isVisible()).toBe(false);
    expect(questions).toEqual([]);

    await editButton(page, 'internalNote').click();
    await typeInEditor(page, 'txtDescription_note', 'Llamar al proveedor');
    // the pencil stays in view: tapping it again keeps what was typed
    await editButton(page, 'internalNote').click();
    expect(await page.locator('#txtDescription_note .ql-editor').textContent()).toBe('Llamar al proveedor');
    await faceButton(page, 'cancel', 'note').click();
    // One question in total, so tapping the pencil a second time asked nothing; only the cancel
    // did.
    await expect.poll(() => questions.length).toBe(1);
    expect(await face.isVisible()).toBe(true);
    // Declining must leave the stored draft alone as well as the open face, otherwise a reload at
    // this point would lose the text.
    expect(await draftOf(page, noteKey)).toEqual({ note: '<p>Llamar al proveedor</p>' });

    answer = true;
    await faceButton(page, 'cancel', 'note').click();
    await expect.poll(() => face.isVisible()).toBe(false);
    // One question for the declined cancel and one for the confirmed one.
    expect(questions).toHaveLength(2);
    expect(await draftOf(page, noteKey)).toBeUndefined();
    await close();
  });
});

describe('an action dialog', () => {
  const key = `draft:agente:activity:${SHOWCASE}`;
  const dialog = (page: Page) => page.locator('#popup_Activity');

  async function openActivityDialog(page: Page): Promise<void> {
    // The index counts from zero, so this is the third tab of the detail.
    await page.locator('#consultView .x-tab').nth(2).click();
    await page.locator('#activitylist .activityAdd button').click();
    await dialog(page).locator('.ql-editor').waitFor();
  }

  // Neither of these two fields is part of the draft, which holds only the description. They have
  // to be filled again after the reload, or the second save would lack them.
  async function fillRequired(page: Page): Promise<void> {
    await dialog(page).locator('#cmbActivityType_Activity select').selectOption({ index: 1 });
    await dialog(page).locator('#txtTimeSpent_Activity input').fill('0:30');
  }

  it('keeps an activity whose save failed, offers it after a reload, and drops it once added', async () => {
    // the console stores the role's permissions, adding activities among them, before the detail opens
    const { page, close } = await openSignedInClient(desk, 'agente');
    // While the value is still missing it reads as an empty text, so the poll simply goes on until
    // the permission appears.
    await expect.poll(async () => (await readSession(page)).acciones ?? '').toContain('"IdAccion":7');
    // Changes only the hash, so the running client, with the permissions it has just stored, moves
    // to the ticket without a page load.
    await page.evaluate((ticket) => {
      window.location.hash = `#Consult/${ticket}`;
    }, SHOWCASE);
    await page.locator('#consultDetail').waitFor();
    const lang = await catalogue(page);
    let questions = 0;
    page.on('dialog', (question) => {
      questions++;
      void question.dismiss();
    });
    await openActivityDialog(page);
    await fillRequired(page);
    await typeInEditor(page, 'txtDescription_Activity', 'Revisé el enrutador');
    // declining the question keeps the dialog with its text
    await dialog(page).locator('.popupClose button').click();
    await expect.poll(() => questions).toBe(1);
    expect(await dialog(page).isVisible()).toBe(true);

    await failNext('/Actividad.svc/json/Guardar');
    await dialog(page).locator('.popupDone button').click();
    // The failure message starts with 'Ticket ', while the later success message starts with the
    // catalogue's activity text, so the two outcomes can't be confused.
    expect(await dismissMessage(page)).toMatch(/^Ticket /);
    // The exact match also shows that the activity type and the time spent are not kept.
    expect(await draftOf(page, key)).toEqual({ description: '<p>Revisé el enrutador</p>' });

    // The hash survives a reload, so the detail comes back without being routed to again; the
    // dialog does not, and has to be opened by hand.
    await page.reload();
    await page.locator('#consultDetail').waitFor();
    await openActivityDialog(page);
    await offer(page).waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-dialog-412.png` });
    await page.setViewportSize(SMALL_PHONE);
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-dialog-360.png` });
    await page.setViewportSize(PHONE);
    await offer(page).getByRole('button', { name: lang.draft_use }).click();
    expect(await dialog(page).locator('.ql-editor').textContent()).toBe('Revisé el enrutador');
    await fillRequired(page);
    await dialog(page).locator('.popupDone button').click();
    expect(await dismissMessage(page)).toBe(`${lang.activity_added}${SHOWCASE}.`);
    await expect.poll(() => draftOf(page, key)).toBeUndefined();
    // Exactly one row: none would mean the second save stored nothing, and two would mean the
    // failed attempt had stored its activity as well.
    expect(
      desk.server.db
        .prepare("SELECT COUNT(*) AS n FROM actividad WHERE descripcion LIKE '%Revisé el enrutador%'")
        .get(),
    ).toEqual({ n: 1 });
    await close();
  });
});

describe('the registration form', () => {
  // A ticket that isn't registered yet has no number, so the key ends in a fixed word.
  const key = 'draft:agente:register:new';

  // Tapping either field opens a search with its own input. The text is typed key by key so that
  // the search reacts as it does to a person, and the click on the first row waits up to five
  // seconds for results.
  async function chooseClientAndCategory(page: Page): Promise<void> {
    await page.locator('#txtClient_Register-input').click();
    await page.locator('#txtClient_RegisterrealSearch input').pressSequentially('Car', { delay: 40 });
    await page.locator('#txtClient_RegistersearchResultsList .quickSearchRow').first().click({ timeout: 5000 });
    await page.locator('#txtCategory_Register-input').click();
    await page.locator('#txtCategory_RegisterrealSearch input').pressSequentially('Internet', { delay: 40 });
    await page.locator('#txtCategory_RegistersearchResultsList .quickSearchRow').first().click({ timeout: 5000 });
  }

  const create = (page: Page) => page.locator('#registerNavView .btnCreateTicket button').click();

  it('keeps the new ticket’s text through a failed registration and a reload, and drops it once registered', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente', '#Register');
    await page.locator('#registerNavView').waitFor();
    const lang = await catalogue(page);
    // The source options arrive after the form is drawn; the test waits for them before filling in
    // and registering.
    await expect.poll(() => page.locator('#cmbSource_Register select option').count()).toBeGreaterThan(0);
    await chooseClientAndCategory(page);
    await page.fill('#txtContact_Register-input', 'Lucía Ramos');
    await page.fill('#txtTitle_Register-input', 'Impresora sin red');
    await typeInEditor(page, 'txtDescription_Register', 'No imprime desde ayer');
    await failNext('/Incidente.svc/json/Guardar');
    await create(page);
    await dismissMessage(page);
    // Only the three typed texts are kept. Client and category are choices and not in the draft,
    // so they are picked again after the reload.
    await expect
      .poll(() => draftOf(page, key))
      .toEqual({
        contact: 'Lucía Ramos',
        title: 'Impresora sin red',
        description: '<p>No imprime desde ayer</p>',
      });

    await page.reload();
    // No tap is needed before the offer shows, because the form is the route itself and opens with
    // the page.
    await offer(page).waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-register-412.png` });
    await page.setViewportSize(SMALL_PHONE);
    await page.screenshot({ path: `${SHOT_DIR}/draft-offer-register-360.png` });
    await page.setViewportSize(PHONE);
    await expect.poll(() => page.locator('#cmbSource_Register select option').count()).toBeGreaterThan(0);
    await chooseClientAndCategory(page);
    await offer(page).getByRole('button', { name: lang.draft_use }).click();
    expect(await page.locator('#txtTitle_Register-input').inputValue()).toBe('Impresora sin red');
    expect(await page.locator('#txtContact_Register-input').inputValue()).toBe('Lucía Ramos');
    await create(page);
    const ticket = await dismissMessage(page);
    // On success the message is the bare ticket, such as INC-204, and nothing else. That lets the
    // same text serve as the key for the database lookup below.
    expect(ticket).toMatch(/^[A-Z]+-\d+$/);
    expect(await draftOf(page, key)).toBeUndefined();
    expect(desk.server.db.prepare('SELECT titulo FROM incidente WHERE ticket = ?').get(ticket)).toEqual({
      titulo: 'Impresora sin red',
    });
    await close();
  });
});
