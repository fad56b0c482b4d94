/*
 * Checks the real-time session channel from both ends: what the phone shows and stores, and what
 * the server records of the socket's events. The helpers read the server's log and session list
 * through its admin calls, and the tests use the same route to drop sockets or send alerts. A
 * phone counts as ready when a new connect event for its user is logged and the console's first
 * list has answered; its socket id then picks its own events out of the shared log. The tests run
 * concurrently on one server, so each keeps to its own users and takes expect from its own test
 * context.
 */
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, it } from 'vitest';
import { newContext, readSession, signIn, storeSession } from './harness';
import { useDesk } from './setup';

const desk = useDesk();

/** the client's wait between reconnection attempts */
const RECONNECTION_DELAY_MS = 5000;
/** that wait, plus room for the attempt itself */
const RECONNECT_WAIT_MS = RECONNECTION_DELAY_MS + 4000;

interface Received {
  event: string;
  at: string;
  userId: number | null;
  socketId: string;
}

/**
 * Both readers ask the server anew on each call, which is what lets them be used inside a poll.
 */
const received = async () => (await desk.server.admin('realtime/received', undefined, 'GET')) as Received[];
const sessions = async () =>
  (await desk.server.admin('realtime/sessions', undefined, 'GET')) as { userId: number; socketId: string }[];

/** a phone signed in as `username`, on the console, once its channel announced the session */
async function openSignedIn(expect: ExpectStatic, username: string) {
  const entries = await signIn(desk.server, username);
  const userId = Number(entries.IdUsuario);
  const context = await newContext(desk.browser);
  await storeSession(context, entries);
  const page = await context.newPage();
  // The log keeps earlier connections of the same user, so readiness is a rise over this count and
  // not a fixed number. When a second phone signs in as the same user the count is already 1, and
  // the poll waits for 2.
  const before = (await connectUsers(userId)).length;
  // the console's first list answered: from then on only the real-time channel talks to the servers
  const consoleListed = page.waitForResponse((response) => response.url().includes('/ConsultarConsola'));
  // The wait for the console's response is set up before this navigation; set up afterwards, it
  // could miss a quick answer and hang until its timeout.
  await page.goto(`${desk.server.url}/#Console`);
  await expect.poll(async () => (await connectUsers(userId)).length).toBeGreaterThan(before);
  await consoleListed;
  const socketId = (await sessions()).find((session) => session.userId === userId)?.socketId;
  return { page, context, userId, socketId };
}

async function connectUsers(userId: number): Promise<Received[]> {
  return (await received()).filter((entry) => entry.userId === userId && entry.event === 'connect user');
}

/** what the store holds once signed out; the login screen writes its chosen language again at once */
async function keysAfterSignOut(page: Page): Promise<string[]> {
  return Object.keys(await readSession(page)).filter((key) => key !== 'loginLanguage');
}

const messageTexts = (page: Page) => page.locator('message-box .messageBox-text').allTextContents();
/**
 * True only when the overlay element exists and is not hidden; a page without the element gives
 * undefined, which counts as not shown.
 */
const overlayShown = (page: Page) => page.evaluate(() => document.getElementById('loadingOverlay')?.hidden === false);

