/*
 * Builds the registration form from its source modules in a real page, cuts the network, submits,
 * and follows the ticket from three sides: the messages on screen, the outbox's storage in the
 * browser, and the rows in the server's database. `portalForm` needs the network and so runs
 * first; `pickPictureOffline` builds on it and returns a page that is already offline. The
 * database is searched by title and nothing here removes the tickets, so each test that registers
 * one uses a title of its own. All pages share the one session signed in at the start.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './harness';
import { dismissAlert, useScreenPages } from './screenPage';
import { useDesk } from './setup';

// A new ticket made offline from the portal's registration form is kept once and reaches the database once,
// with the files picked offline uploaded first.
const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;
beforeAll(async () => {
  session = await signIn(desk.server, 'cliente');
});

/**
 * Returns every match, not just the first, so a ticket registered twice shows as a length of 2.
 */
const ticketsTitled = (title: string) =>
  desk.server.db.prepare('SELECT ticket FROM incidente WHERE titulo = ?').pluck().all(title) as string[];

/**
 * SQLite gives the `IS NOT NULL` test as 1 or 0, so `stored: 1` means the document's row has a
 * value in `archivo`, not just a name.
 */
const documentsOf = (title: string) =>
  desk.server.db
    .prepare(
      `SELECT d.nombre AS name, d.archivo IS NOT NULL AS stored FROM documento d
       JOIN incidente i ON i.id = d.id_incidente WHERE i.titulo = ?`,
    )
    .all(title);

/** the portal's form for the "Internet" category, in a page with the outbox installed */
async function portalForm(): Promise<Page> {
  // The column aliases give the row the property names of a category entry, so it can be handed to
  // `openRegistrationForm` as it is.
  const entry = desk.server.db
    .prepare(
      `SELECT COALESCE(c.id, 0) AS Id, n.id AS IdCategoriaNegocio, n.descripcion AS Descripcion,
         n.jerarquia AS Jerarquia, 0 AS Padre
       FROM categoria_negocio n JOIN categoria c ON c.id = n.id_categoria
       WHERE n.descripcion = 'Internet'`,
    )
    .get();
  const page = await pages.open(session);
  // Starts listening before the form is opened and is awaited afterwards, so a quick answer cannot
  // be missed. The tests go offline after this, when the category could no longer be fetched.
  const categoryLoaded = page.waitForResponse('**/ConsultarCategoria?*');
  await page.evaluate(async (entry) => {
    const { NavigationView } = await import('/app/platform/ui/navigation-view.ts');
    const { Container } = await import('/app/platform/ui/container.ts');
    const { openRegistrationForm } = await import('/app/controller/register/openRegistrationForm.ts');
    (await import('/app/scripts/outbox/outbox.ts')).installOutbox();

    const navigation = new NavigationView({ id: 'portalNavView', backLabel: 'Atrás' });
    navigation.style.cssText = 'display:flex;flex-direction:column;height:100vh';
    document.body.append(navigation);
    // A root page goes in first, so the form opens on top of it and there is something to return
    // to when the form closes.
    navigation.push(new Container({ id: 'portalRoot', title: 'Portal' }));
    await openRegistrationForm(navigation, entry);
  }, entry);
  await categoryLoaded;
  await page.locator('#txtDescription_Register .ql-editor').waitFor();
  return page;
}

async function fillIn(page: Page, title: string): Promise<void> {
  await page.fill('#txtTitle_Register-input', title);
  await page.click('#txtDescription_Register .ql-editor');
  await page.keyboard.type('Hecha en el sótano');
}

/**
 * Only for a page that is offline: it insists on the offline message, then waits for the form to
 * leave the screen. A test that submits with the network back has to tap the button itself.
 */
async function create(page: Page): Promise<void> {
  await page.locator('#portalNavView .btnCreateTicket button').click();
  expect(await dismissAlert(page)).toBe('Sin conexión: se enviará al volver la red');
  await expect.poll(() => page.locator('#registerTicket').count()).toBe(0);
}

