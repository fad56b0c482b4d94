/*
 * Drives the client's login screen in a real Chromium against the shared reference server, from
 * the directory look-up of the company, through the sign-in and menu calls, to the console and
 * back. Tests judge the outcome by the requests the page sent, the message box, the address and
 * the stored session. Each test opens its own page and closes it at the end, while the browser and
 * server last for the whole file. A fault set on the server therefore outlives a failed test
 * unless it is removed in a `finally`.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { englishTexts, spanishTexts } from '../../app/controller/login/loginTexts';
import { newContext, openClient, readSession, signIn, storeSession } from './harness';
import { useDesk } from './setup';

/**
 * Must be called at module level, because it registers the hooks that start the browser and
 * server. Its getters throw until those hooks have run, so `desk.browser` and `desk.server` are
 * read only inside tests and helpers, not in the `it.each` tables.
 */
const desk = useDesk();

/** the requests the page sent, as "METHOD path" (directory and services with their query) */
function recordRequests(page: Page): string[] {
  // The array is handed back still empty and the listener goes on filling it, so callers act first
  // and look afterwards. Requests sent before the call are missing: called after `openLogin`, it
  // leaves out the loading of the form; called before `goto`, it includes it.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    sent.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return sent;
}

/**
 * Waits for the user field, so that callers start with the form drawn and can begin recording from
 * a known point. The caller has to call `close`.
 */
async function openLogin(): Promise<{ page: Page; close(): Promise<void> }> {
  const opened = await openClient(desk.browser, desk.server, '#Login');
  await opened.page.locator('#txtUser input').waitFor();
  return opened;
}

/**
 * All three fields are written every time, empty strings included, so a value the form already
 * held cannot slip into a test.
 */
async function fillForm(page: Page, company: string, user: string, password: string): Promise<void> {
  await page.fill('#txtCompany input', company);
  await page.fill('#txtUser input', user);
  await page.fill('#txtPassword input', password);
}

/**
 * Waits for the box to appear. The locator is strict, so two message boxes at once make this throw
 * instead of quietly reading the first.
 */
async function messageText(page: Page): Promise<string> {
  return page.locator('message-box .messageBox-text').innerText();
}

/**
 * Returns after the click without waiting for what the client does next; callers that depend on
 * the focus or the form wait for that themselves.
 */
async function dismissMessage(page: Page): Promise<void> {
  await page.click('message-box .messageBox-dismiss');
}

/** the menu request answered and the address on the console */
async function waitForConsole(page: Page): Promise<void> {
  // Only the address is polled. What the console draws may come later and needs a wait of its own.
  await page.waitForFunction(() => window.location.hash === '#Console');
}

