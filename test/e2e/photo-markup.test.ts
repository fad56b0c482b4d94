// Marking up a picture in the attachments dialog, in Chromium against the reference server: strokes drawn
// with the mouse and with a finger reach the uploaded 1200-px JPEG where they were drawn and nowhere else,
// undo takes the last mark back, Cancel sends the original, and the editor loads only when first needed.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { SMALL_PHONE, TABLET, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);
let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

/** the base64 JPEGs the page uploaded, read on the way to the server */
async function watchUploads(page: Page): Promise<string[]> {
  // Returned while still empty and filled as uploads pass, so callers keep the array and must call
  // this before the picture is sent.
  const sent: string[] = [];
  await page.route('**/Account/UploadFile', async (route) => {
    const request = route.request();
    // Lets `Response` parse the multipart body. The request's own content type is needed because
    // it carries the boundary between the parts.
    const form = await new Response(new Uint8Array(request.postDataBuffer() ?? []), {
      headers: { 'content-type': (await request.allHeaders())['content-type'] },
    }).formData();
    // `readJpeg` gives this value to `atob` as it is, so the field has to be bare base64 without a
    // `data:` prefix.
    sent.push(String(form.get('dataURL')));
    await route.continue();
  });
  return sent;
}

async function openDialog(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { Container } = await import('/app/platform/ui/container.ts');
    // The dialog is given this container by its selector, so it is in the document first.
    document.body.append(new Container({ id: 'pnlTagsTest' }));
    const { showAttachmentsDialog } = await import('/app/controller/popups/attachments/showAttachmentsDialog.ts');
    // Not awaited; the wait for the popup below tells when the dialog is up.
    void showAttachmentsDialog({ selectorTags: '#pnlTagsTest' });
  });
  await page.locator('#popup_Attachments').waitFor();
}