/**
 * Importing the same address again gives the module instance that `portalForm` installed, so this
 * sees the page's own outbox. It returns the label's key, such as 'outbox_registration', not the
 * text shown to the user.
 */
const waitingActions = (page: Page) =>
  page.evaluate(async () =>
    (await (await import('/app/scripts/outbox/outbox.ts')).refreshOutbox()).map(
      (kept: { label: { action: string } }) => kept.label.action,
    ),
  );

/** the files the outbox keeps on the phone */
const keptFileCount = (page: Page) =>
  page.evaluate(async () => {
    // Counts the rows of the 'files' store itself, so a file that no entry names is counted too.
    const { outboxDatabase } = await import('/app/scripts/outbox/database.ts');
    return (await outboxDatabase()).count('files');
  });

/** a small picture drawn and encoded by the browser */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3b82c4';
    context.fillRect(0, 0, 320, 240);
    // The picture leaves the page as text, because `evaluate` hands back serialised values.
    // Splitting at the comma drops the 'data:image/png;base64' part and leaves what `Buffer.from`
    // can decode.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * the portal's form filled in offline with `title` and a picture picked in the attachments dialog, left open
 * on the dialog with the picture's row
 */
async function pickPictureOffline(title: string, fileName: string): Promise<Page> {
  const page = await portalForm();
  const png = await picture(page);
  // the installed shell keeps the dialog's lazy module; this page has none, so it loads it while online
  await page.evaluate(() => import('/app/controller/popups/attachments/popup_Attachments_Ctrl.ts'));
  // From here on the page has no network; the form, the picture and the dialog's code all had to
  // be ready before this.
  await page.context().setOffline(true);
  await fillIn(page, title);
  await page.locator('#registerTicket .registerAttach button').click();
  await page
    .locator('#popup_Attachments .attachFileInput')
    .setInputFiles([{ name: fileName, mimeType: 'image/png', buffer: png }]);
  return page;
}

describe('a registration made offline', () => {
  it('says it was kept, leaves the form so a second tap cannot keep it twice, and is registered once online', async () => {
    const page = await portalForm();
    await page.context().setOffline(true);
    await fillIn(page, 'Alta sin red');
    await create(page);
    expect(await page.locator('#portalNavView .btnCreateTicket').count()).toBe(0);
    expect(await waitingActions(page)).toEqual(['outbox_registration']);
    // Nothing may have reached the database yet. Otherwise the single row expected below would not
    // show that the outbox sent it.
    expect(ticketsTitled('Alta sin red')).toEqual([]);

    // Nothing is tapped after this: the return of the network alone has to start the sending.
    await page.context().setOffline(false);
    await expect.poll(() => ticketsTitled('Alta sin red').length, { timeout: 10_000 }).toBe(1);
  });

  it('keeps a picture picked offline on the phone, uploads it first once online, and registers one ticket with it', async () => {
    const page = await pickPictureOffline('Alta con foto sin red', 'medidor.png');
    const row = page.locator('#popup_Attachments .attachRow', { hasText: 'medidor.png' });
    expect(await row.locator('.attachKept').textContent()).toBe('Guardado en el teléfono hasta que vuelva la red');
    await page.locator('#popup_Attachments .popupDone button').click();
    expect(await page.locator('#registerTicket .x-tag-name').allTextContents()).toEqual(['medidor.png']);
    await create(page);
    expect(await keptFileCount(page)).toBe(1);

    // Listening starts before the network returns, so the first request is caught. Each address is
    // cut to what follows its last slash, and the exact list below checks the order as well: the
    // file first, then the ticket.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (/UploadFile|Guardar/.test(request.url())) uploads.push(request.url().replace(/^.*\//, ''));
    });
    await page.context().setOffline(false);
    await expect.poll(() => ticketsTitled('Alta con foto sin red').length, { timeout: 10_000 }).toBe(1);
    expect(documentsOf('Alta con foto sin red')).toEqual([{ name: 'medidor.png', stored: 1 }]);
    expect(uploads).toEqual(['UploadFile', 'Guardar']);
    // The row can be in the database before the phone has dealt with the answer, so the empty
    // outbox is waited for before the kept files are counted.
    await expect.poll(() => waitingActions(page)).toEqual([]);
    expect(await keptFileCount(page), 'the phone lets the sent file go').toBe(0);
  });

  it('says it is being sent, not that the phone is offline, when the connection came back before the tap', async () => {
    const page = await pickPictureOffline('Alta con foto al volver la red', 'tablero.png');
    await page.locator('#popup_Attachments .popupDone button').click();
    // The picture was kept on the phone while offline, so the ticket still goes through the outbox
    // even though the tap comes with the network back. Only the message differs.
    await page.context().setOffline(false);
    await page.locator('#portalNavView .btnCreateTicket button').click();
    expect(await dismissAlert(page)).toBe(
      'Se está enviando con los archivos guardados en el teléfono; aparecerá en la consola al terminar.',
    );
    await expect.poll(() => ticketsTitled('Alta con foto al volver la red').length, { timeout: 10_000 }).toBe(1);
    expect(documentsOf('Alta con foto al volver la red')).toEqual([{ name: 'tablero.png', stored: 1 }]);
  });
});