describe('signing in through the form', () => {
  it.each([
    ['agente', 'Ana López'],
    ['cliente', 'Carlos Méndez'],
    ['agentecliente', 'Alicia Torres'],
    ['operador', 'Óscar Ramírez'],
    ['administrador', 'Adriana Ruiz'],
  ])('signs %s in and opens the console with the session stored', async (user, nombre) => {
    const { page, close } = await openLogin();
    const sent = recordRequests(page);
    // The wait starts before the click and is awaited further down; started after the click, it
    // could miss a menu request that had already gone out.
    const menu = page.waitForRequest((request) => request.url().includes('Menu.svc/json/Consultar'));
    await fillForm(page, 'Demo', user, desk.server.demoPassword);
    await page.click('#btnLogin button');
    await waitForConsole(page);
    const store = await readSession(page);
    expect(store).toMatchObject({
      CveUsuario: user,
      Nombre: nombre,
      WebToken: expect.stringMatching(/^[0-9a-f]{64}$/),
      UrlServicio: `${desk.server.url}/Services/Demo/`,
      UrlWeb: `${desk.server.url}/`,
      Enterprise: 'Demo',
      loginLanguage: '1',
    });
    // Comparing the whole line also proves that the sign-in carries no query string.
    const auth = sent.find((line) => line.includes('Autenticar'));
    expect(auth).toBe('POST /Services/Demo/Usuario.svc/json/Autenticar');
    // the menu was asked for this user and lists what the service granted
    expect((await menu).postDataJSON()).toMatchObject({ IdUsuario: store.IdUsuario, IdTipoRol: store.IdTipoRol });
    await page.waitForFunction(() => (document.querySelector('#navigationTikora')?.textContent ?? '') !== '');
    await close();
  });

  it('sends type 1 and no session header, and Enter in the password field signs in', async () => {
    const { page, close } = await openLogin();
    // A listener of its own, since `recordRequests` keeps neither bodies nor headers.
    const auth: { body: unknown; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('Autenticar')) auth.push({ body: request.postDataJSON(), headers: request.headers() });
    });
    await fillForm(page, 'Demo', 'agente', desk.server.demoPassword);
    await page.press('#txtPassword input', 'Enter');
    await waitForConsole(page);
    expect(auth).toHaveLength(1);
    // `toEqual` on the body fails on any additional field, whereas the header check below allows
    // others.
    expect(auth[0].body).toEqual({ Tipo: 1, Password: desk.server.demoPassword, Username: 'agente' });
    expect(auth[0].headers).toMatchObject({ 'content-type': 'application/json', mobile: 'true' });
    // Playwright gives header names in lower case, so this catches the header however the client
    // spells it.
    expect(auth[0].headers).not.toHaveProperty('webtoken');
    await close();
  });

  it('asks the directory for the company exactly as typed, blanks and all', async () => {
    const { page, close } = await openLogin();
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // `searchParams` decodes the query, so the comparison is with the typed text. Were the `&`
      // sent unencoded, the parameter would end there and `asked` would hold only ' Demo '.
      if (url.pathname === '/directory') asked.push(url.searchParams.get('empresa') ?? '');
    });
    await fillForm(page, ' Demo & Co ', 'agente', desk.server.demoPassword);
    await page.click('#btnLogin button');
    expect(await messageText(page)).toBe(spanishTexts.company_not_registered);
    expect(asked).toEqual([' Demo & Co ']);
    await close();
  });

  it('signs into the treasury company with type 7 whatever case the company is typed in', async () => {
    const { page, close } = await openLogin();
    const bodies: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('Autenticar')) bodies.push(request.postDataJSON());
    });
    await fillForm(page, 'tesoreria', 'agente', desk.server.demoPassword);
    await page.click('#btnLogin button');
    await waitForConsole(page);
    // The one-element array proves two things: the type is 7 where Demo gets 1, and the request
    // was sent once.
    expect(bodies).toEqual([{ Tipo: 7, Password: desk.server.demoPassword, Username: 'agente' }]);
    // The same user name belongs to Ana López in Demo, so this name shows which company answered.
    expect((await readSession(page)).Nombre).toBe('Luis Herrera');
    await close();
  });

  it('opens the console without the form on a restarted page with a stored session', async () => {
    const context = await newContext(desk.browser);
    // The session has to be in the context before the page loads, because the client must find it
    // at its start.
    await storeSession(context, await signIn(desk.server, 'agente'));
    const page = await context.newPage();
    const sent = recordRequests(page);
    await page.goto(`${desk.server.url}/#Login`);
    await waitForConsole(page);
    expect(await page.locator('#txtCompany').count()).toBe(0);
    expect(sent.some((line) => line.includes('/directory') || line.includes('Autenticar'))).toBe(false);
    await context.close();
  });
});

