// Service-level countdowns in the built client against the reference server, with the page's clock set two
// hours behind the desk (a phone with a wrong clock) and then run forward: the card's strip and line, and the
// Times figure of the detail.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEADLINE_SEED } from '../../server/db/seed/index';
import { newContext, signIn, storeSession, TEST_TIME_ZONE } from './harness';
import { PHONE, useDesk } from './setup';

const desk = useDesk();
const MINUTE = 60_000;
const PHONE_BEHIND_MS = 2 * 60 * MINUTE;
const { assignedTicket } = DEADLINE_SEED;

/** the seeded ticket due 16 minutes from now, registered last so that it heads the agent's list */
beforeEach(() => {
  const now = Date.now();
  desk.server.db
    .prepare('UPDATE incidente SET fecha_registro = ?, fecha_vencimiento = ? WHERE id = ?')
    .run(new Date(now).toISOString(), new Date(now + 16 * MINUTE).toISOString(), assignedTicket);
});

/** the client as `agente`, its clock two hours behind the desk's */
async function openWithWrongClock(fragment: string) {
  const context = await newContext(desk.browser, { viewport: PHONE, timezoneId: TEST_TIME_ZONE });
  await storeSession(context, await signIn(desk.server, 'agente'));
  const page = await context.newPage();
  await page.clock.install({ time: Date.now() - PHONE_BEHIND_MS });
  // The page's clock runs ahead of the desk's from here on, which a real phone's never does: an answer that
  // comes after a run forward sets the desk's time back. The detail's related elements come a second after
  // its ticket, so a test of the detail waits for them before it runs the clock.
  const detailSettled = page
    .waitForResponse((response) => response.url().includes('/Incidente.svc/json/ConsultarParte'))
    .catch(() => undefined);
  await page.goto(`${desk.server.url}/${fragment}`);
  return { page, detailSettled, close: () => context.close() };
}

const card = (page: Page) => page.locator('#listTicketsConsole .ticketCard', { hasText: `-${assignedTicket}` });
const stripColour = (page: Page) =>
  card(page)
    .locator('.ticketStrip')
    .evaluate((strip) => getComputedStyle(strip).backgroundColor);
const line = (page: Page) => card(page).locator('.ticketDeadline');

describe('a service-level target counted down', () => {
  it('turns the card amber at 15 minutes and red once due, its line saying so, on the desk’s clock', async () => {
    const { page, close } = await openWithWrongClock('#Console');
    await card(page).waitFor();
    expect(await line(page).textContent()).toBe('Vence en 16 min');
    const loaded = await stripColour(page);
    expect(loaded).toBe('rgb(9, 183, 103)');

    await page.clock.runFor(MINUTE);
    expect(await line(page).textContent()).toBe('Vence en 15 min');
    expect(await stripColour(page)).toBe('rgb(224, 138, 0)');

    await page.clock.runFor(14 * MINUTE);
    expect(await line(page).textContent()).toBe('Vence en 1 min');
    await page.clock.runFor(MINUTE);
    expect(await line(page).textContent()).toBe('Venció hace 1 min');
    expect(await stripColour(page)).toBe('rgb(231, 80, 90)');
    await page.clock.runFor(3 * 60 * MINUTE);
    expect(await line(page).textContent()).toBe('Venció hace 3 h');
    await close();
  });

  it('counts the Times figure down each minute, then each second, and marks it passed', async () => {
    const { page, detailSettled, close } = await openWithWrongClock(`#Consult/${assignedTicket}`);
    await page.locator('#consultDetail').waitFor();
    await detailSettled;
    await page.locator('#consultView .x-tab').nth(1).click();
    const counted = page.locator('.consultTimes .slaRow-time.deadlineCounted');
    const figure = counted.locator('.slaRow-hours');
    expect(await figure.textContent()).toBe('00:16');

    await page.clock.runFor(MINUTE);
    expect(await figure.textContent()).toBe('00:15');
    await page.clock.runFor(5 * MINUTE);
    expect(await figure.textContent()).toMatch(/^00:09:5\d$/);
    const before = await figure.textContent();
    await page.clock.runFor(3000);
    expect(await figure.textContent(), 'seconds in the last ten minutes').not.toBe(before);

    await page.clock.runFor(10 * MINUTE);
    expect(await figure.textContent()).toBe('00:00');
    expect(await counted.locator('div').nth(1).textContent()).toBe('Vencido');
    expect(await figure.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(179, 38, 30)');
    await close();
  });
});
