/**
 * What the browser tests share: a reference server on a free port with a fresh database, Debian's
 * Chromium, and pages in which a test can import any client module through the Vite dev server that the
 * global setup started.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { WEB_STORAGE_PREFIX } from '../../app/platform/device-web';
import type { FaultRule } from '../../server/admin/faults';
import { buildApp } from '../../server/app';
import { type Database, openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';
import type { ServiceModule } from '../../server/http/service';
import { launchChromium } from './chromium';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
export const TEST_TIME_ZONE = 'America/Mexico_City';
export const DEFAULT_DEMO_PASSWORD = 'demo';

/** Where the global setup's Vite dev server listens; see `global-setup.ts`. */
export const MODULE_PAGE_PATH = '/__module-page';

declare module 'vitest' {
  export interface ProvidedContext {
    moduleServerUrl: string;
    /** this run's build of the client */
    clientDir: string;
  }
}

export interface ReferenceServerOptions {
  /** password of every demo user; the server's own default when absent */
  demoPassword?: string;
  /** false leaves the database empty (schema only) */
  seed?: boolean;
  /** fault rules in play from the start */
  faults?: FaultRule[];
  /** the JSON services, when a test needs more than the real ones (all of them by default) */
  services?: Record<string, ServiceModule>;
  /** the folder of the built client it serves; this run's build by default */
  distDir?: string;
  /**
   * how long before a target falls due its warning goes; 0 by default, so that the seeded tickets due soon
   * after seeding raise no banner over the flows that are not about them
   */
  deadlineWarningMinutes?: number;
}

export interface ReferenceServer {
  /** `http://127.0.0.1:PORT`, no trailing slash */
  url: string;
  port: number;
  dbPath: string;
  demoPassword: string;
  db: Database;
  app: FastifyInstance;
  /**
   * Calls the loopback-only `/__admin/<path>` (POST with a JSON body by default; `admin('faults',
   * undefined, 'DELETE')` clears the fault rules) and returns the parsed answer, or its text.
   */
  admin(path: string, body?: unknown, method?: 'POST' | 'GET' | 'DELETE'): Promise<unknown>;
  close(): Promise<void>;
}

