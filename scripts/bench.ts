/**
 * `npm run bench`: builds the client, then prints the gzip size of what the login route loads and of the
 * whole client, and the median time from navigation to the first painted screen in Chromium on loopback.
 * Fails when the login route loads more than its budget of gzipped JavaScript.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/open';
import { seedDemo } from '../server/db/seed';
import { launchChromium } from '../test/e2e/chromium';

const LOGIN_JS_BUDGET_BYTES = 80 * 1024;
const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Sizes {
  js: number;
  css: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (content: Buffer) => gzipSync(content, { level: 9 }).length;

function kindOf(name: string): keyof Sizes | undefined {
  const ext = extname(new URL(name, 'http://x').pathname);
  return ext === '.js' ? 'js' : ext === '.css' ? 'css' : undefined;
}

function wholeClient(assetsDir: string): Sizes {
  const sizes: Sizes = { js: 0, css: 0 };
  for (const file of readdirSync(assetsDir)) {
    const kind = kindOf(file);
    if (kind) sizes[kind] += gzipSize(readFileSync(join(assetsDir, file)));
  }
  return sizes;
}

/** the JS and CSS the page actually requested, and the time until the centre panel was painted */
async function measureLogin(page: Page, url: string): Promise<{ sizes: Sizes; paintedMs: number }> {
  const bodies: Promise<[keyof Sizes, number]>[] = [];
  page.on('response', (response) => {
    const kind = kindOf(response.url());
    if (kind && response.ok()) bodies.push(response.body().then((body) => [kind, gzipSize(body)]));
  });
  await page.goto(`${url}/#Login`);
  // Handed over as text: the TypeScript runner would otherwise add helpers of its own to a named function.
  const paintedMs = await page.evaluate<number>(PAINTED_AT);
  await page.waitForLoadState('networkidle');
  const sizes: Sizes = { js: 0, css: 0 };
  for (const [kind, size] of await Promise.all(bodies)) sizes[kind] += size;
  return { sizes, paintedMs };
}

/** painted = the centre panel is in the page and a frame with it has been drawn */
const PAINTED_AT = `new Promise((resolve) => {
  const check = () => {
    if (document.getElementById('pnlCenter')) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const work = mkdtempSync(join(tmpdir(), 'desk-bench-'));
const clientDir = join(work, 'client');
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });

const db = openDatabase(join(work, 'desk.sqlite'));
seedDemo(db, { demoPassword: process.env.DESK_DEMO_PASSWORD ?? 'demo' });
const app = await buildApp({ db, distDir: clientDir });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
const browser = await launchChromium();

let exitCode = 0;
try {
  const runs: { sizes: Sizes; paintedMs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX' });
    runs.push(await measureLogin(await context.newPage(), url));
    await context.close();
  }
  const login = runs[0].sizes;
  const whole = wholeClient(join(clientDir, 'assets'));
  const within = login.js <= LOGIN_JS_BUDGET_BYTES;

  console.log('Client size (gzip)');
  console.log(
    `  login route loads:  JS ${kb(login.js)}  CSS ${kb(login.css)}  (budget: JS ${kb(LOGIN_JS_BUDGET_BYTES)})`,
  );
  console.log(`  whole client:       JS ${kb(whole.js)}  CSS ${kb(whole.css)}`);
  console.log(`First screen painted, Chromium on loopback, median of ${RUNS} runs`);
  console.log(`  navigation → painted: ${median(runs.map((r) => r.paintedMs)).toFixed(0)} ms`);
  console.log(within ? 'Login route within its JavaScript budget.' : 'Login route OVER its JavaScript budget.');
  if (!within) exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  db.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
