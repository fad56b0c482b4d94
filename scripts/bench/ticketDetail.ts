/**
 * The ticket detail in the bench: an agent's console, the first card's open icon tapped, and the time from
 * the tap, and from the end of the ticket's answer, until the detail is drawn; then the service requests the
 * opening sent in its first 2.5 s. The first opening also loads the detail's code; later ones do not.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';

const OPENINGS = 7;
/** the detail is held to this, counted from the end of the ticket's answer */
export const DETAIL_AFTER_ANSWER_BUDGET_MS = 150;
const PHONE = { width: 412, height: 915 };
const REQUESTS_WATCHED_MS = 2500;

/** in the page, as text (the TypeScript runner would add helpers to a function): arms the measurement */
const ARM = `new Promise((resolve) => {
  const icon = document.querySelector('#listTicketsConsole .ticketCard button:last-of-type');
  window.__detailBench = {};
  icon.addEventListener('click', () => { window.__detailBench.tap = performance.now(); }, { capture: true, once: true });
  const check = () => {
    const content = document.getElementById('consultDetail');
    const status = content && content.querySelector('#statusSection .consultLine span:last-child');
    if (content && !content.hidden && status && status.textContent) {
      requestAnimationFrame(() => {
        window.__detailBench.drawn = performance.now();
        const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('Consultar?id=')).pop();
        window.__detailBench.answer = answer ? answer.responseEnd : undefined;
      });
    } else requestAnimationFrame(check);
  };
  check();
  resolve(true);
})`;

interface Opening {
  fromTap: number;
  fromAnswer: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** the first card's open icon tapped once: ms from the tap until the detail is drawn, and from its answer */
export async function openOnce(page: Page): Promise<Opening> {
  await page.evaluate(ARM);
  await page.locator('#listTicketsConsole .ticketCard').first().locator('button').last().click();
  await page.waitForFunction(() => (window as unknown as { __detailBench: { drawn?: number } }).__detailBench.drawn);
  const { tap, drawn, answer } = await page.evaluate(
    () => (window as unknown as { __detailBench: { tap: number; drawn: number; answer: number } }).__detailBench,
  );
  return { fromTap: drawn - tap, fromAnswer: drawn - answer };
}

/** an agent signed in through the form, the first cards listed and the role's permissions stored */
export async function signedInConsole(browser: Browser, url: string, password: string): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City', locale: 'es-MX', viewport: PHONE });
  const page = await context.newPage();
  await page.goto(`${url}/#Login`);
  await page.fill('#txtCompany input', 'Demo');
  await page.fill('#txtUser input', 'agente');
  await page.fill('#txtPassword input', password);
  await page.click('#btnLogin button');
  await page.locator('#listTicketsConsole .ticketCard').first().waitFor({ timeout: 30_000 });
  // the role's permissions, which the related elements depend on, are stored a second after the role
  await page.waitForTimeout(1500);
  return page;
}

/**
 * Prints the figures; true when the later openings kept within the budget after the answer. The desk of its
 * own runs the real-time server too: without it an agent's client blocks itself behind the loading overlay.
 */
export async function reportTicketDetail(browser: Browser, clientDir: string, work: string): Promise<boolean> {
  const password = process.env.DESK_DEMO_PASSWORD ?? 'demo';
  const db = openDatabase(join(work, 'detail.sqlite'));
  seedDemo(db, { demoPassword: password });
  const app = await buildApp({ db, distDir: clientDir, realtime: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const page = await signedInConsole(browser, url, password);
  try {
    const sent: { path: string; at: number }[] = [];
    let tapped = 0;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname + new URL(request.url()).search;
      if (path.includes('/Services/'))
        sent.push({ path: path.replace(/^.*\/Services\/[^/]+\//, ''), at: Date.now() - tapped });
    });
    const openings: Opening[] = [];
    for (let run = 0; run < OPENINGS; run++) {
      sent.length = 0;
      tapped = Date.now();
      openings.push(await openOnce(page));
      if (run === 0) {
        await page.waitForTimeout(REQUESTS_WATCHED_MS);
        console.log('  requests of the first opening, ms after the tap:');
        for (const request of sent) console.log(`    ${String(request.at).padStart(5)}  ${request.path}`);
      }
      await page.locator('#consoleNavView .btnBack.x-back button').click();
      await page.locator('#consultView').waitFor({ state: 'detached' });
    }
    const [first, ...later] = openings;
    const afterAnswer = median(later.map((o) => o.fromAnswer));
    console.log(`  first opening (loads the detail's code): tap → drawn ${first.fromTap.toFixed(0)} ms`);
    console.log(
      `  later openings, median of ${later.length}: tap → drawn ${median(later.map((o) => o.fromTap)).toFixed(0)} ms,` +
        ` ticket's answer → drawn ${afterAnswer.toFixed(0)} ms (budget ${DETAIL_AFTER_ANSWER_BUDGET_MS} ms)`,
    );
    return afterAnswer <= DETAIL_AFTER_ANSWER_BUDGET_MS;
  } finally {
    await page.context().close();
    await app.close();
    db.close();
  }
}