describe('the files kept on the phone', () => {
  it('refuses a file past 50 MB in total with a message, spares the files an entry names, and frees them with it', async () => {
    const page = await portalForm();
    await page.evaluate(() => import('/app/controller/popups/attachments/popup_Attachments_Ctrl.ts'));
    const png = await picture(page);
    const kept = await page.evaluate(async () => {
      const { currentOutbox, keepFileForOutbox } = await import('/app/scripts/outbox/outbox.ts');
      // 52,428,800 bytes less 1,024 is 52,427,776, which leaves room for 1,024 bytes. The 3 bytes
      // of 'form.jpg' still fit, while the picture picked later has to be larger than what is
      // left.
      const almostFull = 50 * 1024 * 1024 - 1024;
      const big = await keepFileForOutbox(
        { file1: new Blob([new Uint8Array(almostFull)]), name: 'big.bin' },
        almostFull,
      );
      const form = await keepFileForOutbox({ dataURL: 'AAAA', name: 'form.jpg' }, 3);
      const store = currentOutbox()!;
      // Only the big file is listed in `files`. That is what sets it apart from 'form.jpg' when
      // `freeFiles` runs.
      const entry = await store.add({
        request: { Url: 'x', Metodo: 'POST', Datos: { Documento: [{ Nombre: 'big.bin', Size: 50 }] } },
        label: { action: 'outbox_registration' },
        key: 'k',
        files: [{ position: 0, file: big! }],
      });
      // a form left unsent lets its file go; the entry's file stays
      await store.freeFiles('all');
      return { big, form, entry: entry.id, left: (await store.file(big!))?.bytes };
    });
    expect(kept.big).toBeTypeOf('number');
    // The full size read back after `freeFiles('all')` shows that the entry's file was spared. It
    // also keeps the storage nearly full for the refusal below.
    expect(kept.left).toBe(50 * 1024 * 1024 - 1024);

    // The picture is picked offline so that it has to be kept on the phone, where the limit
    // applies.
    await page.context().setOffline(true);
    await page.locator('#registerTicket .registerAttach button').click();
    await page
      .locator('#popup_Attachments .attachFileInput')
      .setInputFiles([{ name: 'medidor.png', mimeType: 'image/png', buffer: png }]);
    expect(await dismissAlert(page)).toBe(
      'No hay lugar en el teléfono para más archivos por enviar; los archivos que esperan no deben exceder 50 MB.',
    );
    // A refused file must not leave a row in the dialog, or the form would seem to have it
    // attached.
    expect(await page.locator('#popup_Attachments .attachRow').count()).toBe(0);

    await page.evaluate(
      (id) => import('/app/scripts/outbox/outbox.ts').then((outbox) => outbox.discardEntry(id)),
      kept.entry,
    );
    // Zero covers both files: the big one went with its entry, and 'form.jpg' had already been let
    // go by `freeFiles`.
    expect(await keptFileCount(page)).toBe(0);
  });
});
