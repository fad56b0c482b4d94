// A link to a ticket (the notification's route, typed or opened from a fresh start) and a reload of a
// detail, as a person meets them: something shows that work is under way from the first moment, the detail
// comes as soon as the console's own wait allows, and it shows what the role may see even though the
// console had not asked for the role's permissions yet.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedInClient, useDesk } from './setup';
import { RELATED_PATH, SHOWCASE, TICKET_PATH } from './ticketDetailPage';

const desk = useDesk();

/** the console's wait for the route's ticket and the screen swap before it */
const ROUTE_TIMERS_MS = 2500 + 400;
const PERMISSION_PATH = '/Usuario.svc/json/ConsultarPermiso';

/** the status line carries the ticket's status: the detail is filled */
const detailFilled = (page: Page) =>
  page.waitForFunction(
    () => {
      const detail = document.querySelector<HTMLElement>('#consultDetail');
      const status = detail?.querySelector('#statusSection .consultLine span:last-child')?.textContent ?? '';
      return detail !== null && detail.offsetHeight > 0 && status.trim() !== '' ? performance.now() : false;
    },
    undefined,
    { timeout: 15_000, polling: 'raf' },
  );

/** a sign of work on screen: the loading overlay or a mask over the centre panel */
const showsWork = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#loadingOverlay, .elementMask')].some(
      (element) => element.offsetWidth > 0 && !element.hidden,
    ),
  );

function recordServiceCalls(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/Services/')) urls.push(request.url());
  });
  return urls;
}

describe('a link to a ticket', () => {
  it('from a fresh start shows work at once, then the detail with what the role may see', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente', `#Consult/${SHOWCASE}`);
    const calls = recordServiceCalls(page);
    // Sampled from the moment the main view is on the page until the detail shows.
    await page.locator('#pnlCenter').waitFor({ state: 'attached' });
    const blank: number[] = [];
    const sampling = (async () => {
      for (;;) {
        if (await page.locator('#consultDetail').isVisible()) return;
        if (!(await showsWork(page))) blank.push(await page.evaluate(() => performance.now()));
        await page.waitForTimeout(50);
      }
    })();
    const filledAt = (await (await detailFilled(page)).jsonValue()) as number;
    await sampling;
    console.log(`cold start: navigation to the detail filled in ${Math.round(filledAt)} ms`);
    expect(blank, 'moments without any sign of work before the detail').toEqual([]);

    await expect.poll(() => calls.some((url) => url.includes(`${RELATED_PATH}${SHOWCASE}&parte=7`))).toBe(true);
    expect(calls.filter((url) => url.includes(PERMISSION_PATH)).length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('#relatedElementsSection .relatedItem').count()).toBeGreaterThan(0);
    await page.locator('#consultView .x-tab').nth(2).click();
    await expect(page.locator('.activityAdd').isVisible()).resolves.toBe(true);
    expect(calls.filter((url) => url.includes(TICKET_PATH))).toHaveLength(1);
    await close();
  });

  it('typed while the console shows opens the detail within the console’s own wait, however slow the ticket', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    // a ticket that takes as long as a slow mobile network: it must not add to the console's wait
    await desk.server.admin('faults', { path: `^/Services/(.*/)?Incidente\\.svc/json/Consultar\\?id=`, delayMs: 800 });
    const typedAt = await page.evaluate((id) => {
      window.location.hash = `#Consult/${id}`;
      return performance.now();
    }, SHOWCASE);
    const workShown = await showsWork(page);
    const filledAt = (await (await detailFilled(page)).jsonValue()) as number;
    const took = filledAt - typedAt;
    console.log(`console showing: link to the detail filled in ${Math.round(took)} ms`);
    expect(workShown, 'a sign of work as soon as the link is followed').toBe(true);
    expect(took).toBeLessThan(ROUTE_TIMERS_MS + 300);
    await desk.server.admin('faults', undefined, 'DELETE');
    await close();
  });
});

describe('a detail opened from a card', () => {
  it('carries its ticket in the address, so that a reload shows it again, and gives it back on leaving', async () => {
    const { page, close } = await openSignedInClient(desk, 'agente');
    const card = page.locator('#listTicketsConsole .ticketCard').first();
    await card.waitFor({ timeout: 15_000 });
    await card.locator('button').last().click();
    await detailFilled(page);
    const id = await page.locator('#consultView').getAttribute('data-id-ticket');
    expect(new URL(page.url()).hash).toBe(`#Consult/${id}`);

    await page.reload();
    await detailFilled(page);
    expect(await page.locator('#consultView').getAttribute('data-id-ticket')).toBe(id);

    await page.locator('#consoleNavView .x-back button').first().click();
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).hash).toBe('#Console');
    await close();
  });
});
