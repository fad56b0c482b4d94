// The "deadline near" warning in the built client against the reference server: once, 15 minutes ahead, as a
// banner while the app is in front and as a system notification of the shell's worker while it is hidden,
// with actions that fit the ticket; "Tomarlo" and "Abrir" run from the worker's notification handler.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { DEADLINE_SEED } from '../../server/db/seed/index';
import { newContext, signIn, storeSession } from './harness';
import { PHONE, useDesk } from './setup';

// the warning's own lead, as the desk runs it by default
const desk = useDesk({ deadlineWarningMinutes: 15 });
const MINUTE = 60_000;
const { assignedTicket, unassignedTicket } = DEADLINE_SEED;

interface Sent {
  IdIncidente: number;
}

/**
 * The tickets named fall due 16 minutes from now, the other in an hour: due moments nobody was warned of. The
 * unassigned ticket is left without an agent.
 */
function dueIn16Minutes(soon: readonly number[] = [assignedTicket, unassignedTicket]): void {
  const dueAt = (ticket: number) => new Date(Date.now() + (soon.includes(ticket) ? 16 : 60) * MINUTE).toISOString();
  const update = desk.server.db.prepare('UPDATE incidente SET fecha_vencimiento = ?, id_agente = ? WHERE id = ?');
  const agent = desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck();
  update.run(dueAt(assignedTicket), agent.get(assignedTicket), assignedTicket);
  update.run(dueAt(unassignedTicket), null, unassignedTicket);
}

const look = async (aheadMs: number) =>
  ((await desk.server.admin('deadlines/look', { aheadMs })) as { sent: Sent[] }).sent
    .map((sent) => sent.IdIncidente)
    .filter((id) => id === assignedTicket || id === unassignedTicket)
    .sort();

let context: BrowserContext;
let page: Page;

/** the agent's console with the shell's worker running and the real-time channel announced */
async function openConsole(): Promise<void> {
  context = await newContext(desk.browser, { viewport: PHONE, serviceWorkers: 'allow' });
  await context.grantPermissions(['notifications'], { origin: desk.server.url });
  const entries = await signIn(desk.server, 'agente');
  await storeSession(context, entries);
  page = await context.newPage();
  const listed = page.waitForResponse((response) => response.url().includes('/ConsultarConsola'));
  await page.goto(`${desk.server.url}/#Console`);
  await listed;
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
  const userId = Number(entries.IdUsuario);
  await expect
    .poll(async () => {
      const sessions = (await desk.server.admin('realtime/sessions', undefined, 'GET')) as { userId: number }[];
      return sessions.some((session) => session.userId === userId);
    })
    .toBe(true);
}

afterAll(() => context?.close());

const banner = (ticket: number) => page.locator(`.noticeBanner[data-key="ticket-${ticket}"]`);

interface ShownNotice {
  title: string;
  tag: string;
  body: string;
  data: unknown;
  actions: { action: string; title: string }[];
}

/**
 * Keeps, in the page, every notification the client asks the shell's worker to show. The headless browser's
 * notification service may keep only some of them (`getNotifications()` then misses one under load), which
 * says nothing of the client; what it was asked to show does.
 */
function recordShownNotices(): Promise<void> {
  return page.evaluate(() => {
    const kept: ShownNotice[] = [];
    (window as unknown as { shownNotices: ShownNotice[] }).shownNotices = kept;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options = {}) {
      const { tag = '', body = '', data } = options;
      const actions = (options as { actions?: { action: string; title: string }[] }).actions ?? [];
      kept.push({ title, tag, body, data, actions: actions.map(({ action, title }) => ({ action, title })) });
      return show.call(this, title, options);
    };
  });
}

const shownFor = async (ticket: number): Promise<ShownNotice | undefined> => {
  const shown = await page.evaluate(() => (window as unknown as { shownNotices: ShownNotice[] }).shownNotices);
  return shown.filter((notice) => notice.tag === `ticket-${ticket}`).at(-1);
};