describe('refusals', () => {
  // Values are company, user and password, followed by the text key and the field expected to be
  // focused. The user row leaves the password empty too, which fixes the order of the checks: only
  // the user is reported.
  it.each([
    ['the company', ['', 'agente', 'demo'], 'company_required', 'txtCompany'],
    ['a company of blanks only', ['   ', 'agente', 'demo'], 'company_required', 'txtCompany'],
    ['the user', ['Demo', '', ''], 'user_required', 'txtUser'],
    ['the password', ['Demo', 'agente', ''], 'pass_required', 'txtPassword'],
  ] as const)('a missing %s is reported first, focused, and nothing is sent', async (_case, values, key, fieldId) => {
    const { page, close } = await openLogin();
    const sent = recordRequests(page);
    await fillForm(page, values[0], values[1], values[2]);
    await page.click('#btnLogin button');
    expect(await messageText(page)).toBe(spanishTexts[key]);
    await dismissMessage(page);
    // The focus sits on the input inside the field while the id is on the surrounding
    // `x-textfield`, hence `closest`.
    await page.waitForFunction((id) => document.activeElement?.closest('x-textfield')?.id === id, fieldId);
    expect(await page.locator(`#${fieldId}.error`).count()).toBe(1);
    // Not even the directory may be asked, so the fields must be checked before the first request.
    expect(sent).toEqual([]);
    await close();
  });

  it.each([
    ['an unknown company', ['Nadie', 'agente', 'demo'], 'company_not_registered'],
    ['a wrong password', ['Demo', 'agente', 'otra'], 'error_password'],
    ['an inactive user', ['Demo', 'inactivo', 'demo'], 'error_active'],
  ] as const)('%s shows its text in the chosen language and keeps the user signed out', async (_case, values, key) => {
    // Each language gets a freshly opened form, so the message of the first round cannot be taken
    // for that of the second.
    for (const [language, texts] of [
      ['1', spanishTexts],
      ['2', englishTexts],
    ] as const) {
      const { page, close } = await openLogin();
      await page.selectOption('#comboLanguage select', language);
      await fillForm(page, values[0], values[1], values[2]);
      await page.click('#btnLogin button');
      expect(await messageText(page)).toBe(texts[key]);
      expect(await page.locator('#loadingOverlay').isVisible()).toBe(false);
      expect((await readSession(page)).WebToken).toBeUndefined();
      await close();
    }
  });

  it('gives up on a directory that does not answer within 10 s', async () => {
    // The answer is held for 10.5 s, longer than the client's 10 s limit, and for one request
    // only.
    await desk.server.admin('faults', { path: '/directory', delayMs: 10500, times: 1 });
    try {
      const { page, close } = await openLogin();
      // The page's own clock runs the time-out, so the test need not wait it out. The clock stands still
      // between the steps: a busy machine would otherwise let real seconds slip into the 10 s.
      await page.clock.install();
      // `pauseAt` can only move the page's clock forward; the extra second keeps the target ahead
      // of it.
      await page.clock.pauseAt(Date.now() + 1000);
      await fillForm(page, 'Demo', 'agente', desk.server.demoPassword);
      const asked = page.waitForRequest((request) => request.url().includes('/directory'));
      await page.click('#btnLogin button');
      // The request must be out before the clock moves, or the time run below would not count
      // towards its time-out.
      await asked;
      // At 9.8 s there must be no message yet; the next 400 ms bring the clock to 10.2 s, just
      // past the limit.
      await page.clock.runFor(9800);
      expect(await page.locator('message-box .messageBox-text').allInnerTexts()).toEqual([]);
      await page.clock.runFor(400);
      await expect
        .poll(() => page.locator('message-box .messageBox-text').allInnerTexts(), { timeout: 1000 })
        .toEqual([spanishTexts.company_not_registered]);
      await close();
    } finally {
      await desk.server.admin('faults', undefined, 'DELETE');
    }
  });
});

