/**
 * The login route's first paint, side by side with a bare Lit page of the same screen, at the machine's
 * speed and at a slow phone's: the first contentful paint, the moment the login form is drawn, and the
 * bytes of style sheets and fonts the route loads (gzip).
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { CPU_RATES, kb, median, ms, throttleCpu } from './cpu';

/** first contentful paint of the client within this factor of the bare page's */
export const FCP_FACTOR = 1.5;
export const LOGIN_STYLE_BUDGET_BYTES = 8 * 1024;
/** the login form drawn within the screen swap's own delay plus this factor of the bare page's form */
export const FORM_FACTOR = 1.5;
/** the route's screen swap waits this long before it builds the login (the route controller's delay) */
const SCREEN_SWAP_MS = 400;

const barePageRoot = fileURLToPath(new URL('./barePage/', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

interface PaintRun {
  fcpMs: number;
  formMs: number;
  styleBytes: number;
  fontBytes: number;
}

/** in the page, as text (the TypeScript runner would add helpers to a function): both moments, in ms */
const PAINT_MOMENTS = `new Promise((resolve) => {
  const button = () =>
    document.querySelector('#btnLogin button') ??
    document.querySelector('bare-login')?.shadowRoot?.querySelector('#btnLogin');
  const check = () => {
    const shown = button();
    if (shown && shown.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => {
        const formMs = performance.now();
        const settle = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          if (fcp) resolve({ fcpMs: fcp.startTime, formMs });
          else if (performance.now() - formMs > 3000) resolve({ fcpMs: -1, formMs });
          else requestAnimationFrame(settle);
        };
        settle();
      });
    } else requestAnimationFrame(check);
  };
  check();
})`;

const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length;

const RUN_TIMEOUT_MS = 20_000;
const TRIES = 3;

/** one load, tried again when a busy machine lets it hang or loses its page */
async function paintOnce(browser: Browser, url: string, rate: number): Promise<PaintRun> {
  for (let tryNumber = 1; ; tryNumber++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-MX' });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no paint within ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    });
    try {
      return await Promise.race([measurePaint(await context.newPage(), url, rate), timeout]);
    } catch (error) {
      if (tryNumber === TRIES) throw error;
      console.log(`    (${url} at CPU ${rate}×: ${(error as Error).message.split('\n')[0]}; tried again)`);
    } finally {
      clearTimeout(timer);
      await context.close().catch(() => {});
    }
  }
}

async function measurePaint(page: Page, url: string, rate: number): Promise<PaintRun> {
  await throttleCpu(page, rate);
  const bodies: Promise<[string, number]>[] = [];
  page.on('response', (response) => {
    const ext = extname(new URL(response.url()).pathname);
    if (response.ok() && (ext === '.css' || ext === '.woff2'))
      bodies.push(response.body().then((body) => [ext, gzipSize(body)]));
  });
  await page.goto(url);
  const moments = await page.evaluate<{ fcpMs: number; formMs: number }>(PAINT_MOMENTS);
  // now and then a loaded machine's Chromium reports no first contentful paint at all
  if (moments.fcpMs < 0) throw new Error('no first-contentful-paint entry');
  await page.waitForLoadState('networkidle');
  let styleBytes = 0;
  let fontBytes = 0;
  for (const [ext, size] of await Promise.all(bodies)) {
    if (ext === '.css') styleBytes += size;
    else fontBytes += size;
  }
  return { ...moments, styleBytes, fontBytes };
}

function serveFolder(folder: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(folder, path === '/' ? 'index.html' : path);
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

/** prints the figures; false when the client misses the paint factor or the style budget */
export async function reportFirstPaint(browser: Browser, clientUrl: string, work: string, runs: number) {
  const bareDir = join(work, 'bare');
  await build({
    root: barePageRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, assetsInlineLimit: 0 },
  });
  const bare = await serveFolder(bareDir);
  let within = true;
  try {
    console.log(`Login route first paint, Chromium on loopback, median of ${runs} runs, side by side`);
    let styles: PaintRun | undefined;
    for (const rate of CPU_RATES) {
      const client: PaintRun[] = [];
      const yardstick: PaintRun[] = [];
      for (let run = 0; run < runs; run++) {
        client.push(await paintOnce(browser, `${clientUrl}/#Login`, rate));
        yardstick.push(await paintOnce(browser, bare.url, rate));
      }
      styles ??= client[0];
      const fcp = median(client.map((r) => r.fcpMs));
      const bareFcp = median(yardstick.map((r) => r.fcpMs));
      const ok = fcp <= bareFcp * FCP_FACTOR;
      const form = median(client.map((r) => r.formMs));
      const bareForm = median(yardstick.map((r) => r.formMs));
      const formBudget = SCREEN_SWAP_MS + bareForm * FORM_FACTOR;
      const formOk = form <= formBudget;
      within &&= ok && formOk;
      console.log(
        `  CPU ${rate}×: first contentful paint ${ms(fcp)} (bare Lit page ${ms(bareFcp)}, ${(fcp / bareFcp).toFixed(2)}×${ok ? '' : `, OVER ${FCP_FACTOR}×`});` +
          ` login form drawn ${ms(form)} (bare ${ms(bareForm)}; budget ${SCREEN_SWAP_MS} ms swap + ${FORM_FACTOR}× bare = ${ms(formBudget)}${formOk ? '' : ', OVER'})`,
      );
    }
    if (styles) {
      const total = styles.styleBytes + styles.fontBytes;
      const ok = total <= LOGIN_STYLE_BUDGET_BYTES;
      within &&= ok;
      console.log(
        `  style sheets and fonts the login route loads (gzip): CSS ${kb(styles.styleBytes)} + fonts ${kb(styles.fontBytes)}` +
          ` = ${kb(total)} (budget ${kb(LOGIN_STYLE_BUDGET_BYTES)}${ok ? '' : ', OVER'})`,
      );
    }
  } finally {
    bare.server.close();
  }
  return within;
}
