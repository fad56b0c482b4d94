/*
 * Exercises the attachments dialog against a running desk: what it uploads, what it refuses, and
 * which temporary files it deletes on each way out. Files go up as soon as they are chosen, while
 * the dialog's rows stay a draft of the owner's tags: Done writes the rows to the tag panel, and
 * cancel or back leaves the panel alone. openDialog starts the recording, fills the panel and
 * shows the dialog; the cases then compare rows, tags and recorded traffic. Faults set on the
 * server outlive a single upload, so the failure group clears them after each case.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UploadRefusal } from '../../server/services/documento/upload';
import { DEFAULT_UPLOAD_LIMITS } from '../../server/services/documento/uploadLimits';
import { signIn } from './harness';
import { dismissAlert, useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

/**
 * A picture arrives as text in fields.dataURL and leaves file1 unset; other kinds arrive as file1
 * with their bytes.
 */
interface Upload {
  fields: Record<string, string>;
  file1?: { name: string; bytes: Buffer };
  headers: Record<string, string>;
}

/** what the page sent: the uploads with their form fields, and the temporary names it asked to delete */
async function watch(page: Page) {
  // The callers hold this same object, so it goes on filling after watch returns. deletes and
  // deleteTimes are pushed together and match by index. tempNames grows only on a 200 answer, so
  // its indexes match those of uploads only while every upload succeeds.
  const seen = {
    uploads: [] as Upload[],
    tempNames: [] as string[],
    deletes: [] as string[],
    deleteTimes: [] as number[],
  };
  // Read on the way through: the browser reports no file-backed body to an observer that only listens.
  await page.route('**/Account/UploadFile', async (route) => {
    // Recorded before the request goes on to the server, so an upload that is later refused,
    // failed or dropped still counts.
    seen.uploads.push(await readUpload(route.request()));
    await route.continue();
  });
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname.endsWith('/Account/UploadFile') && response.status() === 200) {
      // The answer is a name in quotation marks. They are stripped so it can be compared with the
      // nombre parameter of a delete.
      seen.tempNames.push((await response.text()).replaceAll('"', ''));
    }
  });
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/EliminarTemporalNombre')) {
      seen.deletes.push(url.searchParams.get('nombre') ?? '');
      seen.deleteTimes.push(Date.now());
    }
  });
  return seen;
}

/**
 * Uses a Response as a multipart parser. The original content-type header has to go along, because
 * it holds the boundary that separates the parts.
 */
async function readUpload(request: Request): Promise<Upload> {
  const headers = await request.allHeaders();
  const form = await new Response(new Uint8Array(request.postDataBuffer() ?? []), {
    headers: { 'content-type': headers['content-type'] },
  }).formData();
  const fields: Record<string, string> = {};
  let file1: Upload['file1'];
  for (const [key, value] of form) {
    // A form value is either a string or a File, so whatever is not a string is the uploaded file.
    if (typeof value === 'string') fields[key] = value;
    else file1 = { name: value.name, bytes: Buffer.from(await value.arrayBuffer()) };
  }
  return { fields, file1, headers };
}

/** width and height from a JPEG's start-of-frame segment */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.readUInt16BE(0), 'a JPEG').toBe(0xffd8);
  // Starts just past the two-byte start marker checked above and steps from segment to segment.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    const length = bytes.readUInt16BE(at + 2);
    // Covers the frame headers 0xffc0 to 0xffc3. The upper bound matters: 0xffc4 is a Huffman
    // table, which holds no dimensions.
    if (marker >= 0xffc0 && marker <= 0xffc3) {
      // Two bytes of marker, two of length and one of sample precision come first, so height is at
      // offset 5 and width at 7, in that order.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // A segment's length counts its own two bytes but not the marker's two. A segment at 2 with
    // length 16 is therefore followed by one at 2 + 2 + 16 = 20.
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** a page with a form's tag panel (holding `tags`) and the attachments dialog opened over it */
async function openDialog(viewport = PHONE, tags: Record<string, unknown>[] = []) {
  const page = await pages.open(session, viewport);
  // Watching starts before the dialog exists, so the record holds its first upload too.
  const seen = await watch(page);
  // Playwright dismisses native dialogs when nothing listens for them, which would answer no to a
  // confirmation.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.evaluate(async (tags) => {
    const { Container } = await import('/app/platform/ui/container.ts');
    const { replaceTags } = await import('/app/controller/popups/attachments/ownerPanel.ts');
    // The panel has to be in the document first, since replaceTags and the dialog are both given
    // only its selector.
    document.body.append(new Container({ id: 'pnlTagsTest' }));
    replaceTags('#pnlTagsTest', tags);
  }, tags);
  await reopen(page);
  return { page, seen };
}

