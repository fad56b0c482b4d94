/*
 * Registers tickets through the browser and follows them from the filled form, through the request
 * body that is sent, to the rows in the server's database. The portal tests build a small
 * navigation view with the form pushed on it, for a category entry read straight from the
 * database; the last test walks the agent's own register screen instead. Request bodies are
 * collected from before the form opens, so an empty list shows that a refusal happened in the
 * page. Message boxes carry both the refusals and the new ticket's number, and must be dismissed
 * for the test to go on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ID_RelatedItems, ID_TipoDato as T } from '../../contract/enumerations';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;
beforeAll(async () => {
  session = await signIn(desk.server, 'cliente');
});

/** the portal entry of a business category, as the portal's tree lists it */
function portalEntry(descripcion: string) {
  // Limited to the signed-in client's company, since another company may use the same description.
  // The inner join leaves out a business category that is tied to no category.
  return desk.server.db
    .prepare(
      `SELECT COALESCE(c.id, 0) AS Id, n.id AS IdCategoriaNegocio, n.descripcion AS Descripcion,
         n.jerarquia AS Jerarquia, n.objetivo AS Objetivo, 0 AS Padre
       FROM categoria_negocio n JOIN categoria c ON c.id = n.id_categoria
       WHERE n.descripcion = ? AND n.id_empresa = ?`,
    )
    .get(descripcion, Number(session.IdEmpresa ?? 1)) as Record<string, unknown>;
}

/**
 * Ordered by sequence, so that picking the nth question of a type gives the same question on each
 * run.
 */
const questionsOf = (idCategoria: unknown) =>
  desk.server.db
    .prepare('SELECT id, nombre, id_tipo_dato AS tipo FROM dato_adicional WHERE id_categoria = ? ORDER BY sequencia')
    .all(idCategoria) as { id: number; nombre: string; tipo: number }[];

/**
 * A portal-like screen: a navigation view `portalNavView` with a root page, the registration form pushed
 * over it for the entry, and a phone bridge whose scanner reads `barcode`.
 */
async function openForm(
  entry: Record<string, unknown>,
  viewport = PHONE,
  barcode: string | null = null,
  beforeOpen?: (page: Page) => Promise<unknown>,
) {
  const page = await pages.open(session, viewport);
  // Runs on the opened page before the form is loaded, so a route set here already catches the
  // form's first requests.
  await beforeOpen?.(page);
  // The caller gets this same array back, and the listener goes on filling it after the function
  // has returned; tests read it after acting.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/Incidente.svc/json/Guardar')) bodies.push(request.postDataJSON());
  });
  // Everything inside runs in the page, so the entry and the barcode are handed over as data and
  // the classes are imported there by their server addresses.
  await page.evaluate(
    async ({ entry, barcode }) => {
      const { NavigationView } = await import('/app/platform/ui/navigation-view.ts');
      const { Container } = await import('/app/platform/ui/container.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      const { setDevice } = await import('/app/platform/device.ts');
      const { openRegistrationForm } = await import('/app/controller/register/openRegistrationForm.ts');
      const device = new FakeDevice({ platform: 'android' });
      device.barcode = barcode;
      // The fake device goes in before the form opens, so that a scan gets the given barcode
      // instead of needing a camera.
      setDevice(device);
      const navigation = new NavigationView({ id: 'portalNavView', backLabel: 'Atrás' });
      navigation.style.cssText = 'display:flex;flex-direction:column;height:100vh';
      document.body.append(navigation);
      // The root goes in first: it is the page that the back button and a finished registration
      // return to, and its title 'Portal' is what the first test looks for.
      navigation.push(new Container({ id: 'portalRoot', title: 'Portal' }));
      await openRegistrationForm(navigation, entry);
    },
    { entry, barcode },
  );
  return { page, bodies };
}

const messages = (page: Page) => page.locator('message-box .messageBox-text').allTextContents();
/**
 * Waits for the first box, reads its text before closing it, and returns that text, so one call
 * both checks a refusal and clears the way. After a successful registration the text is the ticket
 * number.
 */
async function dismiss(page: Page): Promise<string> {
  const box = page.locator('message-box .messageBox-text').first();
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  await page.locator('message-box .messageBox-dismiss').first().click();
  return text;
}

