/**
 * `npm run bench`: builds the client, then prints the gzip size of what the login route loads and of the
 * whole client, the login route's first paint beside a bare Lit page (scripts/bench/firstPaint.ts), the
 * sign-in, and the console on a large desk: sign-in to the first card and the cost of appending a page
 * (scripts/bench/pageAppend.ts), at the machine's speed and at a slow phone's; the ticket detail from a long
 * list (scripts/bench/longList.ts), a link to a ticket from a cold start (scripts/bench/deepLink.ts) and the
 * first dialog with a formatted-text field (scripts/bench/richTextDialog.ts). Fails when a budget is missed.
 * Ends with the server's console query per role and filter at 10,000 and 100,000 tickets
 * (`npm run bench -- --million` adds 1,000,000).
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
import { type SessionUser, USER_COLUMNS } from '../server/http/session';
import { launchChromium } from '../test/e2e/chromium';
import { consoleQueryMedianMs, reportConsoleTable } from './bench/consoleTable';
import { reportCountdown } from './bench/countdown';
import { CPU_RATES, kb, median, throttleCpu } from './bench/cpu';
import { reportDeepLink } from './bench/deepLink';
import { reportFirstPaint } from './bench/firstPaint';
import { reportLive } from './bench/live';
import { measureListFigures, reportListFigures } from './bench/longList';
import { reportOutbox } from './bench/outbox';
import { reportPageAppend, scrollUntilCards } from './bench/pageAppend';
import { reportRichTextDialog } from './bench/richTextDialog';
import { reportTicketDetail } from './bench/ticketDetail';

const LOGIN_JS_BUDGET_BYTES = 80 * 1024;
const RUNS = 7;
const root = fileURLToPath(new URL('..', import.meta.url));

interface Sizes {
  js: number;
  css: number;
}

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

/** the JS and CSS the page actually requested */
async function measureLogin(page: Page, url: string): Promise<Sizes> {
  const bodies: Promise<[keyof Sizes, number]>[] = [];
  page.on('response', (response) => {
    const kind = kindOf(response.url());
    if (kind && response.ok()) bodies.push(response.body().then((body) => [kind, gzipSize(body)]));
  });
  await page.goto(`${url}/#Login`);
  await page.waitForLoadState('networkidle');
  const sizes: Sizes = { js: 0, css: 0 };
  for (const [kind, size] of await Promise.all(bodies)) sizes[kind] += size;
  return sizes;
}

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

const REALTIME = /^\/socket\.io\//;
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
  // one connection, however many polls a fallback to long polling takes
  ['real-time channel', REALTIME],
];
/** the client's own files (code chunks, pictures), reported apart */
const OWN_FILES = /^\/(assets|resources)\//;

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
  const count = (name: string) => {
    if (!run.named.includes(name)) run.named.push(name);
  };
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/+/, '/');
    const named = SIGN_IN_REQUESTS.find(([, test]) => test.test(path));
    if (named) count(named[0]);
    else if (OWN_FILES.test(path)) run.own.push(path);
    else run.extra.push(path);
  });
  // The client opens its real-time channel as a WebSocket, which is no HTTP request of the page.
  const realtime = page.waitForEvent('websocket', (socket) => REALTIME.test(new URL(socket.url()).pathname));
  void realtime.then(() => count('real-time channel')).catch(() => undefined);
  const menu = page.waitForResponse((response) => response.url().includes('Menu.svc/json/Consultar'));
  const workflow = page.waitForRequest((request) => request.url().includes('/workflow.js'));
  const tapped = performance.now();
  await page.click('#btnLogin button');
  await Promise.all([menu, page.waitForFunction(() => window.location.hash === '#Console')]);
  run.ms = performance.now() - tapped;
  // The workflow script follows the diagram library and the channel follows the catalogue: nothing waits for
  // them, but they are counted. (A change of the fragment does not make the page busy again, so a wait for the
  // network to fall idle would return at once.)
  await within(Promise.all([workflow, realtime]), 'the workflow script and the real-time channel', 10_000).catch(
    () => undefined,
  );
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
  console.log(`  the client's own files: ${first.own.length} (${first.own.join(', ') || 'none'})`);
  if (missing.length > 0) console.log(`  MISSING: ${missing.join(', ')}`);
  console.log(extra.length === 0 ? '  No request beyond those.' : `  REQUESTS BEYOND THOSE: ${extra.join(', ')}`);
  return extra.length === 0 && first.named.length === SIGN_IN_REQUESTS.length;
}

/** the console on a desk of 100,000 tickets: a database, a server and a signed-in agent of its own */
const CONSOLE_TICKETS = 100_000;
/** what the screens wait for at the least after the sign-in: the screen swap, the permission request, the tile */
const CONSOLE_FLOOR_MS = 400 + 1000 + 100;
/** from the sign-in's answer to the first card: the floor and what little of our own work does not overlap it */
const FIRST_CARD_BUDGET_MS = 1650;
const CONSOLE_PAGES_BEFORE = 50;
const CONSOLE_FURTHER_PAGES = 7;
/** a phone's screen, so that a page of cards fills more than the view as on the device */
const PHONE = { width: 390, height: 760 };

