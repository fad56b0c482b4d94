/*
 * Opens the client at various hash addresses and checks where the routing ends: the address, the
 * message boxes, the scripts fetched and the stored session. Flows without a session must end on
 * the login route, while signed-in ones get their session stored before the first page loads.
 * Checks that something did not happen come after a fixed wait, and awaited changes are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newContext, openClient, readSession, signIn, storeSession } from './harness';
import { useDesk } from './setup';

const desk = useDesk();

/**
 * Milliseconds; settle adds 200 to it, so each settled check comes 600 ms later.
 */
const SCREEN_SWAP_DELAY = 400;

/** the server-supplied scripts the page asked for, by file name */
function recordScriptRequests(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Scripts count only when their address carries an r parameter. The replace drops everything
    // up to the last slash, so /App/app/utileria/enumeracion.js is listed as enumeracion.js.
    if (url.pathname.endsWith('.js') && url.searchParams.has('r')) files.push(url.pathname.replace(/^.*\//, ''));
  });
  return files;
}

async function messageTexts(page: Page): Promise<string[]> {
  return page.locator('message-box .messageBox-text').allTextContents();
}

/** lets a route run to its end: the screen swap waits, then the screen is put in */
async function settle(page: Page): Promise<void> {
  // An expected absence cannot be polled for, as an empty message list would pass at once, before
  // a late message had a chance to appear.
  await page.waitForTimeout(SCREEN_SWAP_DELAY + 200);
}

async function openSignedIn(username: string, fragment: string) {
  const context = await newContext(desk.browser);
  // The session goes into the context before the page exists, so the very first load already finds
  // it. The script recorder is likewise attached before goto, or the earliest requests would be
  // missed.
  await storeSession(context, await signIn(desk.server, username));
  const page = await context.newPage();
  const scripts = recordScriptRequests(page);
  await page.goto(`${desk.server.url}/${fragment}`);
  return { page, scripts, close: () => context.close() };
}

describe('without a session', () => {
  it.each(['', '#Console', '#Portal', '#Consult/57'])('the address "%s" ends on the login route', async (fragment) => {
    const { page, close } = await openClient(desk.browser, desk.server, fragment);
    await page.waitForFunction(() => window.location.hash === '#Login');
    // Reaching the login hash is not enough; after the wait the address is compared again, so a
    // later redirect would be caught.
    await settle(page);
    expect(page.url()).toBe(`${desk.server.url}/#Login`);
    expect(await page.locator('#pnlMain > .x-inner > #pnlMenu + #pnlCenter').count()).toBe(1);
    expect(await page.evaluate(() => [...document.body.classList])).toEqual(
      expect.arrayContaining(['mobile', 'lookStandard']),
    );
    expect(await messageTexts(page)).toEqual([]);
    await close();
  });

  it('the built client carries the pictures it names, the loading logo among them', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login');
    const logo = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'resources/images/loading.gif';
      // Decoding rejects when the picture is missing or broken, which fails the test here, before
      // the width is compared.
      await image.decode();
      return image.naturalWidth;
    });
    expect(logo).toBeGreaterThan(0);
    await close();
  });

  it('the login page asks for nothing that is missing, its icon included', async () => {
    const context = await newContext(desk.browser);
    const page = await context.newPage();
    const missing: string[] = [];
    // Listening starts before goto so that failures among the page's first requests are collected
    // too.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${desk.server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      const image = new Image();
      image.src = link?.href ?? '';
      await image.decode();
      return image.naturalWidth;
    });
    expect(icon).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    await context.close();
  });

  it('the main view and its centre panel take the window height on every resize', async () => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login');
    await page.setViewportSize({ width: 360, height: 540 });
    // Reads the inline height of both elements. The width stays at 360 in both resizes, so a
    // change of height alone must be enough to update them.
    const heights = () =>
      page.evaluate(() => ['pnlMain', 'pnlCenter'].map((id) => document.getElementById(id)?.style.height));
    await expect.poll(heights).toEqual(['540px', '540px']);
    await page.setViewportSize({ width: 360, height: 420 });
    await expect.poll(heights).toEqual(['420px', '420px']);
    await close();
  });

  it('"#null" does nothing and an unknown route is reported, leaving the address and screen as they are', async () => {
    const { page, close } = await openClient(desk.browser, desk.server);
    await page.waitForFunction(() => window.location.hash === '#Login');
    await settle(page);
    // The same screen element must still be there afterwards (its own fades may change its styles meanwhile).
    const screenCount = await page.evaluate(() => {
      const screens = [...(document.getElementById('pnlCenter')?.querySelectorAll(':scope > .x-inner > *') ?? [])];
      // The elements themselves are kept on window, because a node cannot be returned from
      // evaluate and compared by identity later.
      Object.assign(window, { screensBefore: screens });
      return screens.length;
    });

    await page.evaluate(() => {
      window.location.hash = '#null';
    });
    await settle(page);
    expect(await messageTexts(page)).toEqual([]);
    expect(page.url()).toBe(`${desk.server.url}/#null`);

    await page.evaluate(() => {
      window.location.hash = '#NoSuchScreen';
    });
    await expect.poll(() => messageTexts(page)).toEqual(['Ruta no encontrada: #NoSuchScreen']);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(page.url()).toBe(`${desk.server.url}/#NoSuchScreen`);
    const unchanged = await page.evaluate(() => {
      const before = (window as unknown as { screensBefore: Element[] }).screensBefore;
      const now = [...(document.getElementById('pnlCenter')?.querySelectorAll(':scope > .x-inner > *') ?? [])];
      // Identity is compared one by one, so a screen rebuilt with equal content counts as changed.
      // With no screens at all this would be true as well, which is why screenCount must be above
      // zero.
      return now.length === before.length && now.every((screen, i) => screen === before[i]);
    });
    expect(screenCount).toBeGreaterThan(0);
    expect(unchanged).toBe(true);
    await close();
  });
});