async function writeTicket(page: Page, title: string, description: string) {
  await page.fill('#txtTitle_Register-input', title);
  // The description is a rich text editor and not an input, so it is clicked for focus and typed
  // with the keyboard. The typing adds to what the editor holds, while fill replaces the title.
  await page.click('#txtDescription_Register .ql-editor');
  await page.keyboard.type(description);
}

const create = (page: Page) => page.locator('#portalNavView .btnCreateTicket button').click();

describe('registration form in the portal', () => {
  it('registers a ticket with every kind of additional field, a scanned asset and a file, then goes back to the root', async () => {
    const entry = portalEntry('Alta de usuario');
    const asset = desk.server.db.prepare('SELECT id, numero_serie FROM activo ORDER BY id LIMIT 1').get() as {
      id: number;
      numero_serie: string;
    };
    const { page, bodies } = await openForm(entry, PHONE, asset.numero_serie);
    const questions = questionsOf(entry.Id);
    // Field ids are built from question ids, so a field is found by its type and its place among
    // questions of that type: nth 1 with T.String is the second text question. A missing one
    // throws here rather than giving a wrong selector.
    const fieldId = (tipo: number, nth = 0) => `#datoadicional-${questions.filter((q) => q.tipo === tipo)[nth].id}`;
    // The fields arrive after the form itself, so the test waits until there are as many as the
    // database has questions before it fills them in.
    await expect
      .poll(() => page.locator('#cntAdditionalfields > .x-inner > [id^="datoadicional-"]').count())
      .toBe(questions.length);
    expect(await page.locator('.registerCategoryName').textContent()).toBe('Alta de usuario');
    expect(await page.locator('#registerTicket .registerClient').isHidden()).toBe(true);

    await writeTicket(page, 'Alta de Ana López', 'Ingresa el lunes');
    await page.fill(`${fieldId(T.String, 1)}-input`, 'Ana López');
    await page.fill(`${fieldId(T.Entero)}-input`, '1234');
    await page.fill(`${fieldId(T.Decimales)}-input`, '2500.75');
    await page.fill(`${fieldId(T.Calendario)}-input`, '2026-02-16');
    await page.locator(`${fieldId(T.Hora)} select`).selectOption({ index: 20 });
    // The shown text of the option is kept, since that is what the database is later expected to
    // hold for the time, not the option's index.
    const shownTime = await page
      .locator(`${fieldId(T.Hora)} select`)
      .evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text);
    await page.locator(`${fieldId(T.Boleano)} .x-switch-slider`).click();
    await page.locator(`${fieldId(T.Combo)} select`).selectOption({ label: 'Finanzas' });
    await page.locator(`${fieldId(T.OpcionMultiple)} input[name="VPN"]`).check();
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // form to notice the 40. It bubbles in order to reach listeners on the elements around the
    // slider.
    await page.locator(`${fieldId(T.Porcentaje)} input[type="range"]`).evaluate((slider: HTMLInputElement) => {
      slider.value = '40';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });

    // Scanned twice: one tag.
    for (let scan = 0; scan < 2; scan++) {
      await page.locator('#registerTicket .registerScan button').click();
      await expect.poll(() => page.locator('#pnlRelatedItems_Register .relatedItem').count()).toBe(1);
    }
    // After the second scan the poll above passes at once, because the first tag is already there.
    // Only a fixed wait gives a duplicate tag time to appear before the count is taken again.
    await page.waitForTimeout(1600); // the second scan's overlay and lookup
    expect(await page.locator('#pnlRelatedItems_Register .relatedItem').count()).toBe(1);

    await page.locator('#registerTicket .registerAttach button').click();
    // The file is made in memory and put straight on the input, so no file on disk and no system
    // file chooser are needed.
    await page
      .locator('#popup_Attachments .attachFileInput')
      .setInputFiles([{ name: 'contrato.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 contrato') }]);
    await page.locator('#popup_Attachments .attachRow').waitFor();
    await page.locator('#popup_Attachments .popupDone button').click();
    // The popup only collects the file; after it is closed with its done button, the form itself
    // must show it before the ticket is created.
    await expect.poll(() => page.locator('#pnlFiles_Register .input.file').count()).toBe(1);

    await page.screenshot({ path: '/tmp/shots/registration-filled-412.png', fullPage: true });
    const axe = await new AxeBuilder({ page }).include('#registerTicket').analyze();
    // Only the rule ids are compared, so a failure names the broken accessibility rules without
    // the full report.
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    await create(page);
    const ticket = await dismiss(page);
    expect(ticket).toMatch(/^[A-Z]+-\d+$/);
    // The form leaves after the box is dismissed, so this is polled; once it is gone, the create
    // button and the title can be read directly.
    await expect.poll(() => page.locator('#registerTicket').count()).toBe(0);
    expect(await page.locator('#portalNavView .btnCreateTicket').count()).toBe(0);
    expect(await page.locator('#portalNavView .x-title').textContent()).toBe('Portal');

    expect(bodies).toHaveLength(1);
    const [body] = bodies;
    // Comparing the key list as an array checks the order of the keys as well as their names, so a
    // field that is added, dropped or moved in the request fails here.
    expect(Object.keys(body)).toEqual([
      'Actividad',
      'DatoAdicional',
      'IdAgente',
      'IdCategoria',
      'IdCategoriaNegocio',
      'IdCentroCosto',
      'IdCliente',
      'IdClienteContacto',
      'IdEstatusIncidente',
      'IdFuente',
      'IdGrupo',
      'IdImpacto',
      'IdPlantillaRegistro',
      'IdSubCategoria',
      'IdTipoEntidadRelacion',
      'IdUrgencia',
      'IdUsuarioRegistra',
      'Nota',
      'OmitirTarea',
      'SPAM',
      'Titulo',
      'Descripcion',
      'ElementoRelacionado',
      'Documento',
    ]);
    expect(body).toMatchObject({
      IdCliente: Number(session.IdCliente),
      IdFuente: 2,
      IdSubCategoria: null,
      IdEstatusIncidente: 1,
    });
    // Two scans of the same asset must also give a single entry in the request, not just a single
    // tag on the screen.
    expect(body.ElementoRelacionado).toEqual([{ IdElementoRelacionado: asset.id, IdRelacion: 1, IdTipo: 1 }]);

    const db = desk.server.db;
    const id = db.prepare('SELECT id FROM incidente WHERE ticket = ?').pluck().get(ticket) as number;
    // Turns the stored rows into an object keyed by question name. A row whose question is not in
    // the list would come out under the key 'undefined' and fail the comparison.
    const stored = Object.fromEntries(
      (
        db
          .prepare('SELECT id_dato_adicional AS q, valor FROM incidente_dato_adicional WHERE id_incidente = ?')
          .all(id) as {
          q: number;
          valor: string;
        }[]
      ).map((row) => [questions.find((question) => question.id === row.q)?.nombre, row.valor]),
    );
    // Two values are more than the test entered: 'Política aplicable' was never filled in, and
    // 'Correo' stands beside the ticked 'VPN'. Both must come from what the form held when it
    // opened, so this also proves that defaults are sent.
    expect(stored).toEqual({
      'Política aplicable': 'POL-TI-004',
      'Nombre del colaborador': 'Ana López',
      'Número de empleado': '1234',
      'Presupuesto autorizado': '2500.75',
      'Fecha de ingreso': '2026-02-16',
      'Hora de llegada': shownTime,
      'Requiere equipo': 'true',
      Departamento: 'Finanzas',
      'Sistemas requeridos': 'VPN|Correo|',
      'Avance de documentación': '40',
    });
    expect(db.prepare('SELECT id_elemento FROM incidente_relacion WHERE id_incidente = ?').pluck().all(id)).toEqual([
      asset.id,
    ]);
    expect(db.prepare('SELECT nombre FROM documento WHERE id_incidente = ?').pluck().all(id)).toEqual(['contrato.pdf']);
  });

  it('stops at an empty title, then at an empty required field, and sends nothing', async () => {
    const { page, bodies } = await openForm(portalEntry('Alta de usuario'), SMALL_PHONE);
    // The required fields must be on the form before creating is tried, so that the second refusal
    // has something to be about.
    await page.locator('#cntAdditionalfields [id^="datoadicional-"]').first().waitFor();
    await create(page);
    expect(await dismiss(page)).toBe('Escriba el título.');
    // Closing the box puts the focus on the field that was missing. It is polled because the focus
    // may move a moment after the click.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('txtTitle_Register-input');
    await writeTicket(page, 'Alta', 'Sin datos');
    await create(page);
    expect(await dismiss(page)).toBe('Complete los campos obligatorios.');
    await page.screenshot({ path: '/tmp/shots/registration-required-360.png' });
    // Checked after both refusals, so neither of them let a request out.
    expect(bodies).toEqual([]);
    expect(await page.locator('#registerTicket').count()).toBe(1);

    // going back without creating takes the form and its create button away
    await page.locator('#portalNavView .btnBack button').click();
    await expect.poll(() => page.locator('#registerTicket').count()).toBe(0);
    expect(await page.locator('#portalNavView .btnCreateTicket').count()).toBe(0);
  });

  it('refuses a category without priority with its Spanish alert and hides an empty additional section', async () => {
    const { page, bodies } = await openForm(portalEntry('Capacitación'));
    await expect
      .poll(() => page.locator('.registerCategoryPurpose').textContent())
      .toBe('Sistema de gestión empresarial');
    // This category brings no additional fields, so the whole section is hidden rather than left
    // as a bare heading. The wait also lets the category's answer arrive before the ticket is
    // created.
    await expect.poll(() => page.locator('#registerTicket .registerAdditionalSection').isHidden()).toBe(true);
    await writeTicket(page, 'Curso', 'Curso del sistema');
    await create(page);
    expect(await dismiss(page)).toBe('error al registrar/ falta asignar prioridad');
    expect(bodies).toEqual([]);
    // The refusal comes as one box: with it dismissed, no second message is waiting behind it.
    expect(await messages(page)).toEqual([]);
  });

  it('refuses a category without a default group with its Spanish alert', async () => {
    // the seed has no such category: a complete one's answer loses its group on the way
    const { page, bodies } = await openForm(portalEntry('Internet'), PHONE, null, (page) =>
      page.route('**/ConsultarCategoria?*', async (route) => {
        // The request still goes to the server and only one value of its answer is replaced, so
        // the group is the sole reason for the refusal. Copying with spreads keeps the other
        // values as they came.
        const answer = await (await route.fetch()).json();
        await route.fulfill({ json: { ...answer, Categoria: { ...answer.Categoria, IdGrupoDefault: -1 } } });
      }),
    );
    await writeTicket(page, 'Sin red', 'No hay conexión');
    await create(page);
    expect(await dismiss(page)).toBe('error al registrar/ es necesario un grupo');
    expect(bodies).toEqual([]);
  });

  it("opens with the category's automatic description and sends neither related items nor files when there are none", async () => {
    const { page, bodies } = await openForm(portalEntry('Correo y colaboración'), SMALL_PHONE, 'SN-DESCONOCIDO');
    const description = () => page.locator('#txtDescription_Register .ql-editor').innerText();
    // The automatic text has to be in the editor before the scan, because the code is added to the
    // end of what is there.
    await expect.poll(description).toBe('Describa el mensaje de error que aparece.');
    // an unknown code, the question answered yes: the code joins the description, no asset is added
    await page.locator('#registerTicket .registerScan button').click();
    await expect.poll(description, { timeout: 5000 }).toBe('Describa el mensaje de error que aparece. SN-DESCONOCIDO');
    // A code that matched nothing leaves no related item, so the section stays hidden and the
    // request below has nothing to list.
    expect(await page.locator('#registerTicket .registerRelatedSection').isHidden()).toBe(true);
    await page.fill('#txtTitle_Register-input', 'No llega el correo');
    await page.screenshot({ path: '/tmp/shots/registration-portal-360.png', fullPage: true });
    await create(page);
    expect(await dismiss(page)).toMatch(/^[A-Z]+-\d+$/);
    await expect.poll(() => bodies.length).toBe(1);
    // With nothing to send, these two keys are left out altogether, whereas the additional data is
    // still sent as an empty list.
    expect(bodies[0]).not.toHaveProperty('ElementoRelacionado');
    expect(bodies[0]).not.toHaveProperty('Documento');
    expect(bodies[0].DatoAdicional).toEqual([]);
  });
});

