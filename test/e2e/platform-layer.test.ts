// The HTTP layer and the image work of the phone bridge in a real browser, against the reference server:
// what happy-dom cannot show (canvas, a real script run, the browser's own cross-origin rules).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openModulePage } from './harness';
import { useDesk } from './setup';

const desk = useDesk({ seed: false });

/**
 * One page serves all the tests here. The browser loads a module once per page, so the repeated
 * imports of http.ts give the same instance and share its state.
 */
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  // One company is all the directory needs; the layer under test knows nothing of the demo data.
  desk.server.db
    .prepare('INSERT INTO empresa (nombre, nombre_directorio, version) VALUES (?, ?, ?)')
    .run('Mesa de prueba', 'Prueba', '1.0.0');
  // The parentheses are required, because a statement that begins with a brace would be read as a
  // block. The page's close function is stored under a name that tells it apart.
  ({ page, close: closePage } = await openModulePage(desk.browser));
});

afterAll(async () => {
  // If the setup failed before the page opened there is nothing to close, and the optional call
  // keeps a second error from covering the first.
  await closePage?.();
});

describe('image scaling', () => {
  // The picture is shrunk by one factor to fit 1200 × 1200. For 4000 × 3000 that is 1200 / 4000 =
  // 0.3, giving 1200 × 900; for 900 × 1600 it is 1200 / 1600 = 0.75, giving 675 × 1200. A picture
  // that already fits, such as 300 × 200, keeps its size and is not enlarged.
  it.each([
    [4000, 3000, 1200, 900],
    [900, 1600, 675, 1200],
    [300, 200, 300, 200],
  ])('a %i × %i picture becomes a JPEG of %i × %i', async (width, height, expectedWidth, expectedHeight) => {
    // The function runs inside the browser and cannot see the test's variables, so the sizes go in
    // as an argument and only plain values come back.
    const result = await page.evaluate(
      async ([w, h]) => {
        const { scaleImageToJpeg } = await import('/app/platform/device-image.ts');
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#c33';
        context.fillRect(0, 0, w, h);
        // toBlob reports through a callback, which the promise turns into something to await.
        const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob as Blob), 'image/png'));
        const jpeg: string = await scaleImageToJpeg(png, 1200, 1200);
        // The first call was given a Blob, this one gets the data URL it returned: both kinds of
        // input must be accepted.
        const again: string = await scaleImageToJpeg(jpeg, 1200, 1200);
        const image = new Image();
        image.src = jpeg;
        await image.decode();
        return {
          prefix: jpeg.slice(0, 23),
          width: image.naturalWidth,
          height: image.naturalHeight,
          again: again.slice(0, 23),
        };
      },
      [width, height],
    );
    // The prefix has 23 characters, the length cut off above, so it shows the picture's type
    // without comparing the encoded bytes.
    expect(result).toEqual({
      prefix: 'data:image/jpeg;base64,',
      width: expectedWidth,
      height: expectedHeight,
      again: 'data:image/jpeg;base64,',
    });
  });

  it('rejects what is not a picture', async () => {
    const message = await page.evaluate(async () => {
      const { scaleImageToJpeg } = await import('/app/platform/device-image.ts');
      // Both outcomes become text, so an unexpected success returns 'decoded' and fails the
      // comparison instead of passing quietly.
      return scaleImageToJpeg(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 1200, 1200).then(
        () => 'decoded',
        (error: Error) => error.message,
      );
    });
    expect(message).toBe('The image cannot be decoded');
  });
});

describe('HTTP layer against the reference server', () => {
  it('reads the enterprise directory as data, across origins, without any script element', async () => {
    const result = await page.evaluate(async (base) => {
      const { requestJsonp } = await import('/app/platform/http.ts');
      // Script elements are counted before and after both requests, to show that the answers were
      // read as data and not by adding a script to the page.
      const before = document.scripts.length;
      // The company is asked for as 'prueba' although it was stored as 'Prueba': the directory
      // ignores case and answers with the stored spelling. Nombre holds the directory name, not
      // the longer company name.
      const record = await requestJsonp(`${base}/directory?empresa=${encodeURIComponent('prueba')}`, 10000);
      // An unknown company is an ordinary answer of null, not a rejection.
      const unknown = await requestJsonp(`${base}/directory?empresa=nadie`, 10000);
      return { record, unknown, scriptsAdded: document.scripts.length - before };
    }, desk.server.url);
    expect(result).toEqual({
      record: {
        UrlServicios: `${desk.server.url}/Services/Prueba/`,
        UrlWeb: `${desk.server.url}/`,
        UrlNode: desk.server.url,
        UrlRepositorio: `${desk.server.url}/repo`,
        Version: '1.0.0',
        Nombre: 'Prueba',
      },
      unknown: null,
      scriptsAdded: 0,
    });
  });

  it('runs the enumeration script in the global scope and rejects a script that is not there', async () => {
    const result = await page.evaluate(async (base) => {
      const { runScript } = await import('/app/platform/http.ts');
      const before = document.scripts.length;
      // The changing parameter makes the address new on each run, so the browser's HTTP cache
      // cannot answer for the server.
      await runScript(`${base}/App/app/utileria/enumeracion.js?r=${Date.now()}`);
      const globals = window as unknown as { urlRoot: () => string; ID_Estatus?: object };
      // The rejection carries the HTTP response, whose status tells a missing script from one that
      // ran and threw.
      const missing = await runScript(`${base}/App/app/utileria/nada.js`).then(
        () => 'ran',
        (error: { response: { status: number } }) => error.response.status,
      );
      return {
        root: globals.urlRoot(),
        hasStatuses: typeof globals.ID_Estatus,
        missing,
        scriptsLeft: document.scripts.length - before,
      };
    }, desk.server.url);
    expect(result).toEqual({ root: `${desk.server.url}/`, hasStatuses: 'object', missing: 404, scriptsLeft: 0 });
  });

  it('abandons a pending service request with status 0', async () => {
    const result = await page.evaluate(async (base) => {
      const { send, abortPending } = await import('/app/platform/http.ts');
      // Nothing is awaited between sending and abandoning, so no answer can be handled first. The
      // long timeout keeps the abort as the only thing that ends the request.
      const request = send({ url: `${base}/Services/Usuario.svc/json/ObtenerUsuario`, timeout: 300000 });
      abortPending();
      // done resolves even for an abandoned request, so callers find out from the status and the
      // aborted flag and not from a catch. The flag is read after done has settled.
      return { response: await request.done, aborted: request.aborted };
    }, desk.server.url);
    expect(result).toEqual({
      response: { status: 0, responseText: '', timedOut: false, aborted: true },
      aborted: true,
    });
  });
});