describe('the way back to the form', () => {
  const SESSION_REFUSED = 'Error. La sesión no es válida o ha expirado. Inicie sesión de nuevo.';

  const fieldValues = (page: Page) =>
    Promise.all(['txtCompany', 'txtUser', 'txtPassword'].map((id) => page.locator(`#${id} input`).inputValue()));

  it('after a refused sign-in, a reload shows the form with the company and user kept, and asks the services for nothing', async () => {
    const { page, close } = await openLogin();
    await fillForm(page, 'Demo', 'agente', 'otra');
    await page.click('#btnLogin button');
    expect(await messageText(page)).toBe(spanishTexts.error_password);
    expect(await page.locator('#btnLogin button').getAttribute('aria-busy')).toBe('false');
    await dismissMessage(page);
    // Recording starts after the refusal, so the list holds only what the reload sends. The filter
    // below lets page files through and looks for service, `/App/` and socket calls.
    const sent = recordRequests(page);
    await page.reload();
    await page.locator('#txtUser input').waitFor();
    expect(await page.locator('message-box .messageBox-text').allInnerTexts()).toEqual([]);
    expect(sent.filter((line) => /\.svc\/|\/App\/|socket\.io/.test(line))).toEqual([]);
    expect(await fieldValues(page), 'the password is never kept').toEqual(['Demo', 'agente', '']);
    await close();
  });

  it('after signing out, the form starts with the company and user of the sign-in', async () => {
    const { page, close } = await openLogin();
    await fillForm(page, 'Demo', 'cliente', desk.server.demoPassword);
    await page.click('#btnLogin button');
    await waitForConsole(page);
    await page.evaluate(() => {
      window.location.hash = '#Logout';
    });
    // the new login screen, not the one signed in from, which leaves 400 ms after the console came
    await expect.poll(() => fieldValues(page)).toEqual(['Demo', 'cliente', '']);
    // The whole storage is searched as one string, so the password is found under whatever key it
    // might be kept.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(desk.server.demoPassword);
    await close();
  });

  it('a stored session that the desk.server no longer knows gives one message, then the form', async () => {
    const context = await newContext(desk.browser);
    // The token has the right form, 64 hexadecimal digits, but the server did not issue it, so the
    // refusal comes from the server and not from a malformed value.
    await storeSession(context, { ...(await signIn(desk.server, 'agente')), WebToken: 'f'.repeat(64) });
    const page = await context.newPage();
    await page.goto(`${desk.server.url}/#Console`);
    expect(await messageText(page)).toBe(SESSION_REFUSED);
    await dismissMessage(page);
    await page.locator('#txtUser input').waitFor();
    expect(await page.locator('message-box .messageBox-text').allInnerTexts()).toEqual([]);
    expect(await page.evaluate(() => window.location.hash)).toBe('#Login');
    expect((await readSession(page)).WebToken).toBeUndefined();
    await context.close();
  });

  it('a session that ends while the console is open gives one message at the next tap, then the form', async () => {
    const context = await newContext(desk.browser);
    const session = await signIn(desk.server, 'agente');
    await storeSession(context, session);
    const page = await context.newPage();
    await page.goto(`${desk.server.url}/#Console`);
    // The ticket list must have loaded before the sessions are reset; otherwise the refusal could
    // come from the console's own loading and not from the tap.
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    await desk.server.admin('reset-sessions');
    await page.locator('#lblConsole_Total button').click();
    expect(await messageText(page)).toBe(SESSION_REFUSED);
    await dismissMessage(page);
    await page.locator('#txtUser input').waitFor();
    expect(await page.locator('message-box .messageBox-text').allInnerTexts()).toEqual([]);
    expect(await page.locator('#loadingOverlay').isVisible()).toBe(false);
    await context.close();
  });

  // The last column is the number of messages expected: none for the 502 without JSON, one for the
  // failed menu.
  it.each([
    ['a sign-in answered without any message', 'Usuario.svc/json/Autenticar', { status: 502, nonJson: true }, 0],
    ['a menu that cannot be loaded after the sign-in', 'Menu.svc/json/Consultar', { status: 500 }, 1],
  ] as const)('%s leaves the form ready for another try', async (_case, method, fault, messages) => {
    await desk.server.admin('faults', { path: `/Services/Demo/${method}`, ...fault, times: 1 });
    try {
      const { page, close } = await openLogin();
      await fillForm(page, 'Demo', 'agente', desk.server.demoPassword);
      const answered = page.waitForResponse((response) => response.url().includes(method));
      await page.click('#btnLogin button');
      // Without this wait, the row expecting 0 messages would pass at once, before the client had
      // received the failure.
      await answered;
      await expect.poll(() => page.locator('message-box .messageBox-text').count()).toBe(messages);
      if (messages) await dismissMessage(page);
      const button = page.locator('#btnLogin button');
      await expect.poll(() => button.getAttribute('aria-busy')).toBe('false');
      expect([await button.isDisabled(), await page.locator('#loadingOverlay').isVisible()]).toEqual([false, false]);
      // The fault was good for one request and the fields are still filled, so the same form now
      // signs in.
      await button.click();
      await waitForConsole(page);
      await close();
    } finally {
      await desk.server.admin('faults', undefined, 'DELETE');
    }
  });

  it('takes no second sign-in while the first is on its way, and shows that it is busy', async () => {
    // The delay keeps the first sign-in pending for 1.5 s, long enough to read the busy state and
    // press Enter.
    await desk.server.admin('faults', { path: '/Services/Demo/Usuario.svc/json/Autenticar', delayMs: 1500, times: 1 });
    try {
      const { page, close } = await openLogin();
      const sent = recordRequests(page);
      await fillForm(page, 'Demo', 'agente', desk.server.demoPassword);
      await page.click('#btnLogin button');
      const button = page.locator('#btnLogin button');
      expect([await button.getAttribute('aria-busy'), await button.isDisabled()]).toEqual(['true', true]);
      // Enter reaches the form without the button, so a disabled button alone would not stop a
      // second request.
      await page.press('#txtPassword input', 'Enter');
      await waitForConsole(page);
      expect(sent.filter((line) => line.includes('Autenticar'))).toHaveLength(1);
      await close();
    } finally {
      await desk.server.admin('faults', undefined, 'DELETE');
    }
  });
});