/**
 * Shows the dialog over the panel as it stands, without resetting the tags, so a case can close it
 * and come back to what was left.
 */
async function reopen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { showAttachmentsDialog } = await import('/app/controller/popups/attachments/showAttachmentsDialog.ts');
    // The promise is kept on window and not returned, because evaluate would wait for a returned
    // promise and the test could not go on to use the open dialog.
    (window as unknown as { closed: Promise<void> }).closed = showAttachmentsDialog({ selectorTags: '#pnlTagsTest' });
  });
  await page.locator('#popup_Attachments').waitFor();
}

/** a picture of the given size, drawn and encoded by the browser */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3b82c4';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#fff';
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      // The bytes cross from the browser as base64 text. Splitting at the comma drops the data
      // address prefix, leaving what Buffer.from can decode.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Fifty bytes in all, which is why its size shows as 0.00 MB.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');

const rowNames = (page: Page) => page.locator('#popup_Attachments .attachName').allTextContents();
const totalLine = (page: Page) => page.locator('#popup_Attachments .attachTotal').textContent();
const tagNames = (page: Page) => page.locator('#pnlTagsTest .x-tag-name').allTextContents();

/**
 * One call is one selection, however many files it holds. That matters for a lost connection,
 * which ends the rest of its own selection.
 */
async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.locator('#popup_Attachments .attachFileInput').setInputFiles(files);
}