describe('with a session from Autenticar', () => {
  it.each([
    ['englishagent', 'language-en.js'],
    ['agente', 'language-es.js'],
  ])('%s opening "#Consult/57" loads the enumerations, then %s, and stays on the route', async (username, language) => {
    const { page, scripts, close } = await openSignedIn(username, '#Consult/57');
    // The order is part of the check: the enumerations come before the language file, which
    // depends on the user, and the two remaining scripts follow.
    await expect.poll(() => scripts).toEqual(['enumeracion.js', language, 'joint.min.js', 'workflow.js']);
    await settle(page);
    expect(page.url()).toBe(`${desk.server.url}/#Consult/57`);
    expect(await messageTexts(page)).toEqual([]);
    expect(await page.evaluate(() => document.querySelectorAll('link[href$="App/customed.css"]').length)).toBe(1);
    expect((await readSession(page)).WebToken).toBeTruthy();
    await close();
  });

  it('a desk.server-supplied script that cannot be fetched while online clears the store and reloads to the login', async () => {
    // The fault is set before the page opens, since the script is requested during its first load.
    await desk.server.admin('faults', { path: '/App/app/utileria/enumeracion.js', status: 404, times: 1 });
    const { page, close } = await openSignedIn('agente', '#Console');
    let loads = 0;
    // Attached after goto has finished, so the first load is not counted and a count of 1 means
    // the reload.
    page.on('load', () => loads++);

    await expect.poll(() => messageTexts(page)).toEqual(['Por el momento el servidor no está disponible.']);
    // The store is already empty while the message is still up, before OK is pressed.
    expect(await readSession(page)).toEqual({});
    await page.getByRole('button', { name: 'OK' }).click();

    await expect.poll(() => loads).toBe(1);
    await page.waitForFunction(() => window.location.hash === '#Login');
    // After the reload the store may hold other keys again; only the token must be absent.
    expect(Object.keys(await readSession(page))).not.toContain('WebToken');
    await close();
  });
});