/**
 * what the worker's notification handler does when the person taps `action` of the notice shown: the worker's
 * own listener runs, with the notice's data as the browser would hand it over
 */
async function tapNotification(notice: ShownNotice, action: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(
    ({ notice, action }) => {
      // the worker's own scope, which the page's types do not describe
      const scope = self as unknown as {
        dispatchEvent(event: Event): boolean;
        ExtendableEvent: new (type: string) => Event;
      };
      const event = new scope.ExtendableEvent('notificationclick');
      const notification = { tag: notice.tag, data: notice.data, close: () => undefined };
      Object.defineProperties(event, { notification: { value: notification }, action: { value: action } });
      scope.dispatchEvent(event);
    },
    { notice, action },
  );
}

describe('a deadline near', () => {
  it('arrives once, 15 minutes ahead, as a banner while the app is in front', async () => {
    await openConsole();
    dueIn16Minutes();
    expect(await look(0), '16 minutes ahead: too early').toEqual([]);
    expect(await look(MINUTE)).toEqual([assignedTicket, unassignedTicket]);
    expect(await look(MINUTE), 'once per ticket and due moment').toEqual([]);

    await banner(unassignedTicket).waitFor();
    const title = desk.server.db.prepare('SELECT titulo FROM incidente WHERE id = ?').pluck().get(unassignedTicket);
    expect(await banner(unassignedTicket).locator('.noticeBanner-title').textContent()).toContain(String(title));
    expect(await banner(unassignedTicket).locator('.noticeBanner-body').textContent()).toMatch(
      /· Vence en \d+ min · Sin agente asignado$/,
    );
    expect(await banner(unassignedTicket).locator('.noticeBanner-action').allTextContents()).toEqual([
      'Abrir',
      'Tomarlo',
    ]);
    expect(await banner(assignedTicket).locator('.noticeBanner-action').allTextContents()).toEqual(['Abrir']);
    const targets = await page
      .locator('.noticeBanner button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()));
    for (const target of targets) expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: '/tmp/notice-banner-phone.png' });

    await banner(assignedTicket).getByRole('button', { name: 'Cerrar aviso' }).click();
    await banner(unassignedTicket).getByRole('button', { name: 'Cerrar aviso' }).click();
    expect(await page.locator('.noticeBanner').count()).toBe(0);
  });

  it('is a system notification with fitting actions while hidden; Tomarlo assigns, Abrir opens', async () => {
    await page.evaluate(() =>
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden', configurable: true }),
    );
    await recordShownNotices();
    // the event and the page take their time on a busy machine
    const arrival = { timeout: 8000 };

    dueIn16Minutes([unassignedTicket]);
    expect(await look(MINUTE)).toEqual([unassignedTicket]);
    await expect
      .poll(async () => (await shownFor(unassignedTicket))?.actions, arrival)
      .toEqual([
        { action: 'open', title: 'Abrir' },
        { action: 'take', title: 'Tomarlo' },
      ]);
    const warned = (await shownFor(unassignedTicket)) as ShownNotice;
    expect(warned.body).toMatch(/· Vence en \d+ min · Sin agente asignado$/);
    expect(await page.locator('.noticeBanner').count(), 'no banner behind').toBe(0);

    await tapNotification(warned, 'take');
    const assignedAgent = desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck();
    await expect.poll(() => assignedAgent.get(unassignedTicket)).toBe(assignedAgent.get(assignedTicket));
    await expect
      .poll(() => banner(unassignedTicket).locator('.noticeBanner-body').textContent())
      .toMatch(/^Tomó el ticket /);

    dueIn16Minutes([assignedTicket]);
    expect(await look(MINUTE)).toEqual([assignedTicket]);
    await expect
      .poll(async () => (await shownFor(assignedTicket))?.actions, arrival)
      .toEqual([{ action: 'open', title: 'Abrir' }]);
    await tapNotification((await shownFor(assignedTicket)) as ShownNotice, '');
    await page.waitForFunction((ticket) => window.location.hash === `#Consult/${ticket}`, assignedTicket);
    await page.locator('#consultDetail').waitFor();
  });
});
