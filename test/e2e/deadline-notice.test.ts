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

/** both tickets fall due 16 minutes from now, a due moment nobody was warned of */
function dueIn16Minutes(): void {
  const due = new Date(Date.now() + 16 * MINUTE).toISOString();
  const update = desk.server.db.prepare('UPDATE incidente SET fecha_vencimiento = ?, id_agente = ? WHERE id = ?');
  const agent = desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck();
  update.run(due, agent.get(assignedTicket), assignedTicket);
  update.run(due, null, unassignedTicket);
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

/** what the worker's notification handler does when the person taps `action` of the ticket's notification */
async function tapNotification(ticket: number, action: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(
    async ({ ticket, action }) => {
      // the worker's own scope, which the page's types do not describe
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification; action: string }) => Event;
      };
      const [notification] = await scope.registration.getNotifications({ tag: `ticket-${ticket}` });
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification, action }));
    },
    { ticket, action },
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
    await page.evaluate(() => Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' }));
    dueIn16Minutes();
    expect(await look(MINUTE)).toEqual([assignedTicket, unassignedTicket]);

    const shown = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.getRegistration())!.getNotifications()).map((notification) => ({
          tag: notification.tag,
          title: notification.title,
          body: notification.body,
          actions: (notification as unknown as { actions: { action: string; title: string }[] }).actions.map(
            ({ action, title }) => ({ action, title }),
          ),
        })),
      );
    await expect
      .poll(async () => (await shown()).map((n) => n.tag).sort())
      .toEqual([`ticket-${assignedTicket}`, `ticket-${unassignedTicket}`]);
    const byTag = Object.fromEntries((await shown()).map((notification) => [notification.tag, notification]));
    expect(byTag[`ticket-${unassignedTicket}`].actions).toEqual([
      { action: 'open', title: 'Abrir' },
      { action: 'take', title: 'Tomarlo' },
    ]);
    expect(byTag[`ticket-${unassignedTicket}`].body).toMatch(/· Vence en \d+ min · Sin agente asignado$/);
    expect(byTag[`ticket-${assignedTicket}`].actions).toEqual([{ action: 'open', title: 'Abrir' }]);
    expect(await page.locator('.noticeBanner').count(), 'no banner behind').toBe(0);

    await tapNotification(unassignedTicket, 'take');
    const assignedAgent = desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck();
    await expect.poll(() => assignedAgent.get(unassignedTicket)).toBe(assignedAgent.get(assignedTicket));
    await expect
      .poll(() => banner(unassignedTicket).locator('.noticeBanner-body').textContent())
      .toMatch(/^Tomó el ticket /);

    await tapNotification(assignedTicket, '');
    await page.waitForFunction((ticket) => window.location.hash === `#Consult/${ticket}`, assignedTicket);
    await page.locator('#consultDetail').waitFor();
  });
});
