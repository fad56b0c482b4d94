import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { spanishTexts } from '../../app/controller/login/loginTexts';
import { newContext, openClient, startReferenceServer } from './harness';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const WITH_WORKER = { serviceWorkers: 'allow' } as const;
/** the server-supplied scripts that a signed-in start runs */
const START_SCRIPT = /\/App\/(?:app\/utileria|Content\/js)\/[^/?]+\.js\?r=\d+$/;
const OFFLINE_MESSAGE = 'Verifique su conexión a internet.';
/** what the company's servers supply, by path: none of it may ever come out of the shell's cache */
const SERVER_SUPPLIED = /\?|\/Services\/|\/directory|\/App\/|\/repo\/|\/Account\/|\/socket\.io\/|\/__admin\//;

/** waits until the page's worker has filled its cache and is the active one */
const shellActive = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');

/**
 * Evaluated in the page given, because the cache storage belongs to the page's origin and is out
 * of the test process's reach.
 */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** what the caches hold: the build's own files (`shell-…`), or the kept copies of the server's start scripts */
const cachedAddresses = (page: Page, kind: 'shell' | 'start-scripts') =>
  page.evaluate(async (prefix) => {
    const addresses: string[] = [];
    for (const name of (await caches.keys()).filter((cache) => cache.startsWith(prefix))) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  }, kind);

/**
 * Gives an empty list at once when no message is open, and one entry per open box otherwise.
 * Comparing with a list of one therefore also proves that no second box is stacked behind it.
 */
const messages = (page: Page) => page.locator('message-box .messageBox-text').allTextContents();
const overlayShown = (page: Page) => page.locator('#loadingOverlay').isVisible();