/**
 * in the page, as text (the TypeScript runner would add helpers to a function): from the tap on the sign-in
 * button and from the end of the sign-in's answer until a card of the list is drawn, in ms
 */
const FIRST_CARD_AFTER_SIGN_IN = `new Promise((resolve) => {
  let tapped;
  document.querySelector('#btnLogin button').addEventListener('click', () => { tapped = performance.now(); }, { capture: true, once: true });
  const check = () => {
    const card = document.querySelector('#listTicketsConsole .ticketCard');
    if (tapped !== undefined && card && card.offsetParent !== null)
      requestAnimationFrame(() => {
        const shown = performance.now();
        const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('/Autenticar'));
        resolve({ fromTap: shown - tapped, fromAnswer: shown - (answer ? answer.responseEnd : tapped) });
      });
    else requestAnimationFrame(check);
  };
  check();
})`;

/** a wait in the page that gives up, so that a console that never lists fails the bench instead of hanging it */
function within<T>(wait: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the console bench gave up waiting for ${what}`)), ms);
  });
  return Promise.race([wait, timeout]).finally(() => clearTimeout(timer));
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

interface FirstCard {
  fromTap: number;
  fromAnswer: number;
}

/** from the agent's sign-in to the first card of the list, in a fresh context that stays open */
async function signInToConsole(url: string, cpuRate: number): Promise<{ ms: FirstCard; body: unknown; page: Page }> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX', viewport: PHONE });
  const page = await context.newPage();
  let body: unknown;
  page.on('request', (request) => {
    if (request.url().endsWith('/ConsultarConsola')) body ??= request.postDataJSON();
  });
  await page.goto(`${url}/#Login`);
  await page.waitForLoadState('networkidle');
  await page.fill('#txtCompany input', 'Demo');
  await page.fill('#txtUser input', 'agente');
  await page.fill('#txtPassword input', process.env.DESK_DEMO_PASSWORD ?? 'demo');
  await throttleCpu(page, cpuRate);
  const shown = page.evaluate<FirstCard>(FIRST_CARD_AFTER_SIGN_IN);
  await page.click('#btnLogin button');
  const ms = await within(shown, 'the first page of the list');
  await throttleCpu(page, 1);
  return { ms, body, page };
}

/** the median of fresh sign-ins; the last page stays open */
async function firstPageRuns(url: string, cpuRate: number): Promise<{ ms: FirstCard[]; body: unknown; page: Page }> {
  const ms: FirstCard[] = [];
  let last: { body: unknown; page: Page } | undefined;
  for (let run = 0; run < RUNS; run++) {
    await last?.page.context().close();
    const signedIn = await signInToConsole(url, cpuRate);
    ms.push(signedIn.ms);
    last = signedIn;
  }
  if (!last) throw new Error('no run of the console');
  return { ms, body: last.body, page: last.page };
}

