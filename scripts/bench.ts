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

/** the built chunks that hold the rich-text editor (Quill and its style sheet), by a mark only they carry */
function editorChunks(assetsDir: string): { names: string[]; sizes: Sizes } {
  const sizes: Sizes = { js: 0, css: 0 };
  const names: string[] = [];
  for (const file of readdirSync(assetsDir)) {
    const kind = kindOf(file);
    const content = readFileSync(join(assetsDir, file));
    if (!kind || !content.includes('ql-editor')) continue;
    names.push(file);
    sizes[kind] += gzipSize(content);
  }
  return { names, sizes };
}

/** the asset files the login route requests */
async function loginAssets(page: Page, url: string): Promise<Set<string>> {
  const names = new Set<string>();
  page.on('request', (request) => names.add(new URL(request.url()).pathname.split('/').pop() ?? ''));
  await page.goto(`${url}/#Login`);
  await page.waitForLoadState('networkidle');
  return names;
}

/**
 * The editor's lazy chunk as a screen would get it: while no screen imports the editor, the client build
 * holds no such chunk, so the widget is built on its own beside it to measure what its first use loads.
 */
async function editorChunksOnItsOwn(): Promise<{ names: string[]; sizes: Sizes }> {
  const outDir = join(work, 'editor');
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'app/components/HtmlEditor.ts') } },
  });
  return editorChunks(join(outDir, 'assets'));
}

async function reportEditorChunk(assetsDir: string, url: string): Promise<boolean> {
  const inClient = editorChunks(assetsDir);
  const editor = inClient.names.length > 0 ? inClient : await editorChunksOnItsOwn();
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX' });
  const loaded = await loginAssets(await context.newPage(), url);
  await context.close();
  const inLogin = inClient.names.filter((name) => loaded.has(name));
  const where = inClient.names.length > 0 ? '' : ' (no screen imports the editor yet: measured on its own)';
  console.log(`Rich-text editor chunk (gzip)${where}`);
  console.log(`  JS ${kb(editor.sizes.js)}  CSS ${kb(editor.sizes.css)}`);
  console.log(
    inLogin.length === 0 ? '  Not loaded by the login route.' : `  LOADED by the login route: ${inLogin.join(', ')}`,
  );
  return inLogin.length === 0;
}

/** what the sign-in may ask of the servers, by a test on the request's path */
const SIGN_IN_REQUESTS: [string, RegExp][] = [
  ['directory', /^\/directory$/],
  ['authentication', /\/Usuario\.svc\/json\/Autenticar$/],
  ['enumeration script', /\/enumeracion\.js$/],
  ['language script', /\/language-(es|en)\.js$/],
  ['stylesheet', /\/customed\.css$/],
  ['diagram library', /\/App\/Content\/js\/[^/]+\.js$/],
  ['workflow script', /\/workflow\.js$/],
  ['menu', /\/Menu\.svc\/json\/Consultar$/],
];
/** the client's own files (code chunks, pictures) and the real-time channel, reported apart */
const OWN_FILES = /^\/(assets|resources)\//;
const REALTIME = /^\/socket\.io\//;

interface SignInRun {
  ms: number;
  named: string[];
  own: string[];
  extra: string[];
}

/** one sign-in through the form: from the tap on the button to the console route with the menu answered */
async function signInOnce(page: Page, url: string): Promise<SignInRun> {
  await page.goto(`${url}/#Login`);
  await page.waitForLoadState('networkidle');
  await page.fill('#txtCompany input', 'Demo');
  await page.fill('#txtUser input', 'agente');
  await page.fill('#txtPassword input', process.env.DESK_DEMO_PASSWORD ?? 'demo');
  const run: SignInRun = { ms: 0, named: [], own: [], extra: [] };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/+/, '/');
    const named = SIGN_IN_REQUESTS.find(([, test]) => test.test(path));
    if (named) run.named.push(named[0]);
    else if (OWN_FILES.test(path) || REALTIME.test(path)) run.own.push(path);
    else run.extra.push(path);
  });
  const menu = page.waitForResponse((response) => response.url().includes('Menu.svc/json/Consultar'));
  const tapped = performance.now();
  await page.click('#btnLogin button');
  await Promise.all([menu, page.waitForFunction(() => window.location.hash === '#Console')]);
  run.ms = performance.now() - tapped;
  // the workflow script follows the diagram library; nothing waits for it, but it is counted
  await page.waitForLoadState('networkidle');
  return run;
}

async function reportSignIn(url: string): Promise<boolean> {
  const runs: SignInRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX' });
    runs.push(await signInOnce(await context.newPage(), url));
    await context.close();
  }
  const first = runs[0];
  const missing = SIGN_IN_REQUESTS.map(([name]) => name).filter((name) => !first.named.includes(name));
  const extra = [...new Set(runs.flatMap((r) => r.extra))];
  console.log(`Sign-in, Chromium on loopback, median of ${RUNS} runs`);
  console.log(
    `  tap on the sign-in button → console route with the menu: ${median(runs.map((r) => r.ms)).toFixed(0)} ms`,
  );
  console.log(`  requests to the servers: ${first.named.length} (${first.named.join(', ')})`);
  console.log(
    `  the client's own files and real-time channel: ${first.own.length} (${first.own.join(', ') || 'none'})`,
  );
  if (missing.length > 0) console.log(`  MISSING: ${missing.join(', ')}`);
  console.log(extra.length === 0 ? '  No request beyond those.' : `  REQUESTS BEYOND THOSE: ${extra.join(', ')}`);
  return extra.length === 0 && first.named.length === SIGN_IN_REQUESTS.length;
}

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
  if (!(await reportEditorChunk(join(clientDir, 'assets'), url))) exitCode = 1;
  if (!(await reportSignIn(url))) exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  db.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