/** a 2400 × 1600 picture: blue, with a white middle */
async function picture(page: Page): Promise<Buffer> {
  // Drawn in the browser and handed back as base64, because `evaluate` returns serialisable values
  // and not a canvas.
  const base64 = await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 2400, height: 1600 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1040c0';
    context.fillRect(0, 0, 2400, 1600);
    context.fillStyle = '#ffffff';
    // White covers 600 to 1800 of 2400 and 400 to 1200 of 1600, the shares 0.25 to 0.75 both ways.
    // Strokes kept below 0.25 or above 0.75 lie on blue.
    context.fillRect(600, 400, 1200, 800);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** the decoded JPEG's size and the colour at each spot, given as shares of its width and height */
function readJpeg(page: Page, base64: string, spots: [number, number][]) {
  return page.evaluate(
    async ({ base64, spots }) => {
      // `atob` gives one character per byte, so the character codes are the file's bytes.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // A share becomes a pixel of the decoded picture: (0.125, 0.1) in 1200 × 800 is pixel (150,
      // 80). Shares must stay below 1, since 1 falls just outside the picture and reads as zeros.
      // The slice drops alpha.
      const colours = spots.map(([x, y]) => [
        ...context.getImageData(Math.round(x * image.width), Math.round(y * image.height), 1, 1).data.slice(0, 3),
      ]);
      return { width: image.width, height: image.height, colours };
    },
    { base64, spots },
  );
}

/**
 * Ranges instead of exact values, because JPEG shifts colours a little. The picture's blue, (16,
 * 64, 192), passes `isBlue` and fails the other two; white fails all three.
 */
const isRed = ([r, g, b]: number[]) => r > 180 && g < 110 && b < 110;
const isBlue = ([r, g, b]: number[]) => r < 60 && g < 100 && b > 150;
const isYellow = ([r, g, b]: number[]) => r > 200 && g > 180 && b < 120;

/** the point of the editor's canvas at the given shares of its width and height, in page pixels */
async function canvasPoint(page: Page, x: number, y: number) {
  // Measured at each call, since the canvas's place and size on screen depend on the viewport.
  // With the box at x 10 and 300 wide, the share 0.05 gives 25.
  const box = (await page.locator('#photoMarkup .markupCanvas').boundingBox())!;
  return { x: box.x + x * box.width, y: box.y + y * box.height };
}

async function mouseStroke(page: Page, from: [number, number], to: [number, number]) {
  const start = await canvasPoint(page, ...from);
  const end = await canvasPoint(page, ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Eight moves instead of one jump, so that the editor gets points along the way as from a real
  // drag.
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

async function fingerStroke(page: Page, from: [number, number], to: [number, number]) {
  // Playwright's own touchscreen can tap but not drag, so the touches go through Chromium's
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  const start = await canvasPoint(page, ...from);
  const end = await canvasPoint(page, ...to);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  for (let step = 1; step <= 8; step++) {
    // Even steps along a straight line: step 4 is the middle and step 8 the end point itself.
    const at = { x: start.x + ((end.x - start.x) * step) / 8, y: start.y + ((end.y - start.y) * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  // A touch end lists the points still down, and with one finger lifted there are none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Searches the page's resource timings for the editor's file name, so it tells whether the file
 * was fetched, not whether the editor is open.
 */
const editorLoaded = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('PhotoMarkupEditor')),
  );

async function chooseWithMarkup(page: Page, name: string): Promise<void> {
  const toggle = page.getByRole('checkbox', { name: 'Marcar las fotos antes de adjuntarlas' });
  // Set before the file is given, so that the picture goes to the editor first.
  if (!(await toggle.isChecked())) await toggle.check();
  await page
    .locator('#popup_Attachments .attachFileInput')
    .setInputFiles([{ name, mimeType: 'image/png', buffer: await picture(page) }]);
  await page.locator('#photoMarkup .markupCanvas').waitFor();
}

describe('marking up a picture before it is attached', () => {
  it.each([
    ['a small phone', SMALL_PHONE],
    ['a tablet', TABLET],
  ])(
    'sends the marks of mouse and finger in a 1200-px JPEG on %s; undo takes the last one back',
    async (_screen, viewport) => {
      const page = await pages.open(session, viewport);
      const uploads = await watchUploads(page);
      await openDialog(page);
      expect(await editorLoaded(page), 'the editor is not loaded with the dialog').toBe(false);
      await chooseWithMarkup(page, 'averia.png');

      // No tool or colour is chosen beforehand, so this also checks that the editor starts with a
      // red pen. The stroke's middle, (0.125, 0.1), is the spot read later.
      await mouseStroke(page, [0.05, 0.1], [0.2, 0.1]);
      await page.getByRole('button', { name: 'Amarillo' }).click();
      await page.getByRole('button', { name: 'Flecha' }).click();
      await fingerStroke(page, [0.05, 0.9], [0.2, 0.9]);
      await page.getByRole('button', { name: 'Recuadro' }).click();
      // The box's far corner, (0.95, 0.2), is read later: if undo failed, its line would be there
      // in place of blue.
      await mouseStroke(page, [0.85, 0.1], [0.95, 0.2]);
      // Takes back the box alone; the pen stroke and the arrow must still be in the upload.
      await page.getByRole('button', { name: 'Deshacer' }).click();
      const axe = await new AxeBuilder({ page }).include('#photoMarkup').analyze();
      expect(axe.violations.map((violation) => violation.id)).toEqual([]);
      await page.locator('#photoMarkup .popupDone button').click();
      await expect.poll(() => page.locator('#popup_Attachments .attachName').allTextContents()).toEqual(['averia.png']);

      const sent = await readJpeg(page, uploads[0], [
        [0.125, 0.1],
        [0.1, 0.9],
        [0.95, 0.2],
        [0.5, 0.5],
        [0.95, 0.5],
      ]);
      // Both sides are halved from 2400 × 1600, so the proportions hold and the shares used for
      // drawing fit the result too.
      expect({ width: sent.width, height: sent.height }).toEqual({ width: 1200, height: 800 });
      const [pen, arrow, undone, middle, edge] = sent.colours;
      expect(isRed(pen), `the mouse's red stroke: ${pen}`).toBe(true);
      expect(isYellow(arrow), `the finger's yellow arrow: ${arrow}`).toBe(true);
      expect(isBlue(undone), `the undone box leaves the picture as it was: ${undone}`).toBe(true);
      expect(
        middle.every((channel) => channel > 230),
        `untouched white: ${middle}`,
      ).toBe(true);
      // At (0.95, 0.5) the picture is blue and no mark passes, so a stroke drawn out of place or a
      // shifted picture could show here.
      expect(isBlue(edge), `untouched blue: ${edge}`).toBe(true);
    },
  );

  it('sends the original when the markup is cancelled', async () => {
    const page = await pages.open(session, SMALL_PHONE);
    const uploads = await watchUploads(page);
    await openDialog(page);
    await chooseWithMarkup(page, 'original.png');
    await mouseStroke(page, [0.05, 0.1], [0.2, 0.1]);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling drops the marks but not the attachment, so one upload is still expected.
    await expect.poll(() => uploads.length).toBe(1);
    // The middle of the stroke just drawn, where the other scenario finds red; blue here means
    // that the mark was left out.
    const sent = await readJpeg(page, uploads[0], [[0.125, 0.1]]);
    expect(sent.width).toBe(1200);
    expect(isBlue(sent.colours[0]), `no stroke in the original: ${sent.colours[0]}`).toBe(true);
  });
});
