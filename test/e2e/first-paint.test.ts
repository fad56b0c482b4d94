/*
 * Checks what a person sees from the first frame up to the console: the static login picture, the
 * header above it, the icons and the late start of the diagram library. The tests work by holding
 * one thing back, such as the client's script, the directory's answer or the idle callback, and
 * looking at what is still shown or has already run. Measurements are read inside the page by
 * small helpers, and icon fonts are judged by the faces the browser would use for a character.
 * Routes, init scripts and faults have to be in place before the page is opened, since they act on
 * its loading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LOGIN_ICONS } from '../../scripts/loginIcons';
import { newContext, openClient } from './harness';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const LOGIN_BLUE = 'rgb(0, 97, 181)';

const rect = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    // The four numbers are copied into a plain object, so that toEqual can compare them with a
    // literal or with another element's.
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  });
/**
 * Looks only at the element's own display value: a hidden ancestor or `visibility: hidden` still
 * counts as shown.
 */
const isShown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).display !== 'none');

/** the faces of the icon font that can draw `codePoint` in `weight`, loading them if needed */
const facesFor = (page: Page, weight: number, codePoint: number) =>
  page.evaluate(
    async ([w, c]) => (await document.fonts.load(`${w} 16px "Font Awesome 7 Free"`, String.fromCodePoint(c))).length,
    [weight, codePoint] as const,
  );

/**
 * Does not submit, so that a test can set up its waits before it clicks the login button.
 */
async function fillLogin(page: Page): Promise<void> {
  await page.fill('#txtCompany input', 'Demo');
  await page.fill('#txtUser input', 'agente');
  await page.fill('#txtPassword input', desk.server.demoPassword);
}

describe('the first frame', () => {
  it('paints the login colour, header and logo before any code has run', async () => {
    const context = await newContext(desk.browser, { viewport: PHONE });
    // With the client's script aborted, what is painted can only come from the page's markup and
    // styles.
    await context.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(`${desk.server.url}/#Login`);
    // decode settles once the image is ready to paint and rejects if it cannot be loaded, so the
    // measurements below do not come too early.
    await page.locator('.firstFrameLogo').evaluate((img: HTMLImageElement) => img.decode());
    expect(await page.locator('.firstFrame').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(LOGIN_BLUE);
    expect(await rect(page, '#loginHeader')).toEqual({ x: 0, y: 0, width: PHONE.width, height: 50 });
    expect(await page.locator('.firstFrameLogo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await context.close();
  });

  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ])('puts its logo where the form puts its own, and goes once the form has faded in (%s)', async (_, viewport) => {
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport });
    await page.locator('#pnlLogin .imgLogin').waitFor();
    // Equal position and size mean that the logo does not jump when the form takes over from the
    // first frame.
    expect(await rect(page, '.firstFrameLogo')).toEqual(await rect(page, '#pnlLogin .imgLogin'));
    expect(await isShown(page, '.firstFrame')).toBe(false);
    // The frame is gone as soon as the form is there, but its logo is hidden by visibility and
    // only after the fade, so it is polled for and not read through isShown.
    await expect
      .poll(() => page.locator('.firstFrameLogo').evaluate((el) => getComputedStyle(el).visibility))
      .toBe('hidden');
    await close();
  });
});