/** 50 pages shown by scrolling, the heap then, and further pages appended one at a time; true when none redrew */
async function reportPaging(page: Page): Promise<boolean> {
  for (let pages = 2; pages <= CONSOLE_PAGES_BEFORE; pages++) {
    await within(page.evaluate(scrollUntilCards(pages * 10)), `page ${pages}`, 15_000);
  }
  await page.evaluate(() => {
    (document.querySelector('#listTicketsConsole .ticketCard') as HTMLElement).dataset.benchFirst = 'kept';
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const further: number[] = [];
  for (let extra = 1; extra <= CONSOLE_FURTHER_PAGES; extra++) {
    const cards = (CONSOLE_PAGES_BEFORE + extra) * 10;
    further.push(await within(page.evaluate<number>(scrollUntilCards(cards)), `${cards} cards`));
  }
  const firstKept = await page.evaluate(
    () => document.querySelector<HTMLElement>('#listTicketsConsole .ticketCard')?.dataset.benchFirst === 'kept',
  );
  console.log(
    `  one further page appended after ${CONSOLE_PAGES_BEFORE} pages: ${median(further).toFixed(0)} ms, median of ${CONSOLE_FURTHER_PAGES}`,
  );
  console.log(`  JavaScript heap after ${CONSOLE_PAGES_BEFORE * 10} cards (after a collection): ${mb(heap)}`);
  console.log(`  earlier cards ${firstKept ? 'kept as drawn' : 'DRAWN AGAIN'} when pages are appended`);
  return firstKept;
}

async function reportConsole(): Promise<boolean> {
  const consoleDb = openDatabase(join(work, 'console.sqlite'));
  const seeding = performance.now();
  seedDemo(consoleDb, { demoPassword: process.env.DESK_DEMO_PASSWORD ?? 'demo', ticketCount: CONSOLE_TICKETS });
  const seededMs = performance.now() - seeding;
  const consoleApp = await buildApp({ db: consoleDb, distDir: clientDir, realtime: true });
  await consoleApp.listen({ port: 0, host: '127.0.0.1' });
  const consoleUrl = `http://127.0.0.1:${(consoleApp.server.address() as { port: number }).port}`;
  try {
    console.log(
      `Console, Chromium on loopback, ${CONSOLE_TICKETS} tickets (seeded in ${(seededMs / 1000).toFixed(1)} s)`,
    );
    // One session per user: each sign-in ends the one before, so the last run's page is the one that pages on.
    let lastRun: { body: unknown; page: Page } | undefined;
    let firstCardsOk = true;
    for (const rate of CPU_RATES) {
      const { ms, body, page } = await firstPageRuns(consoleUrl, rate);
      const fromAnswer = median(ms.map((run) => run.fromAnswer));
      const ok = fromAnswer <= FIRST_CARD_BUDGET_MS;
      firstCardsOk &&= ok;
      console.log(
        `  CPU ${rate}×: sign-in's answer → first card shown: ${fromAnswer.toFixed(0)} ms (budget ${FIRST_CARD_BUDGET_MS} ms${ok ? '' : ', OVER'};` +
          ` floor ${CONSOLE_FLOOR_MS} ms of swap, permission and tile delays); tap → first card` +
          ` ${median(ms.map((run) => run.fromTap)).toFixed(0)} ms (with the server's password check), median of ${RUNS} runs`,
      );
      await lastRun?.page.context().close();
      lastRun = { body, page };
    }
    if (!lastRun) throw new Error('no run of the console');
    const { body, page } = lastRun;
    const agent = consoleDb
      .prepare(`SELECT ${USER_COLUMNS} FROM usuario u WHERE u.id_empresa = 1 AND u.cve_usuario = ?`)
      .get('agente') as SessionUser;
    console.log(
      `  server, the list's console query (agent): median ${consoleQueryMedianMs(consoleDb, agent, body).toFixed(1)} ms`,
    );
    let paged = false;
    try {
      paged = await reportPaging(page);
    } catch (error) {
      console.log(`  PAGING NOT MEASURED: ${(error as Error).message}`);
    } finally {
      await page.context().close();
    }
    const fresh = await signInToConsole(consoleUrl, 1);
    try {
      const short = await measureListFigures(fresh.page);
      const appendOk = await reportPageAppend(fresh.page);
      const longOk = reportListFigures(short, await measureListFigures(fresh.page));
      return appendOk && longOk && paged && firstCardsOk;
    } catch (error) {
      console.log(`  PAGE APPEND NOT MEASURED: ${(error as Error).message}`);
      return false;
    } finally {
      await fresh.page.context().close();
    }
  } finally {
    await consoleApp.close();
    consoleDb.close();
  }
}

/** the desks of the console table; a million tickets take a minute and a half to seed, so only on asking */
const CONSOLE_TABLE_SIZES = [10_000, 100_000, ...(process.argv.includes('--million') ? [1_000_000] : [])];

const work = mkdtempSync(join(tmpdir(), 'desk-bench-'));
const clientDir = join(work, 'client');
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } });

const db = openDatabase(join(work, 'desk.sqlite'));
seedDemo(db, { demoPassword: process.env.DESK_DEMO_PASSWORD ?? 'demo' });
// The real-time channel runs as `npm start` runs it, so the sign-in's connection is answered and counted.
const app = await buildApp({ db, distDir: clientDir, realtime: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
const browser = await launchChromium();

let exitCode = 0;
try {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX' });
  const login = await measureLogin(await context.newPage(), url);
  await context.close();
  const whole = wholeClient(join(clientDir, 'assets'));
  const withinJs = login.js <= LOGIN_JS_BUDGET_BYTES;

  console.log('Client size (gzip)');
  console.log(
    `  login route loads:  JS ${kb(login.js)}  CSS ${kb(login.css)}  (budget: JS ${kb(LOGIN_JS_BUDGET_BYTES)})`,
  );
  console.log(`  whole client:       JS ${kb(whole.js)}  CSS ${kb(whole.css)}`);
  console.log(withinJs ? 'Login route within its JavaScript budget.' : 'Login route OVER its JavaScript budget.');
  if (!withinJs) exitCode = 1;
  if (!(await reportFirstPaint(browser, url, work, RUNS))) exitCode = 1;
  if (!(await reportEditorChunk(join(clientDir, 'assets'), url))) exitCode = 1;
  if (!(await reportSignIn(url))) exitCode = 1;
  console.log('Ticket detail, Chromium on loopback, from the first card of the console');
  if (!(await reportTicketDetail(browser, clientDir, work))) exitCode = 1;
  const password = process.env.DESK_DEMO_PASSWORD ?? 'demo';
  if (!(await reportDeepLink(browser, url, password))) exitCode = 1;
  console.log('Dialogs with a formatted-text field, Chromium on loopback');
  if (!(await reportRichTextDialog(browser, url, password))) exitCode = 1;
  if (!(await reportLive(browser, url, password))) exitCode = 1;
  if (!(await reportOutbox(browser, clientDir, work))) exitCode = 1;
  if (!(await reportCountdown(browser, clientDir, work))) exitCode = 1;
  if (!(await reportConsole())) exitCode = 1;
  for (const tickets of CONSOLE_TABLE_SIZES) if (!reportConsoleTable(tickets)) exitCode = 1;
} finally {
  await browser.close();
  await app.close();
  db.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