// each test has users of its own, so the tests share the server and the browser side by side
describe.concurrent('real-time session channel', () => {
  it('a second phone signing in the same user ends the first session, which says no goodbye', async ({ expect }) => {
    const first = await openSignedIn(expect, 'agente');
    const second = await openSignedIn(expect, 'agente');
    // The expected text is read from the page's own language table, so the test follows a change
    // of wording.
    const text = await first.page.evaluate(
      () => (window as unknown as { lang_es: Record<string, string> }).lang_es.session_started_another,
    );

    await expect.poll(() => messageTexts(first.page)).toEqual([text]);
    await first.page.getByRole('button', { name: 'OK' }).click();
    await first.page.waitForFunction(() => window.location.hash === '#Login');
    expect(await keysAfterSignOut(first.page)).toEqual([]);
    // Filtering by socket keeps the second phone's events out, though both belong to one user. The
    // exact list matters: a deliberate sign-out adds a third event, 'MobileD', as the last test
    // shows, and here it must be absent.
    expect((await received()).filter((entry) => entry.socketId === first.socketId).map((entry) => entry.event)).toEqual(
      ['connect user', 'unseen count'],
    );
    expect(await messageTexts(second.page)).toEqual([]);
    // The server's session for the user must be the second phone's socket, still the one it opened
    // with, so ending the first session did not make it reconnect.
    expect((await sessions()).find((session) => session.userId === second.userId)?.socketId).toBe(second.socketId);
    await Promise.all([first.context.close(), second.context.close()]);
  });

  it('shows an admin alert once after three reconnections', async ({ expect }) => {
    const phone = await openSignedIn(expect, 'operador');
    // Each round may wait up to 9 seconds for the reconnection, 27 for all three, which is why
    // this test has a limit of 45 seconds.
    for (let reconnection = 1; reconnection <= 3; reconnection++) {
      // Counted before the drop, so that exactly one more connect event proves one reconnection
      // and no duplicate announcement.
      const announced = (await connectUsers(phone.userId)).length;
      const droppedAt = Date.now();
      expect(await desk.server.admin('realtime/drop', { usuario: 'operador', empresa: 'Demo' })).toEqual({
        dropped: 1,
      });
      await expect
        .poll(async () => (await connectUsers(phone.userId)).length, { timeout: RECONNECT_WAIT_MS })
        .toBe(announced + 1);
      // the client waits its full delay before it tries again
      const again = (await connectUsers(phone.userId)).at(-1) as Received;
      // The time is the server's entry against the clock read just before the drop. The 100 ms of
      // slack allow for timer and clock rounding, so 4900 ms still passes.
      expect(Date.parse(again.at) - droppedAt).toBeGreaterThanOrEqual(RECONNECTION_DELAY_MS - 100);
    }
    const alert = (text: string) => ({ usuario: 'operador', empresa: 'Demo', payload: { text, alertType: 'info' } });
    expect(await desk.server.admin('realtime/new%20alert', alert('Mantenimiento a las 22:00'))).toEqual({ sent: 1 });
    // a later alert on the same connection: message boxes wait their turn, so it shows only after every copy
    // of the first one
    expect(await desk.server.admin('realtime/new%20alert', alert('Fin del aviso'))).toEqual({ sent: 1 });
    // If handlers had piled up over the three reconnections, more copies of the first alert would
    // be queued, and the box after OK would show it again instead of the second text.
    await expect.poll(() => messageTexts(phone.page)).toEqual(['Mantenimiento a las 22:00']);
    await phone.page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => messageTexts(phone.page)).toEqual(['Fin del aviso']);
    await phone.context.close();
  }, 45000);

  it('shows an agent the overlay while the desk.server cannot be reached, and a client never', async ({ expect }) => {
    const agent = await openSignedIn(expect, 'administrador');
    const client = await openSignedIn(expect, 'cliente');
    // Both go offline before their sockets are dropped, so the attempts to reconnect fail; the
    // other way round, a client could get back in first.
    await Promise.all([agent.context.setOffline(true), client.context.setOffline(true)]);
    await desk.server.admin('realtime/drop', { usuario: 'administrador', empresa: 'Demo' });
    await desk.server.admin('realtime/drop', { usuario: 'cliente', empresa: 'Demo' });

    await expect.poll(() => overlayShown(agent.page), { timeout: RECONNECT_WAIT_MS }).toBe(true);
    // A missing TimeOut key is read as '0', so a client that never stored one passes like a client
    // that stored zero.
    await expect.poll(async () => (await readSession(client.page)).TimeOut ?? '0').toBe('0');
    // Looked at only after the agent's overlay has appeared, which gives the client's page time to
    // show one if it were going to.
    expect(await overlayShown(client.page)).toBe(false);
    expect(Number((await readSession(agent.page)).TimeOut)).toBeGreaterThan(0);

    await agent.context.setOffline(false);
    await expect.poll(() => overlayShown(agent.page), { timeout: RECONNECT_WAIT_MS }).toBe(false);
    expect(await overlayShown(client.page)).toBe(false);
    expect(await messageTexts(client.page)).toEqual([]);
    await Promise.all([agent.context.close(), client.context.close()]);
  }, 45000);

  it('sign-out tells the desk.server, clears the store, removes the customer stylesheet and shows the login', async ({
    expect,
  }) => {
    const phone = await openSignedIn(expect, 'englishagent');
    // The stylesheet must be seen once before signing out, or its absence afterwards would prove
    // nothing.
    await expect.poll(() => phone.page.locator('link[href*="customed.css"]').count()).toBe(1);
    await phone.page.evaluate(() => {
      window.location.hash = 'Logout';
    });
    await phone.page.waitForFunction(() => window.location.hash === '#Login');
    expect(await keysAfterSignOut(phone.page)).toEqual([]);
    expect(await phone.page.locator('link[href*="customed.css"]').count()).toBe(0);
    // Polled because the page can reach the login before the server has logged the last event of
    // this socket.
    await expect
      .poll(async () =>
        (await received()).filter((entry) => entry.socketId === phone.socketId).map((entry) => entry.event),
      )
      .toEqual(['connect user', 'unseen count', 'MobileD']);
    await phone.context.close();
  });
});