describe.each([
  ['phone', PHONE],
  ['small phone', SMALL_PHONE],
])('the shell started offline after one online visit (%s)', (size, viewport) => {
  it('signed out, shows the login screen from the cache', async () => {
    const context = await newContext(desk.browser, { viewport, ...WITH_WORKER });
    const page = await context.newPage();
    await page.goto(`${desk.server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    await shellActive(page);

    await context.setOffline(true);
    await page.reload();
    await page.locator('#txtUser input').waitFor();
    const logoWidth = await page
      .locator('.firstFrameLogo')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(logoWidth, 'the logo comes from the cache too').toBeGreaterThan(0);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.screenshot({ path: `/tmp/offline-shell-login-${size.replace(' ', '-')}.png` });

    // the directory cannot be asked: the Part's message, then the connection to check, and the form kept
    await page.fill('#txtCompany input', 'Demo');
    await page.fill('#txtUser input', 'agente');
    await page.fill('#txtPassword input', 'demo');
    await page.click('#btnLogin button');
    await expect.poll(() => messages(page)).toEqual([spanishTexts.company_not_registered]);
    await page.click('message-box .messageBox-dismiss');
    await expect.poll(() => messages(page)).toEqual([OFFLINE_MESSAGE]);
    await page.click('message-box .messageBox-dismiss');
    await expect.poll(() => messages(page)).toEqual([]);
    expect(await overlayShown(page)).toBe(false);
    expect(await page.locator('#txtUser input').inputValue()).toBe('agente');

    // the recovery's failed directory says nothing of its own: only the connection to check
    await page.click('.lblForgotPass button');
    await page.click('#btnSendForgotPass button');
    await expect.poll(() => messages(page)).toEqual([OFFLINE_MESSAGE]);
    await page.click('message-box .messageBox-dismiss');
    expect(await overlayShown(page)).toBe(false);
    await context.close();
  });

  it('signed in, opens straight to the console the phone kept, marked with the time it was fetched', async () => {
    const { page, context, close } = await openSignedInClient(desk, 'agente', '#Console', { viewport, ...WITH_WORKER });
    await page.locator('#listTicketsConsole').waitFor();
    await shellActive(page);

    // online again under the worker: the build's files come from the cache, the servers' answers never do
    const answered: { url: string; fromCache: boolean }[] = [];
    page.on('response', (response) => answered.push({ url: response.url(), fromCache: response.fromServiceWorker() }));
    await page.reload();
    await page.locator('#listTicketsConsole').waitFor();
    const fromCache = answered.filter((answer) => answer.fromCache).map((answer) => answer.url);
    expect(fromCache.some((url) => /\/assets\/index-[^/]+\.js$/.test(url))).toBe(true);
    // the worker fetches the server's start scripts itself (keeping a copy for a start offline): only those pass it
    expect(fromCache.filter((url) => SERVER_SUPPLIED.test(url) && !START_SCRIPT.test(url))).toEqual([]);
    expect(answered.some((answer) => /\?r=\d+$/.test(answer.url))).toBe(true);
    expect((await cachedAddresses(page, 'shell')).filter((url) => SERVER_SUPPLIED.test(url))).toEqual([]);
    // only the server's scripts are kept beside them, and only for a start without network
    for (const url of await cachedAddresses(page, 'start-scripts')) expect(url).toMatch(/\/App\/[^?]+\.js$/);
    const numbers = await page.locator('#listTicketsConsole .ticketNumber').allTextContents();
    expect(numbers.length).toBeGreaterThan(0);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#listTicketsConsole .ticketNumber').allTextContents()).toEqual(numbers);
    await expect
      .poll(() => page.locator('#offlineDataMark').innerText())
      .toMatch(/^Sin conexión · datos de las \d\d:\d\d$/);
    expect(await messages(page)).toEqual([]);
    expect(await overlayShown(page)).toBe(false);
    await page.screenshot({ path: `/tmp/offline-shell-console-${size.replace(' ', '-')}.png` });

    // back online, a start is the server's answer again, with no mark
    await context.setOffline(false);
    await page.reload();
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    expect(await page.locator('#offlineDataMark').count()).toBe(0);
    expect(await messages(page)).toEqual([]);
    await close();
  });
});

describe('the code a screen loads on first use, offline', () => {
  const descriptionPencil = (page: Page) => page.locator('#descriptionSection .consultSection-editButton button');

  /** the detail of the showcase ticket, then the network gone before its description editor was ever loaded */
  async function detailGoneOffline(page: Page, context: BrowserContext): Promise<string[]> {
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.evaluate(() => {
      window.location.hash = '#Consult/57';
    });
    await descriptionPencil(page).waitFor();
    await context.setOffline(true);
    await descriptionPencil(page).click();
    return thrown;
  }

  it('comes from the shell in the very visit that installed it, stylesheets included', async () => {
    const { page, context, close } = await openSignedInClient(desk, 'agente', '#Console', {
      viewport: PHONE,
      ...WITH_WORKER,
    });
    await page.locator('#listTicketsConsole').waitFor();
    await shellActive(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const thrown = await detailGoneOffline(page, context);
    await page.locator('#descriptionSection .ql-editor').waitFor();
    const toolbarStyled = await page
      .locator('#descriptionSection .ql-toolbar')
      .evaluate((el) => getComputedStyle(el).display !== 'inline');
    expect(toolbarStyled, "the editor's stylesheet is applied").toBe(true);
    expect(thrown).toEqual([]);
    await close();
  });

  it('without the shell, the editor says why it is missing instead of failing', async () => {
    // straight to the detail: a console that lists its cards fetches the editor's code once it is idle
    const { page, context, close } = await openSignedInClient(desk, 'agente', '#Consult/57', {
      viewport: PHONE,
      serviceWorkers: 'block',
    });
    const thrown = await detailGoneOffline(page, context);
    const line = page.locator('#descriptionSection .x-htmleditor-unavailable');
    await line.waitFor();
    const catalogue = await page.evaluate(() => (window as unknown as { lang_es: Record<string, string> }).lang_es);
    expect(await line.innerText()).toBe(catalogue.code_unavailable);
    expect(thrown).toEqual([]);
    await close();
  });
});

describe('the installable app', () => {
  it('names a manifest whose icons are pictures of their stated sizes, and describes the page', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login');
    await page.locator('#txtUser input').waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const answer = await fetch(link?.href ?? '');
      const record = await answer.json();
      const icons = await Promise.all(
        record.icons.map(async (icon: { src: string; sizes: string }) => {
          const image = new Image();
          image.src = new URL(icon.src, answer.url).href;
          await image.decode();
          return [icon.sizes, `${image.naturalWidth}x${image.naturalHeight}`];
        }),
      );
      return {
        ...record,
        icons,
        themeMeta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        // what a search result or a shared link shows under the title
        description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      };
    });
    expect(manifest).toMatchObject({
      name: 'Service Desk',
      short_name: 'Service Desk',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#0061b5',
      themeMeta: '#0061b5',
      icons: [
        ['192x192', '192x192'],
        ['512x512', '512x512'],
      ],
    });
    expect(manifest.description.length, 'the page has a description').toBeGreaterThan(40);
    await close();
  });
});

describe('a new build', () => {
  it('waits while a page of the running one is open, and takes over at the next start', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'desk-shell-'));
    cpSync(inject('clientDir'), dist, { recursive: true });
    const server = await startReferenceServer({ distDir: dist });
    const context = await newContext(desk.browser, { viewport: PHONE, ...WITH_WORKER });
    let page = await context.newPage();
    await page.goto(`${server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    await shellActive(page);
    // the first page was loaded before the worker existed; the next start runs under it
    await page.reload();
    await page.locator('#txtUser input').waitFor();
    const [running] = await cacheNames(page);

    const worker = join(dist, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/SHELL_VERSION = '[^']+'/, "SHELL_VERSION = 'next'"));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
      .toBe('installed');
    // a reload is the same session: the page stays with the running build
    await page.reload();
    await page.locator('#txtUser input').waitFor();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state)).toBe(
      'installed',
    );
    expect((await cacheNames(page)).sort()).toEqual([running, 'shell-next'].sort());

    await page.close();
    page = await context.newPage();
    await page.goto(`${server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    // the waiting build activates and clears the old cache on its own time: long on a busy machine
    await expect.poll(() => cacheNames(page), { timeout: 8000 }).toEqual(['shell-next']);
    await context.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });
});