export async function startReferenceServer(opts: ReferenceServerOptions = {}): Promise<ReferenceServer> {
  const demoPassword = opts.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const folder = mkdtempSync(join(tmpdir(), 'desk-e2e-'));
  const dbPath = join(folder, 'desk.sqlite');
  const db = openDatabase(dbPath);
  if (opts.seed !== false) seedDemo(db, { demoPassword });
  const app = await buildApp({
    db,
    distDir: opts.distDir ?? inject('clientDir'),
    faults: opts.faults,
    services: opts.services,
    realtime: true,
    deadlineWarningMinutes: opts.deadlineWarningMinutes ?? 0,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const url = `http://127.0.0.1:${port}`;

  const admin = async (path: string, body?: unknown, method = 'POST'): Promise<unknown> => {
    const withBody = method === 'POST';
    const response = await fetch(`${url}/__admin/${path.replace(/^\/+/, '')}`, {
      method,
      headers: withBody ? { 'Content-Type': 'application/json' } : {},
      body: withBody ? JSON.stringify(body ?? {}) : undefined,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`admin ${path} answered ${response.status}: ${text}`);
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };

  const close = async (): Promise<void> => {
    await app.close();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  };
  return { url, port, dbPath, demoPassword, db, app, admin, close };
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * A context in the tests' time zone and a Spanish-speaking locale, as the service desk's users have. The
 * client's offline worker is kept out unless a test asks for it (`serviceWorkers: 'allow'`): every fresh
 * context would otherwise fetch the whole build once more to fill its cache, which costs the run about a
 * fifth of its time and tells the other flows nothing.
 */
export function newContext(browser: Browser, opts: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ timezoneId: TEST_TIME_ZONE, locale: 'es-MX', serviceWorkers: 'block', ...opts });
}

export interface OpenPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A blank page on the Vite dev server over the repository, so that
 * `page.evaluate(async () => (await import('/app/x.ts')).fn())` runs a client module in the browser.
 */
export async function openModulePage(browser: Browser, opts: BrowserContextOptions = {}): Promise<OpenPage> {
  const context = await newContext(browser, opts);
  const page = await context.newPage();
  await page.goto(`${inject('moduleServerUrl')}${MODULE_PAGE_PATH}`);
  return { page, context, close: () => context.close() };
}

/**
 * A module page holding what the client holds after a sign-in: the server's Spanish catalogue (and its
 * enumerations when asked for) and the given session entries in the session store.
 */
export async function openSignedInModulePage(
  browser: Browser,
  server: Pick<ReferenceServer, 'url'>,
  session: Record<string, string>,
  { enumerations = false }: { enumerations?: boolean } = {},
): Promise<OpenPage> {
  const opened = await openModulePage(browser);
  await opened.page.evaluate(
    async ({ base, entries, withEnumerations }) => {
      const { runScript } = await import('/app/platform/http.ts');
      const catalogue = await import('/app/scripts/catalogue.ts');
      const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
      if (withEnumerations) await runScript(`${base}/App/app/utileria/enumeracion.js`);
      await runScript(`${base}/App/app/utileria/language-es.js`);
      catalogue.useCatalogue(catalogue.takeLanguageTable('1'));
      SessionStore.setAll(entries);
    },
    { base: server.url, entries: session, withEnumerations: enumerations },
  );
  return opened;
}

/** what the sign-in keeps in the session store, obtained from the server's own directory and `Autenticar` */
export async function signIn(
  server: Pick<ReferenceServer, 'url' | 'demoPassword'>,
  username: string,
  company = 'Demo',
): Promise<Record<string, string>> {
  const jsonp = await (
    await fetch(`${server.url}/directory?empresa=${encodeURIComponent(company)}&callback=cb`)
  ).text();
  const directory = JSON.parse(jsonp.slice(jsonp.indexOf('(') + 1, jsonp.lastIndexOf(')')));
  const response = await fetch(`${directory.UrlServicios}Usuario.svc/json/Autenticar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Mobile: 'true' },
    body: JSON.stringify({ Tipo: 1, Password: server.demoPassword, Username: username }),
  });
  if (!response.ok) throw new Error(`Autenticar answered ${response.status}: ${await response.text()}`);
  const record = (await response.json()) as Record<string, unknown>;
  const stored: Record<string, string> = {
    UrlServicio: directory.UrlServicios,
    UrlWeb: directory.UrlWeb,
    UrlNode: directory.UrlNode,
    UrlRepositorio: directory.UrlRepositorio,
    Version: directory.Version,
    Enterprise: directory.Nombre,
  };
  for (const [key, value] of Object.entries(record)) {
    stored[key] =
      typeof value === 'string'
        ? value
        : value !== null && typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
  }
  return stored;
}

/** puts `entries` into the browser's copy of the session store before any page of the context starts */
export async function storeSession(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  await context.addInitScript(
    ({ prefix, entries }) => {
      // once per context: a reload must find what the client left, not the entries again
      if (sessionStorage.getItem('e2e-session-stored')) return;
      sessionStorage.setItem('e2e-session-stored', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    { prefix: WEB_STORAGE_PREFIX, entries },
  );
}

/** the browser's copy of the session store */
export function readSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      if (key.startsWith(prefix)) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  }, WEB_STORAGE_PREFIX);
}

/** The built client served by a reference server, opened at `fragment` (for example `#Login`). */
export async function openClient(
  browser: Browser,
  server: Pick<ReferenceServer, 'url'>,
  fragment = '',
  opts: BrowserContextOptions = {},
): Promise<OpenPage> {
  const context = await newContext(browser, opts);
  const page = await context.newPage();
  await page.goto(`${server.url}/${fragment}`);
  return { page, context, close: () => context.close() };
}