describe('the language selector', () => {
  it('changes every login text at once, and a new visit starts in Spanish again', async () => {
    const { page, close } = await openLogin();
    // All six texts are read in one call, so a half-changed form shows up as a mismatch.
    const texts = () =>
      page.evaluate(() => ({
        heading: document.querySelector('.lblLogin')?.textContent,
        company: document.querySelector<HTMLInputElement>('#txtCompany input')?.placeholder,
        user: document.querySelector<HTMLInputElement>('#txtUser input')?.placeholder,
        password: document.querySelector<HTMLInputElement>('#txtPassword input')?.placeholder,
        button: document.querySelector('#btnLogin')?.textContent,
        forgot: document.querySelector('.lblForgotPass')?.textContent,
      }));
    const expected = (t: typeof spanishTexts) => ({
      heading: t.enter_account,
      company: t.company,
      user: t.user_placeholder,
      password: t.pass_placeholder,
      button: t.btnLogin,
      forgot: t.forgot_password,
    });
    expect(await texts()).toEqual(expected(spanishTexts));
    await page.selectOption('#comboLanguage select', '2');
    expect(await texts()).toEqual(expected(englishTexts));
    expect((await readSession(page)).loginLanguage).toBe('2');
    await page.reload();
    await page.locator('#txtUser input').waitFor();
    expect(await texts()).toEqual(expected(spanishTexts));
    // The stored choice was '2' before the reload, so the new visit also resets the stored value,
    // not just the texts shown.
    expect((await readSession(page)).loginLanguage).toBe('1');
    await close();
  });

  it('gives the page the language of the login texts, then that of the catalogue of the user', async () => {
    const { page, close } = await openLogin();
    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    expect(await pageLanguage()).toBe('es');
    await page.selectOption('#comboLanguage select', '2');
    expect(await pageLanguage()).toBe('en');
    await fillForm(page, 'Demo', 'agente', desk.server.demoPassword);
    await page.click('#btnLogin button');
    await waitForConsole(page);
    // English was chosen on the form, yet the page returns to 'es': after the sign-in the user's
    // catalogue decides.
    expect(await pageLanguage()).toBe('es');
    await close();
  });
});