describe('attachments dialog', () => {
  it('sends a photo as a 1200 × 900 JPEG and a PDF unchanged, refuses the file past 5 MB and a repeated name', async () => {
    const { page, seen } = await openDialog();
    const photo = await picture(page, 4000, 3000);
    await choose(page, [
      { name: 'foto.png', mimeType: 'image/png', buffer: photo },
      { name: 'a.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect.poll(() => rowNames(page)).toEqual(['foto.png', 'a.pdf']);

    const [image, pdf] = seen.uploads;
    expect(Object.keys(image.fields).sort()).toEqual(['WebToken', 'dataURL', 'name']);
    expect(image.fields.WebToken).toBe(session.WebToken);
    expect(image.fields.name).toBe('foto.png');
    expect(image.fields.dataURL.startsWith('data:'), 'no data-address prefix').toBe(false);
    // 4000 × 3000 shrinks by the same factor of 0.3 on both sides. Reading the size with jpegSize
    // also shows that the PNG was encoded again as a JPEG.
    expect(jpegSize(Buffer.from(image.fields.dataURL, 'base64'))).toEqual({ width: 1200, height: 900 });
    expect(pdf.fields).toEqual({ WebToken: session.WebToken });
    expect(pdf.file1?.name).toBe('a.pdf');
    expect(pdf.file1?.bytes.equals(PDF), 'the PDF goes as chosen').toBe(true);
    expect(pdf.headers.webtoken, 'the token travels in the form only').toBeUndefined();
    expect(await page.locator('#popup_Attachments .attachSize').last().textContent()).toBe('0.00 MB');
    await page.screenshot({ path: '/tmp/shots/attachments-412.png' });
    const axe = await new AxeBuilder({ page }).include('#popup_Attachments').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    // Exactly 5 MB by itself, which the limit would allow. It goes past only because the files
    // already listed count towards the total.
    const big = Buffer.alloc(5 * 1024 * 1024, 1);
    await choose(page, [{ name: 'grande.pdf', mimeType: 'application/pdf', buffer: big }]);
    expect(await dismissAlert(page)).toBe(`${await lang(page, 'error_uploading_size')} 5 MB.`);
    expect(seen.uploads, 'the big file is not sent').toHaveLength(2);

    await choose(page, [{ name: 'a.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    expect(await dismissAlert(page)).toBe(`${await lang(page, 'files_already_exist')}\n"a.pdf"`);
    expect(seen.uploads).toHaveLength(2);
    expect(await rowNames(page)).toEqual(['foto.png', 'a.pdf']);

    await page.locator('#popup_Attachments .popupDone button').click();
    await expect.poll(() => tagNames(page)).toEqual(['foto.png', 'a.pdf']);
    expect(await page.locator('#popup_Attachments').count()).toBe(0);

    // A tag the dialog made deletes its temporary file when the user removes it from the form.
    await page.locator('#pnlTagsTest .x-tag', { hasText: 'a.pdf' }).locator('.x-tag-close').click();
    await expect.poll(() => tagNames(page)).toEqual(['foto.png']);
    // a.pdf was the second upload, so its name is at index 1. Comparing the whole array also shows
    // that the photo's temporary file was left alone.
    await expect.poll(() => seen.deletes).toEqual([seen.tempNames[1]]);
  });

  it('accepts exactly 5.00 MB in total and refuses 5.01', async () => {
    // The size of an existing tag is given in megabytes and counts towards the total: 3 + 2 gives
    // the 5.00 that is still accepted.
    const { page, seen } = await openDialog(SMALL_PHONE, [
      { fileName: 'tres.pdf', size: 3, sizeView: '3.00 MB', tempName: 'tmp-tres' },
    ]);
    const twoMb = Buffer.alloc(2 * 1024 * 1024, 2);
    await choose(page, [{ name: 'dos.pdf', mimeType: 'application/pdf', buffer: twoMb }]);
    await expect.poll(() => rowNames(page)).toEqual(['tres.pdf', 'dos.pdf']);
    expect(await totalLine(page)).toBe(`${await lang(page, 'total_size')} 5.00 MB`);
    await page.screenshot({ path: '/tmp/shots/attachments-360.png' });

    // A hundredth of a megabyte is 10,485.76 bytes, so 10,486 is the smallest whole number of
    // bytes that reaches 5.01.
    const hundredth = Buffer.alloc(10_486, 3);
    await choose(page, [{ name: 'extra.pdf', mimeType: 'application/pdf', buffer: hundredth }]);
    expect(await dismissAlert(page)).toContain('5 MB.');
    expect(seen.uploads).toHaveLength(1);
  });

  it('on cancel deletes only the uploads no tag keeps, and leaves the panel as it was', async () => {
    // The two tags differ in kind: the first is a stored document with an id, the second an upload
    // that so far has only a temporary name.
    const { page, seen } = await openDialog(PHONE, [
      { fileName: 'guardado.pdf', size: 0.5, sizeView: '0.50 MB', idDocument: 11, type: 'Documento' },
      { fileName: 'previo.pdf', size: 0.01, sizeView: '0.01 MB', tempName: 'tmp-previo' },
    ]);
    await choose(page, [{ name: 'nuevo.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    await expect.poll(() => rowNames(page)).toEqual(['guardado.pdf', 'previo.pdf', 'nuevo.pdf']);
    await page.locator('#popup_Attachments .attachRow', { hasText: 'previo.pdf' }).locator('.attachDelete').click();
    await expect.poll(() => rowNames(page)).toEqual(['guardado.pdf', 'nuevo.pdf']);

    // Taken before the click, so the measured time covers the click as well as the delay. The
    // lower bound of 250 leaves some slack under the 300 ms.
    const closedAt = Date.now();
    await page.locator('#popup_Attachments .popupClose button').click();
    await expect.poll(() => seen.deletes).toHaveLength(1);
    const [uploaded] = seen.tempNames;
    // previo.pdf left the rows but its tag is still on the panel after a cancel. Deleting its file
    // would leave that tag pointing at nothing.
    expect(seen.deletes, 'the new upload goes, the removed tag stays').toEqual([uploaded]);
    expect(seen.deleteTimes[0] - closedAt, 'deletes wait 300 ms').toBeGreaterThanOrEqual(250);
    expect(await tagNames(page)).toEqual(['guardado.pdf', 'previo.pdf']);

    // Removing the last entry and closing keeps the owner's tags, with their temporary files.
    await reopen(page);
    for (const name of ['guardado.pdf', 'previo.pdf']) {
      await page.locator('#popup_Attachments .attachRow', { hasText: name }).locator('.attachDelete').click();
    }
    await expect.poll(() => page.locator('#popup_Attachments .attachList').isHidden()).toBe(true);
    expect(await page.locator('#popup_Attachments .attachTotal').isHidden()).toBe(true);
    await page.locator('#popup_Attachments .popupClose button').click();
    // Longer than the 300 ms delay before deletes, so an unwanted one would have been recorded by
    // now.
    await page.waitForTimeout(400);
    expect(seen.deletes).toHaveLength(1);
    expect(await tagNames(page)).toEqual(['guardado.pdf', 'previo.pdf']);

    // Done with an empty list removes every tag, and the removed upload's file goes.
    await reopen(page);
    // The rows are built from the panel's tags again, so both names are back although they were
    // removed before the last close.
    for (const name of ['guardado.pdf', 'previo.pdf']) {
      await page.locator('#popup_Attachments .attachRow', { hasText: name }).locator('.attachDelete').click();
    }
    await page.locator('#popup_Attachments .popupDone button').click();
    // The first entry is left from the cancel at the start; only tmp-previo is new. guardado.pdf
    // has no temporary name, so removing it sends no such delete.
    await expect.poll(() => seen.deletes).toEqual([uploaded, 'tmp-previo']);
    expect(await tagNames(page)).toEqual([]);
  });
});

describe('attachments dialog and the back button', () => {
  it('closes without the cancel step: the tags stay and no temporary file is deleted', async () => {
    const { page, seen } = await openDialog(PHONE, [
      { fileName: 'previo.pdf', size: 0.01, sizeView: '0.01 MB', tempName: 'tmp-previo' },
    ]);
    await choose(page, [{ name: 'nuevo.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    await expect.poll(() => rowNames(page)).toEqual(['previo.pdf', 'nuevo.pdf']);
    await page.locator('#popup_Attachments .attachRow', { hasText: 'previo.pdf' }).locator('.attachDelete').click();
    await expect.poll(() => rowNames(page)).toEqual(['nuevo.pdf']);

    await page.evaluate(async () => (await import('/app/scripts/mobile/navigation/goBack.ts')).goBack());
    await expect.poll(() => page.locator('#popup_Attachments').count()).toBe(0);
    // Outlasts the 300 ms that a cancel waits before deleting, so the empty record below is not
    // just read too early.
    await page.waitForTimeout(400);
    // nuevo.pdf was uploaded and no tag holds it, yet going back sends no delete for it, where the
    // close button would.
    expect(seen.deletes).toEqual([]);
    expect(await tagNames(page)).toEqual(['previo.pdf']);
  });
});

describe('attachments dialog when the upload fails', () => {
  afterEach(async () => {
    // A fault set without a count would otherwise stay on the server and break the uploads of the
    // next case.
    await desk.server.admin('faults', undefined, 'DELETE');
  });

  it('shows a refusal and a failure per file, goes on with the next, and ends the selection on a lost connection', async () => {
    const { page, seen } = await openDialog();
    // The faults are used up in order: lento.pdf is held for 600 ms, dos.pdf gets the 500, and the
    // last two files reach the normal handler. The delay also keeps the overlay up long enough to
    // be seen.
    await desk.server.admin('faults', [
      { path: '/Account/UploadFile', delayMs: 600, times: 1 },
      { path: '/Account/UploadFile', status: 500, times: 1 },
    ]);
    await choose(page, [
      { name: 'lento.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'dos.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'uno.exe', mimeType: 'application/octet-stream', buffer: PDF },
      { name: 'tres.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect.poll(() => overlayUp(page)).toBe(true);
    expect(await dismissAlert(page)).toBe(`${await lang(page, 'error_uploading_file')}: dos.pdf`);
    expect(await dismissAlert(page), 'the server refuses the kind with its own text').toBe(
      'El tipo de archivo no está permitido.',
    );
    // The two files that failed left no row, and tres.pdf, chosen after both, still went up.
    await expect.poll(() => rowNames(page)).toEqual(['lento.pdf', 'tres.pdf']);
    expect(await overlayUp(page)).toBe(false);

    // A picture the phone cannot decode is a file that could not be uploaded.
    await choose(page, [{ name: 'rota.png', mimeType: 'image/png', buffer: Buffer.from('no es una imagen') }]);
    expect(await dismissAlert(page)).toBe(`${await lang(page, 'error_uploading_file')}: rota.png`);

    // Without a times count this fault stays in force, so cinco.pdf would be dropped too if it
    // were sent.
    await desk.server.admin('faults', [{ path: '/Account/UploadFile', drop: true }]);
    await choose(page, [
      { name: 'cuatro.pdf', mimeType: 'application/pdf', buffer: PDF },
      { name: 'cinco.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    // Four uploads from the first selection and cuatro.pdf make five. rota.png never left the
    // page, and cinco.pdf is not sent after the lost connection.
    await expect.poll(() => seen.uploads.length).toBe(5);
    await expect.poll(() => overlayUp(page)).toBe(false);
    // Gives a late sixth upload time to show itself, since the count of five is already met before
    // the wait.
    await page.waitForTimeout(300);
    expect(seen.uploads, 'the rest of the selection is dropped').toHaveLength(5);
    expect(await rowNames(page)).toEqual(['lento.pdf', 'tres.pdf']);
  });

  it('shows the desk’s refusal of an upload past the quota of files not yet saved, and takes one again after', async () => {
    const { page } = await openDialog();
    const db = desk.server.db;
    // pluck returns the bare id in place of a row object, so it can be bound directly in the
    // insert below.
    const agent = db.prepare("SELECT id FROM usuario WHERE cve_usuario = 'agente' AND id_empresa = 1").pluck().get();
    // One row of the agent's, as large as the whole quota, so even the fifty-byte PDF goes past
    // it.
    const filler = db
      .prepare(
        `INSERT INTO documento (nombre, tipo, size, archivo, id_usuario, fecha)
         VALUES ('previo.pdf', 'PDF', ?, 'lleno.pdf', ?, ?)`,
      )
      .run(DEFAULT_UPLOAD_LIMITS.temporaryQuotaMb, agent, new Date().toISOString());
    await choose(page, [{ name: 'uno.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    // The expected text is built with the server's own function and limit, so a change to either
    // does not need repeating here.
    expect(await dismissAlert(page)).toBe(UploadRefusal.quota(DEFAULT_UPLOAD_LIMITS.temporaryQuotaMb));
    expect(await rowNames(page)).toEqual([]);

    // Removes just the filler row, which frees the quota; the next upload then shows that the
    // refusal left the dialog usable.
    db.prepare('DELETE FROM documento WHERE id = ?').run(filler.lastInsertRowid);
    await choose(page, [{ name: 'dos.pdf', mimeType: 'application/pdf', buffer: PDF }]);
    await expect.poll(() => rowNames(page)).toEqual(['dos.pdf']);
  });
});

/** the loading overlay or the mask over the page while a dialog is open */
function overlayUp(page: Page): Promise<boolean> {
  // The check runs in the page because the overlay's state lives in the app's module. Importing
  // the same address there gives the instance the app itself uses.
  return page.evaluate(async () => {
    const { isOverlayVisible } = await import('/app/scripts/mobile/overlay.ts');
    return isOverlayVisible() || document.querySelector('.bodyMask') !== null;
  });
}

function lang(page: Page, key: string): Promise<string> {
  // Reads one text from the catalogue the page has loaded, so expected alerts are put together
  // from the same words the dialog shows.
  return page.evaluate(async (key) => (await import('/app/scripts/catalogue.ts')).lang[key], key);
}