describe('Register screen', () => {
  it('registers a ticket for the chosen client, type, source and category, then starts over', async () => {
    // This screen is reached by its own address as an agent, without the small portal built above,
    // so the test sets up its own list of request bodies.
    const { page } = await openSignedInClient(desk, 'agente', '#Register');
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Incidente.svc/json/Guardar')) bodies.push(request.postDataJSON());
    });
    await page.locator('#registerNavView').waitFor();
    expect(await page.locator('#registerNavView .x-title').textContent()).toBe('Register');
    expect(await page.locator('#btnSearch_Register').isHidden()).toBe(true);
    // The sources load after the screen is drawn; waiting for an option shows that the screen is
    // ready to be used.
    const sources = page.locator('#cmbSource_Register select option');
    await expect.poll(() => sources.count(), { timeout: 5000 }).toBeGreaterThan(0);

    await page.locator('#txtClient_Register-input').click();
    await page.locator('#txtClient_RegisterrealSearch input').pressSequentially('Car', { delay: 40 });
    await page.locator('#txtClient_RegistersearchResultsList .quickSearchRow').first().click({ timeout: 5000 });
    // The full name is read back from the field, because the test searched by three letters and
    // took the first match. It is compared with the stored client at the end.
    const client = await page.locator('#txtClient_Register-input').inputValue();
    await page.fill('#txtContact_Register-input', 'Lucía Ramos');
    // Problems first: the chosen category files incidents, so the type must follow it
    await page.locator('#cmbType_Register select').selectOption({ value: String(ID_RelatedItems.PROBLEMS) });
    await page.locator('#txtCategory_Register-input').click();
    await page.locator('#txtCategory_RegisterrealSearch input').pressSequentially('Internet', { delay: 40 });
    await page.locator('#txtCategory_RegistersearchResultsList .quickSearchRow').first().click({ timeout: 5000 });
    await writeTicket(page, 'Sin red en la sala', 'Registrado por un agente');
    await page.screenshot({ path: '/tmp/shots/register-screen-412.png' });
    // The same filled form is photographed at the smaller size, then the size is set back so that
    // the following clicks run at the first one.
    await page.setViewportSize(SMALL_PHONE);
    await page.screenshot({ path: '/tmp/shots/register-screen-360.png' });
    await page.setViewportSize(PHONE);
    const createButton = page.locator('#registerNavView .btnCreateTicket button');
    await createButton.click();
    // A category is already picked, yet under Problems it does not count. Once the type is
    // switched to Incidents below, the same pick is accepted without being chosen again.
    expect(await dismiss(page)).toBe('Seleccione la categoría.');
    expect(bodies).toEqual([]);

    await page.locator('#cmbType_Register select').selectOption({ value: String(ID_RelatedItems.INCIDENTS) });
    // Changing the type can reload the sources, so the value is read only once there are options,
    // and it is then the one that is stored.
    await expect.poll(() => sources.count()).toBeGreaterThan(0);
    const source = await page.locator('#cmbSource_Register select').inputValue();
    await createButton.click();
    const ticket = await dismiss(page);
    expect(ticket).toMatch(/^[A-Z]+-\d+$/);
    // Starting over empties the form in place instead of leaving the screen. The title is polled
    // first, and the client is read once the title is blank.
    await expect.poll(() => page.locator('#txtTitle_Register-input').inputValue()).toBe('');
    expect(await page.locator('#txtClient_Register-input').inputValue()).toBe('');

    // The row is read by the ticket number from the box, which ties the message to the stored
    // record. The contact typed on the form is kept in the note, with 'Contacto: ' in front of the
    // name.
    const row = desk.server.db
      .prepare(
        `SELECT i.id_fuente, i.nota, i.id_tipo_entidad, c.nombre_completo AS cliente
         FROM incidente i JOIN cliente c ON c.id = i.id_cliente WHERE i.ticket = ?`,
      )
      .get(ticket);
    expect(row).toEqual({
      id_fuente: Number(source),
      nota: 'Contacto: Lucía Ramos',
      id_tipo_entidad: ID_RelatedItems.INCIDENTS,
      cliente: client,
    });
  });
});
