/**
 * The set-up every browser test file shares: one Chromium and, when the file needs it, one reference
 * server on a free port with a fresh database, both started before the file's tests and closed after them.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  launchBrowser,
  newContext,
  type OpenPage,
  type ReferenceServer,
  type ReferenceServerOptions,
  signIn,
  startReferenceServer,
  storeSession,
} from './harness';

/** the phones the screens are looked at on */
export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 640 };
/** the tablet the wide layout is looked at on */
export const TABLET = { width: 820, height: 1180 };
/** the three sizes a layout is measured at, named for the tests' titles */
export const SCREEN_SIZES = [
  ['phone', PHONE],
  ['small phone', SMALL_PHONE],
  ['tablet', TABLET],
] as const;
/** the least side of a touch target where a screen gives no size of its own */
export const MIN_TARGET_PX = 44;

export interface BrowserOnly {
  readonly browser: Browser;
}

export interface Desk extends BrowserOnly {
  readonly server: ReferenceServer;
}

function started<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`the ${what} is read before the file's set-up has run`);
  return value;
}

/** one Chromium for the file's tests */
export function useBrowser(): BrowserOnly {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser() {
      return started(browser, 'browser');
    },
  };
}

/** one Chromium and one reference server for the file's tests */
export function useDesk(opts: ReferenceServerOptions = {}): Desk {
  let browser: Browser | undefined;
  let server: ReferenceServer | undefined;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), startReferenceServer(opts)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      return started(browser, 'browser');
    },
    get server() {
      return started(server, 'server');
    },
  };
}

/** the built client, signed in as `username` of the demo company, opened at `fragment` */
export async function openSignedInClient(
  desk: Desk,
  username: string,
  fragment = '#Console',
  opts: BrowserContextOptions = { viewport: PHONE },
): Promise<OpenPage> {
  const context = await newContext(desk.browser, opts);
  await storeSession(context, await signIn(desk.server, username));
  const page = await context.newPage();
  await page.goto(`${desk.server.url}/${fragment}`);
  return { page, context, close: () => context.close() };
}
