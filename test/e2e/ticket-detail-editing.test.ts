// The ticket detail's edit faces worked as a person would, each save checked in the database and on
// screen: the priority with the matrix's gap, the description with a failed save, the note, the agent,
// the attachments and the category with and without subcategories.
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { PHONE, SMALL_PHONE, useDesk } from './setup';
import {
  catalogue,
  dismissMessage,
  editButton,
  faceButton,
  lineOf,
  openByRoute,
  pickInSearch,
  SHOT_DIR,
  SHOWCASE,
  ticketRow,
  typeInEditor,
  UPDATE_PATH,
  updateAfter,
} from './ticketDetailPage';

/**
 * All tests below go through this one handle: openByRoute opens a client on it, ticketRow reads
 * the stored row, and its server gives direct access to the database and to the fault switch. They
 * all edit the same SHOWCASE ticket, so a new test should compare with the record or row it has
 * just read rather than with a literal.
 */
const desk = useDesk();

describe('editing in place', () => {
  it('saves the priority, and a pair the matrix lacks leaves the label empty', async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    // The wait is set up before the click, because the matrix may be asked for as soon as the face
    // opens; a wait started later could miss the request and run into its timeout.
    const matrixAsked = page.waitForRequest((r) => r.url().includes('/Prioridad.svc/json/ConsultarCombinacion'));
    await editButton(page, 'priority').click();
    // An option in a closed select doesn't count as visible for Playwright, so the wait asks only
    // that it is attached, which shows that the list has been filled.
    await page.locator('#cmbImpact select option').first().waitFor({ state: 'attached' });
    await matrixAsked;
    // The label has to be filled first. Otherwise the empty text expected further down could come
    // from a matrix still loading instead of from the gap.
    await expect.poll(() => page.locator('#lblPriority').textContent()).not.toBe('');
    const { IdImpacto, IdUrgencia } = DETAIL_SEED.priorityGap;
    await page.locator('#cmbImpact select').selectOption(String(IdImpacto));
    await page.locator('#cmbUrgency select').selectOption(String(IdUrgencia));
    // Read once, without polling: the label must already be empty when the second selection
    // returns.
    expect(await page.locator('#lblPriority').textContent()).toBe('');
    await page.locator('#prioritySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/priority-face-412.png` });
    await page.setViewportSize(SMALL_PHONE);
    await page.locator('#prioritySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/priority-face-360.png` });
    // Back to the first size, so that the small screen serves only the second picture and the
    // saves run on the same viewport the test began with.
    await page.setViewportSize(PHONE);

    // Counting starts before the first save. That save lacks the reason text and must end in the
    // client: the message appears and the count is still 0, so nothing reached the update service.
    let updates = 0;
    page.on('request', (r) => {
      if (r.url().endsWith(UPDATE_PATH)) updates++;
    });
    await faceButton(page, 'save', 'priority').click();
    expect(await dismissMessage(page), 'the reason text is required').toBe(lang.error_reason_enter);
    expect(updates).toBe(0);
    await typeInEditor(page, 'txtDescription_priority', 'Cliente sin servicio');
    const gapBody = await updateAfter(page, () => faceButton(page, 'save', 'priority').click());
    // The client does send a pair without a priority, with both ids and an empty priority text;
    // the refusal comes from the desk.
    expect(gapBody).toMatchObject({ Tipo: 3, IdImpacto, IdUrgencia, priority: '', IdIncidente: SHOWCASE });
    // toMatchObject lets extra keys pass, so the exact set of keys is checked here. Both lists are
    // sorted because the order of the keys doesn't matter.
    expect(Object.keys(gapBody).sort()).toEqual(
      [
        'Tipo',
        'Descripcion',
        'IdImpacto',
        'IdUrgencia',
        'IdMotivoPrioridad',
        'IdIncidente',
        'IdUsuario',
        'Version',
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
    // The row is read after the refusal. An impact other than the chosen one shows that nothing
    // was written, and it also makes the match after the second save a real change.
    const before = ticketRow(desk, SHOWCASE);
    expect(before.id_impacto).not.toBe(IdImpacto);

    // Only the urgency changes: with urgency 1 the same impact has a priority in the matrix. The
    // label it gives is kept, to be compared with the request body and later with the section's
    // line.
    await page.locator('#cmbUrgency select').selectOption('1');
    const label = (await page.locator('#lblPriority').textContent()) ?? '';
    expect(label).not.toBe('');
    const body = await updateAfter(page, () => faceButton(page, 'save', 'priority').click());
    expect(body).toMatchObject({ IdImpacto, IdUrgencia: 1, priority: label });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(desk, SHOWCASE)).toMatchObject({ id_impacto: IdImpacto, id_urgencia: 1 });
    expect(await page.locator('#prioritySection .edit').isVisible()).toBe(false);
    expect(await lineOf(page, 'priority', lang.priority).textContent()).toBe(label);
    // The impact line is held against the text the request carried, so the screen and the sent
    // body must agree.
    expect(await lineOf(page, 'priority', lang.impact).textContent()).toBe(String(body.impact));

    // The lists and the matrix stay for the life of the detail: a second edit asks no service. (The related
    // elements come a second after the ticket, which on a busy machine may be now.)
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Services/') && !r.url().includes('/ConsultarParte?')) asked.push(r.url());
    });
    await editButton(page, 'priority').click();
    // Once the urgency reads 1, the face has been filled again from the saved values. Only then
    // does an empty list of requests say that nothing had to be fetched for it.
    await expect.poll(() => page.locator('#cmbUrgency select').inputValue()).toBe('1');
    expect(asked).toEqual([]);
    await close();
  });

  it('saves the description with the empty cost-centre entry; a failed save keeps the face as it was left', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    await editButton(page, 'description').click();
    // A single option could be the empty entry alone; more than one means the cost centres
    // themselves have arrived.
    await expect.poll(() => page.locator('#cmbCostCenter select option').count()).toBeGreaterThan(1);
    await expect.poll(() => page.locator('#cmbSource select').inputValue()).not.toBe('');
    // As a person would, the title is typed over once the face shows the ticket's own.
    await expect.poll(() => page.locator('#txtTitle input').inputValue()).toBe(record.Titulo);
    await page.locator('#txtTitle input').fill('Sin VPN en la sucursal');
    // Index 0 is the empty entry, whose value is '0'. It travels as IdCentroCosto 0 with an empty
    // costCenter, is stored as null, and is shown as the "without" text followed by the caption in
    // lower case.
    await page.locator('#cmbCostCenter select').selectOption({ index: 0 });

    // The fault is spent after one request: the first save gets the 500, and the same click
    // further down reaches the desk normally. It must be set before that first click.
    await desk.server.admin('faults', { path: `/Services/Demo${UPDATE_PATH}`, status: 500, times: 1 });
    await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    await dismissMessage(page);
    // After the failure the face must still hold both changes, while the row and the read-only
    // line keep the old title. The second save then sends what was left in the face, without
    // anything being typed again.
    expect(await page.locator('#descriptionSection .edit').isVisible()).toBe(true);
    expect(await page.locator('#txtTitle input').inputValue()).toBe('Sin VPN en la sucursal');
    expect(await page.locator('#cmbCostCenter select').inputValue()).toBe('0');
    expect(ticketRow(desk, SHOWCASE).titulo).not.toBe('Sin VPN en la sucursal');
    expect(await lineOf(page, 'description', lang.title).textContent()).not.toBe('Sin VPN en la sucursal');

    const body = await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    expect(body).toMatchObject({ Tipo: 1, Titulo: 'Sin VPN en la sucursal', IdCentroCosto: 0, costCenter: '' });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(desk, SHOWCASE)).toMatchObject({ titulo: 'Sin VPN en la sucursal', id_centro_costo: null });
    expect(await lineOf(page, 'description', lang.title).textContent()).toBe('Sin VPN en la sucursal');
    expect(await lineOf(page, 'description', lang.cost_center).textContent()).toBe(
      `${lang.without} ${lang.cost_center.toLowerCase()}`,
    );
    await close();
  });

  it('keeps the focus and the typing in the title while the face builds its description editor', async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE);
    // the tap and the person's move to the title come before the editor exists, as on a slow phone
    await page.evaluate(() => {
      // Both steps run in one call inside the page, with no wait between them, which separate
      // Playwright actions could not promise. The optional chaining hides a missing element here,
      // but the check on the title would then fail.
      document.querySelector<HTMLButtonElement>('#descriptionSection .consultSection-editButton button')?.click();
      document.querySelector<HTMLInputElement>('#txtTitle input')?.focus();
    });
    await page.locator('#txtDescription_description .ql-editor').waitFor();
    // The editor counts as ready only when it shows the ticket's text. Typing sooner would miss a
    // focus change made while that text is being loaded.
    await expect.poll(() => page.locator('#txtDescription_description .ql-editor').textContent()).not.toBe('');
    // The keyboard types into whatever has the focus, so the place where the word lands tells who
    // holds it. Filling the field through its locator would focus it again and prove nothing.
    await page.keyboard.type(' hoy');
    expect(await page.locator('#txtTitle input').inputValue()).toMatch(/ hoy$/);
    expect(await page.locator('#txtDescription_description .ql-editor').textContent()).not.toContain('hoy');
    await close();
  });

  it('saves an empty note and a group without an agent', async () => {
    const { page, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    await editButton(page, 'internalNote').click();
    await typeInEditor(page, 'txtDescription_note', '');
    const note = await updateAfter(page, () => faceButton(page, 'save', 'note').click());
    // the added key: the version the face started from
    expect(note).toEqual({
      Tipo: 5,
      Nota: '',
      IdIncidente: SHOWCASE,
      IdUsuario: expect.any(Number),
      Version: expect.any(Number),
    });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    // An emptied note may be stored as null or as an empty string; both are accepted.
    expect(ticketRow(desk, SHOWCASE).nota ?? '').toBe('');
    expect(await page.locator('#internalNoteSection .consultNote').textContent()).toBe('');

    await editButton(page, 'agent').click();
    // The group fills in once the face has taken over the ticket's values. Looking for the agent's
    // clear button before that could find none yet.
    await expect.poll(() => page.locator('#cmbGroupConsult-input').inputValue()).not.toBe('');
    await page.locator('#agentSection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/agent-face-412.png` });
    const clear = page.locator('#cmbAgentConsult .quickSearchClear');
    // isVisible answers at once instead of waiting, so when there is no agent to clear the test
    // goes straight on to the save.
    if (await clear.isVisible()) await clear.click();
    const agent = await updateAfter(page, () => faceButton(page, 'save', 'agent').click());
    // No agent means null in both id fields and an empty name, never 0. The row then holds null
    // and the agent line shows the catalogue's "open" text.
    expect(agent).toMatchObject({ Tipo: 6, IdAgente: null, IdAgenteAsignado: null, NombreCompleto: '' });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(desk, SHOWCASE).id_agente).toBeNull();
    expect(await lineOf(page, 'agent', lang.agent).textContent()).toBe(lang.open);
    await close();
  });

  it('removes an attachment after asking, saves the rest and redraws the rows from the desk', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    const asked: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself: each
    // must be answered here or the page stays blocked. The messages are collected to show that
    // exactly one question was asked.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.accept();
    });
    await editButton(page, 'attachments').click();
    // A locator is evaluated anew on every use, so this one constant gives the current tags before
    // and after the removal.
    const tags = page.locator('#pnlAttachments_consult .x-tag');
    expect(await tags.count()).toBe(record.Documento.length);
    // The add button opens the attachments dialog over this face's tags; leaving it adds nothing.
    await faceButton(page, 'add', 'attachments').click();
    await page.locator('.popup').first().waitFor();
    await page.locator('.popup .popupClose button').click();
    // A closed popup may remain in the document with the hidden attribute, so only those without
    // it are counted.
    await expect.poll(() => page.locator('.popup:not([hidden])').count()).toBe(0);
    expect(await tags.count()).toBe(record.Documento.length);
    await tags.first().locator('.x-tag-close').click();
    await expect.poll(() => tags.count()).toBe(record.Documento.length - 1);
    expect(asked).toEqual([lang.delete_attachment]);
    const body = await updateAfter(page, () => faceButton(page, 'save', 'attachments').click());
    // The first tag was closed, so the rest of the record's list is expected, in its order and cut
    // down to the four fields the request carries. With three documents, the second and third
    // remain.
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
    // Polled because the rows are drawn again after the save and may lag behind the message.
    await expect.poll(() => page.locator('#attachmentsSection .attachmentRow').count()).toBe(kept.length);
    expect(await page.locator('#attachmentsSection .edit').isVisible()).toBe(false);
    await close();
  });

  it('saves a category with its subcategory, then one without, which sends no subcategory key', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', SHOWCASE);
    const lang = await catalogue(page);
    // A precondition on the seed: without a category that has subcategories, the first half of
    // this test would check nothing.
    expect(record.Categoria.Jerarquia).toBe(DETAIL_SEED.categoryWithSubcategories);
    await editButton(page, 'category').click();
    await expect.poll(() => page.locator('#cmbSubCategoryConsult').isVisible()).toBe(true);
    // While the category face is open, the description section must not show face buttons of its
    // own.
    expect(await page.locator('#descriptionSection .consultFace-buttons').isVisible()).toBe(false);
    await page.locator('#categorySection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/category-face-412.png` });
    const axe = await new AxeBuilder({ page }).include('#categorySection').include('#descriptionSection').analyze();
    // Each violation is reduced to its rule and the first element concerned, so a failure prints
    // readable text instead of the whole axe result.
    expect(axe.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target}`)).toEqual([]);
    const withSub = await updateAfter(page, () => faceButton(page, 'save', 'category').click());
    expect(withSub).toMatchObject({
      Tipo: 2,
      IdCategoria: record.Categoria.Id,
      IdSubCategoria: record.SubCategoria.Id,
    });
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    await expect.poll(() => page.locator('#categorySection .edit').isVisible()).toBe(false);

    await editButton(page, 'category').click();
    // The expand link pushes the category browser, once however often it is tapped; a leaf fills the field.
    await page.locator('.consultFace-expand button').first().dblclick();
    await page.locator('.categories:not([hidden]) .categoryRow').first().waitFor();
    // The count includes hidden browsers too, so 1 shows that the second tap pushed no other.
    expect(await page.locator('.categories').count()).toBe(1);
    expect(await page.locator('#consoleNavView .x-title').first().textContent()).toBe(lang.categories);
    await page.locator('#consoleNavView .btnBack.x-back button').click();
    // Going back must remove the browser from the document, not just hide it, and the category
    // face beneath must still be open for the next choice.
    await expect.poll(() => page.locator('.categories').count()).toBe(0);
    expect(await page.locator('#categorySection .edit').isVisible()).toBe(true);
    await pickInSearch(page, 'cmbCategoryConsult', 'Impresoras', DETAIL_SEED.categoryWithoutSubcategories);
    const without = await updateAfter(page, () => faceButton(page, 'save', 'category').click());
    // The key has to be missing altogether, not sent as null. The desk still clears the stored
    // subcategory, as the row shows below.
    expect(Object.keys(without)).not.toContain('IdSubCategoria');
    expect(without.ListaIncidenteDatoAdicional).toEqual([]);
    expect(await dismissMessage(page)).toBe(lang.successfully_updated);
    expect(ticketRow(desk, SHOWCASE).id_subcategoria).toBeNull();
    await expect
      .poll(() => lineOf(page, 'category', lang.category).textContent())
      .toBe(DETAIL_SEED.categoryWithoutSubcategories);
    // isVisible is false both for a hidden line and for one that doesn't exist, so either way of
    // leaving the subcategory out passes.
    expect(
      await page
        .locator('#categorySection .consultLine')
        .filter({ hasText: `${lang.subcategory}:` })
        .isVisible(),
    ).toBe(false);
    await close();
  });
});
