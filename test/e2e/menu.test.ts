// The side menu of the built client, filled from the reference server's menu service for a session that
// Autenticar opened, as each role sees it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newContext, openClient, readSession, signIn, storeSession } from './harness';
import { useDesk } from './setup';

const desk = useDesk();

/**
 * The session is stored in the context before the page exists, so the client starts already signed
 * in and the login form is skipped. The caller must call close, which ends the whole context.
 */
async function openMenuOf(username: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await newContext(desk.browser);
  await storeSession(context, await signIn(desk.server, username));
  const page = await context.newPage();
  // Waiting begins before the navigation, because the menu's answer could otherwise come before
  // anyone listens for it.
  const menuAnswered = page.waitForResponse((response) => response.url().endsWith('/Menu.svc/json/Consultar'));
  await page.goto(`${desk.server.url}/#Console`);
  await menuAnswered;
  // No screen with a menu trigger is in the centre yet: the menu is shown as its trigger would show it.
  await page.evaluate(() => (document.getElementById('pnlMenu') as HTMLElement & { show(): void }).show());
  return { page, close: () => context.close() };
}

/** the menu's visible links, opening every group first */
async function visibleLinks(page: Page): Promise<string[]> {
  // Role lookups skip hidden elements, so links inside a closed group would be missing from the
  // result. The buttons are collected once and clicked in turn, then the link texts are read in
  // document order.
  const menu = page.locator('#navigationTikora');
  for (const group of await menu.getByRole('button').all()) await group.click();
  return menu.getByRole('link').allInnerTexts();
}

describe('the side menu', () => {
  // Each row gives the login, the role text and the links in their exact order, so an extra screen
  // fails as surely as a missing one. The administrador row has the same role text as agente but
  // one more link, "Tablero"; the englishagent row has agente's five links in English.
  it.each([
    ['cliente', 'Cliente', ['Consola', 'Portal de autoservicio', 'Cerrar sesión']],
    [
      'agente',
      'Agente',
      ['Consola', 'Registrar ticket', 'Portal de autoservicio', 'Plantillas de respuesta', 'Cerrar sesión'],
    ],
    [
      'agentecliente',
      'Agente - Cliente',
      ['Consola', 'Registrar ticket', 'Portal de autoservicio', 'Plantillas de respuesta', 'Cerrar sesión'],
    ],
    [
      'administrador',
      'Agente',
      ['Consola', 'Registrar ticket', 'Portal de autoservicio', 'Plantillas de respuesta', 'Tablero', 'Cerrar sesión'],
    ],
    ['englishagent', 'Agent', ['Console', 'Register ticket', 'Self-service portal', 'Answer templates', 'Sign out']],
  ])('shows %s its screens, its login key and the role "%s"', async (username, role, links) => {
    const { page, close } = await openMenuOf(username);
    // The name is polled because the menu may still be filling; the role and links are read once
    // it is there.
    await expect.poll(() => page.locator('#menu_userInfo .name').textContent()).toBe(username);
    expect(await page.locator('.lblRolUser .job').textContent()).toBe(role);
    expect(await visibleLinks(page)).toEqual(links);
    const picture = await page
      .locator('.imagen-profile-sidebar')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    // A computed background without a picture reads "none", so a value starting with url( shows
    // that one is set.
    expect(picture).toMatch(/^url\(/);
    await close();
  });

  it('keeps the menu record of the permitted screens, and a menu link opens its route', async () => {
    const { page, close } = await openMenuOf('cliente');
    // the first paint loads the menu once more
    await expect.poll(async () => (await readSession(page)).menu).toBeTruthy();
    // The session keeps the menu as a JSON string, so it is parsed before its fields are checked.
    const record = JSON.parse((await readSession(page)).menu);
    expect(record).toMatchObject({ console: true, portal: true });
    // The match above ignores additional keys, so a screen the client may not use needs its own
    // check for absence.
    expect(record.register).toBeUndefined();
    expect(record.oneLevel.map((node: { url: string }) => node.url)).toContain('Consult');

    // Called here for its side effect: it opens the groups, so that the portal link can be clicked
    // wherever it sits.
    await visibleLinks(page);
    await page.getByRole('link', { name: 'Portal de autoservicio' }).click();
    await page.waitForFunction(() => window.location.hash === '#Portal');
    // every screen change closes the menu
    await expect.poll(() => page.locator('#pnlMenu').isHidden()).toBe(true);
    await close();
  });
});

describe('a person at the side menu', () => {
  it('signs in through the form, opens the menu from its trigger, sees who they are and signs out there', async () => {
    // No session is stored this time; the form itself has to create it.
    const { page, close } = await openClient(desk.browser, desk.server, '#Login');
    await page.fill('#txtCompany input', 'Demo');
    await page.fill('#txtUser input', 'agente');
    await page.fill('#txtPassword input', desk.server.demoPassword);
    await page.click('#btnLogin button');
    await page.waitForFunction(() => window.location.hash === '#Console');

    const trigger = page.locator('.icoMenuTrigger button').first();
    await trigger.click();
    const menu = page.locator('#pnlMenu');
    await expect.poll(() => menu.isVisible()).toBe(true);
    // Polled, as the menu can be visible before its user details are filled in.
    await expect.poll(() => menu.locator('#menu_userInfo .name').textContent()).toBe('agente');
    expect(await menu.locator('.lblRolUser .job').textContent()).toBe('Agente');
    expect(await visibleLinks(page)).toEqual([
      'Consola',
      'Registrar ticket',
      'Portal de autoservicio',
      'Plantillas de respuesta',
      'Cerrar sesión',
    ]);

    await page.getByRole('link', { name: 'Cerrar sesión' }).click();
    // The login field marks the end of signing out; reading the session earlier could still find
    // the token.
    await page.locator('#txtUser input').waitFor();
    expect((await readSession(page)).WebToken).toBeUndefined();
    // The menu must not stay open over the login screen.
    expect(await menu.isHidden()).toBe(true);
    await close();
  });
});