describe('the top header of the login look', () => {
  it('shows above the login screen, keeps the loading overlay below it, and goes with the login', async () => {
    // A delay of 1.5 seconds on one request keeps the loading overlay up long enough to be
    // measured.
    await desk.server.admin('faults', { path: '/directory', delayMs: 1500, times: 1 });
    const { page, close } = await openClient(desk.browser, desk.server, '#Login', { viewport: PHONE });
    await page.locator('#txtUser input').waitFor();
    expect(await rect(page, '#loginHeader')).toEqual({ x: 0, y: 0, width: PHONE.width, height: 50 });
    expect(await page.locator('#loginHeader').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(LOGIN_BLUE);

    await fillLogin(page);
    await page.click('#btnLogin button');
    await page.locator('#loadingOverlay').waitFor();
    // The overlay starts at the header's height of 50, so the header stays uncovered while the
    // sign-in runs.
    expect(await page.locator('#loadingOverlay').evaluate((el) => el.style.top)).toBe('50px');

    await page.locator('#listTicketsConsole').waitFor();
    await expect.poll(() => isShown(page, '#loginHeader')).toBe(false);
    await close();
  });
});

describe('icons', () => {
  it('on the login route, draws every icon from a cut font and fetches no font file', async () => {
    const context = await newContext(desk.browser, { viewport: PHONE });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Attached before the page is opened, so that a font asked for during the first load is
    // recorded as well.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(`${desk.server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    // Revealing the password and opening the forgotten-password panel bring further icons into the
    // document, so that these are checked against the set too.
    await page.click('.btnRevealPassword button');
    await page.click('.lblForgotPass button');
    await page.locator('#forgotPassPanel').waitFor();

    // Gathers icon names from the classes: `fa-solid fa-user` gives `user`, the style class being
    // left out.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('[class*="fa-"]')].flatMap((el) =>
        [...el.classList].filter((cls) => cls.startsWith('fa-') && cls !== 'fa-solid').map((cls) => cls.slice(3)),
      ),
    );
    expect(drawn.length).toBeGreaterThan(0);
    // The set may hold more than is drawn, but each drawn name must be in it. The duplicates are
    // dropped first.
    expect(LOGIN_ICONS, 'an icon the login route draws is missing from its cut set').toEqual(
      expect.arrayContaining([...new Set(drawn)]),
    );
    for (const codePoint of [0xf007, 0xf023, 0xf070]) expect(await facesFor(page, 900, codePoint)).toBe(1);
    // The counter-check: a count of 1 above would prove little if the login font claimed to cover
    // any character.
    expect(await facesFor(page, 900, 0xf0c9), 'the menu icon is not part of the login set').toBe(0);
    expect(fetched.filter((path) => path.endsWith('.woff2'))).toEqual([]);
    await context.close();
  });

  it('after sign-in, draws the version-4 names the services send from a cut set, fetching no font file', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole').waitFor();
    // A probe with an old icon name is added by hand, so the test does not depend on a ticket on
    // the console showing one.
    const timer = await page.evaluate(() => {
      const icon = document.createElement('i');
      icon.className = 'fa fa-clock-o';
      document.body.append(icon);
      const before = getComputedStyle(icon, '::before');
      return { content: before.content, weight: getComputedStyle(icon).fontWeight };
    });
    expect(timer.content.startsWith('"\uf017"'), timer.content).toBe(true);
    expect(timer.weight).toBe('400');
    expect(await facesFor(page, 400, 0xf017)).toBeGreaterThan(0);
    expect(await facesFor(page, 900, 0xf0c9)).toBeGreaterThan(0);
    // Read from the browser's own resource list, because the helper has already loaded the page
    // and a listener attached now would be too late. Taking the pathname drops a query string that
    // would hide the file's ending.
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter(({ name }) => /\.(woff2?|ttf)$/.test(new URL(name).pathname)),
    );
    expect(fonts, 'the whole icon font was fetched').toEqual([]);
    await close();
  });
});

describe('the diagram library', () => {
  it('is fetched at sign-in, and the console lists its first card without waiting for it to run', async () => {
    const context = await newContext(desk.browser, { viewport: PHONE });
    // the page never gets an idle moment, so the library only runs if something waits for it
    await context.addInitScript(() => {
      // Gives back a handle but does not call the callback. As an init script it is in place
      // before the page's own code runs.
      window.requestIdleCallback = () => 0;
    });
    const page = await context.newPage();
    const library = page.waitForResponse((response) => response.url().includes('/App/Content/js/joint.min.js'));
    await page.goto(`${desk.server.url}/#Login`);
    await page.locator('#txtUser input').waitFor();
    await fillLogin(page);
    await page.click('#btnLogin button');
    await library;
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    // The library's file has arrived and cards are listed, yet its global is absent, so the list
    // did not wait for it to run.
    expect(await page.evaluate(() => 'joint' in window)).toBe(false);
    await context.close();
  });

  it('runs once the page is idle, and the workflow script after it', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    const workflow = page.waitForResponse((response) => response.url().includes('/workflow.js'));
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    await workflow;
    // The global appears only when the library has run, which an answer from the network alone
    // does not show.
    await expect.poll(() => page.evaluate(() => 'joint' in window)).toBe(true);
    await close();
  });
});
