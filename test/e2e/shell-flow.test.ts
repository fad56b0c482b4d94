// A person's way through the shell: the login form, the console's menu trigger, the menu the service desk
// grants, and signing out through it.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openClient, type ReferenceServer, readSession, startReferenceServer } from './harness';

let browser: Browser;
let server: ReferenceServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startReferenceServer()]);
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the variables are then still unset, and the
  // clean-up must not add an error of its own.
  await browser?.close();
  await server?.close();
});

describe('signing in, using the menu and signing out', () => {
  it('an agent signs in through the form, opens the menu from the console and signs out through it', async () => {
    const { page, close } = await openClient(browser, server, '#Login');
    await page.fill('#txtCompany input', 'Demo');
    await page.fill('#txtUser input', 'agente');
    await page.fill('#txtPassword input', server.demoPassword);
    await page.click('#btnLogin button');
    // The client changes only the hash, so no page load marks the end of the sign-in. The address
    // is watched instead.
    await page.waitForFunction(() => window.location.hash === '#Console');

    const trigger = page.locator('#consoleNavView #btnMenu button');
    await trigger.click();
    // Polled, because the name may be filled in after the menu has opened.
    await expect.poll(() => page.locator('#menu_userInfo .name').textContent()).toBe('agente');
    expect(await page.locator('.lblRolUser .job').textContent()).toBe('Agente');
    await expect.poll(() => page.locator('#consoleNavView .topTitle').first().textContent()).toContain('Consola');

    await page.getByRole('link', { name: 'Cerrar sesión' }).click();
    await page.waitForFunction(() => window.location.hash === '#Login');
    await page.locator('#txtUser input').waitFor();
    const store = await readSession(page);
    // Reaching the login screen is not enough: the token must have left the stored session, and no
    // link to a `customed.css` stylesheet may remain in the page.
    expect(store.WebToken).toBeUndefined();
    expect(await page.locator('link[href*="customed.css"]').count()).toBe(0);
    await close();
  });
});
