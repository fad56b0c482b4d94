/*
 * Drives the password recovery panel from the login screen and follows a request from the form to
 * the server's database. The helpers open the panel, fill and send it, and read the message that
 * results; the tests listen to the page's requests to see exactly what was asked. A listener has
 * to be attached before the form is sent, and an open message dismissed before the next one is
 * read.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { englishTexts, spanishTexts } from '../../app/controller/login/loginTexts';
import { baseRouteOf } from '../../app/scripts/session/baseRoute';
import { openClient, readSession } from './harness';
import { useDesk } from './setup';

const desk = useDesk();

/**
 * Waits for the panel's user field before handing over, so the callers can fill the form at once.
 * The caller must close what is returned.
 */
async function openRecovery(): Promise<{ page: Page; close(): Promise<void> }> {
  const opened = await openClient(desk.browser, desk.server, '#Login');
  await opened.page.locator('#txtUser input').waitFor();
  await opened.page.click('.lblForgotPass button');
  await opened.page.locator('#txtUserForgotPass input').waitFor();
  return opened;
}

/**
 * Replaces whatever the two fields held and returns right after the click, without waiting for an
 * answer. Callers wait by reading the message.
 */
async function send(page: Page, company: string, user: string): Promise<void> {
  await page.fill('#txtCompanyForgotPass input', company);
  await page.fill('#txtUserForgotPass input', user);
  await page.click('#btnSendForgotPass button');
}

/**
 * Waits until a message box exists and fails if there are two, which is why a test that sends
 * twice dismisses the first message in between.
 */
const messageText = (page: Page) => page.locator('message-box .messageBox-text').innerText();

describe('password recovery', () => {
  it('records the request, confirms it and leaves only the language and the base address stored', async () => {
    const { page, close } = await openRecovery();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('RestablecerPassword')) asked.push(new URL(request.url()).search);
    });
    expect(await page.locator('#txtCompanyForgotPass input').getAttribute('placeholder')).toBe(spanishTexts.company);
    await send(page, 'Demo', 'agente');
    expect(await messageText(page)).toBe(spanishTexts.submit_success);
    // While the confirmation is open, the session still holds the service address found for the
    // company.
    expect((await readSession(page)).UrlServicio).toBe(`${desk.server.url}/Services/Demo/`);
    await page.click('message-box .messageBox-dismiss');
    await page.locator('#forgotPassPanel').waitFor({ state: 'detached' });
    // An exact comparison: the service address seen a moment ago must be gone. The language is '1'
    // here, with Spanish texts; the last test picks '2' for English.
    expect(await readSession(page)).toEqual({ loginLanguage: '1', rutaBase: baseRouteOf(desk.server.url) });
    expect(asked).toEqual(['?usuario=agente']);
    // The query has no condition, so a request recorded twice, or for another user, would add a
    // row and fail the comparison.
    const recorded = desk.server.db
      .prepare('SELECT u.cve_usuario FROM restablecimiento r JOIN usuario u ON u.id = r.id_usuario')
      .all();
    expect(recorded).toEqual([{ cve_usuario: 'agente' }]);
    await close();
  });

  it('sends a user name with blanks and an ampersand whole, and says when the user is unknown', async () => {
    const { page, close } = await openRecovery();
    const asked: (string | null)[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The parameter is read decoded. Were the ampersand sent unescaped, the query would split
      // there and usuario would hold only ' ana '. A missing parameter gives null, hence the type
      // of the list.
      if (url.pathname.endsWith('RestablecerPassword')) asked.push(url.searchParams.get('usuario'));
    });
    await send(page, 'Demo', ' ana & co ');
    expect(await messageText(page)).toBe(spanishTexts.error_forgot_user_not_exist);
    expect(asked).toEqual([' ana & co ']);
    expect(await page.locator('#loadingOverlay').isVisible()).toBe(false);
    await close();
  });

  it('refuses blank fields without a request and reports an unknown company', async () => {
    const { page, close } = await openRecovery();
    // Two blanks count as an empty company, so this is the message for a required field and not
    // the one for an unknown company.
    await send(page, '  ', 'agente');
    expect(await messageText(page)).toBe(spanishTexts.company_required);
    await page.click('message-box .messageBox-dismiss');
    await send(page, 'Nadie', 'agente');
    expect(await messageText(page)).toBe(spanishTexts.company_not_registered);
    await close();
  });

  it('starts empty after going back, in the language chosen on the login screen', async () => {
    const opened = await openClient(desk.browser, desk.server, '#Login');
    const { page } = opened;
    await page.locator('#txtUser input').waitFor();
    await page.selectOption('#comboLanguage select', '2');
    await page.click('.lblForgotPass button');
    // Typed only to be lost: the end of the test expects this field to be empty in the rebuilt
    // panel.
    await page.fill('#txtUserForgotPass input', 'agente');
    expect(await page.locator('.lblRecoverPass').innerText()).toBe(englishTexts.restore_password);
    await page.click('.lblBackForgotPass button');
    // The old panel must have left the document before the next tap, or the checks below could
    // read its field, which still holds the typed name.
    await page.locator('#forgotPassPanel').waitFor({ state: 'detached' });
    await page.click('.lblForgotPass button');
    // the panel is built anew after the tap: its texts are read once they are there
    await expect
      .poll(() => page.locator('#txtUserForgotPass input').getAttribute('placeholder'))
      .toBe(englishTexts.user_placeholder);
    expect(await page.locator('#txtUserForgotPass input').inputValue()).toBe('');
    await opened.close();
  });
});
