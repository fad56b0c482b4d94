/**
 * What appending one page of cards costs the main thread, with 10, 500 and 2,000 cards already in the list,
 * at the machine's speed and at a slow phone's: every task from the scroll that asks for the page until the
 * new cards are drawn, laid out twice and armed for the long press (the browser's own task-time counter).
 */
import type { Page } from 'playwright-core';
import { CPU_RATES, median, ms, throttleCpu } from './cpu';

export const LISTED_BEFORE = [10, 500, 2000] as const;
/** the cost with 2,000 cards listed within this factor of the cost with 10 */
export const APPEND_FACTOR = 1.5;
const APPENDS_PER_FIGURE = 3;
/** past the list's second layout pass (150 ms) and the long press being armed (500 ms after the answer) */
const SETTLE_MS = 800;
const PAGE_SIZE = 10;

interface CountedList {
  getCount(): number;
}

/** the list's own count: its items sit in blocks, so no child count of one element holds them */
const cardCount = (page: Page) =>
  page.evaluate(() => (document.querySelector('#listTicketsConsole x-listview') as unknown as CountedList).getCount());

/** in the page: scrolls the console to its end and resolves with the ms until `cards` cards are drawn */
export const scrollUntilCards = (cards: number) => `new Promise((resolve) => {
  const scroller = document.getElementById('consoleView').getScrollElement();
  // counted without a search of the page, which would itself cost more the longer the list grows
  const list = document.querySelector('#listTicketsConsole x-listview');
  const count = () => list.getCount();
  const start = performance.now();
  scroller.scrollTop = scroller.scrollHeight;
  const check = () => {
    if (count() >= ${cards}) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
})`;

export async function listUntil(page: Page, cards: number): Promise<void> {
  while ((await cardCount(page)) < cards) {
    const next = Math.min(cards, (await cardCount(page)) + PAGE_SIZE);
    await page.evaluate(scrollUntilCards(next));
  }
}

async function appendCost(page: Page, taskSeconds: () => Promise<number>): Promise<number> {
  const next = (await cardCount(page)) + PAGE_SIZE;
  const before = await taskSeconds();
  await page.evaluate(scrollUntilCards(next));
  await page.waitForTimeout(SETTLE_MS);
  return ((await taskSeconds()) - before) * 1000;
}

/** prints the table on a signed-in console page with at most 10 cards; false when the cost grows too much */
export async function reportPageAppend(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  const costs = new Map<string, number>();
  console.log(`  one page appended (main-thread task time, median of ${APPENDS_PER_FIGURE}):`);
  for (const listed of LISTED_BEFORE) {
    await throttleCpu(page, 1);
    await listUntil(page, listed);
    const row: string[] = [];
    for (const rate of CPU_RATES) {
      await throttleCpu(page, rate);
      const runs: number[] = [];
      for (let run = 0; run < APPENDS_PER_FIGURE; run++) runs.push(await appendCost(page, taskSeconds));
      costs.set(`${listed}@${rate}`, median(runs));
      row.push(`CPU ${rate}× ${ms(median(runs))}`);
    }
    console.log(`    after ${String(listed).padStart(5)} cards: ${row.join(', ')}`);
  }
  await throttleCpu(page, 1);
  const first = LISTED_BEFORE[0];
  const last = LISTED_BEFORE[LISTED_BEFORE.length - 1];
  const flat = CPU_RATES.every(
    (rate) => (costs.get(`${last}@${rate}`) ?? 0) <= (costs.get(`${first}@${rate}`) ?? 0) * APPEND_FACTOR,
  );
  console.log(
    `  the page after ${last} cards costs ${flat ? 'within' : 'MORE than'} ${APPEND_FACTOR}× the page after ${first}`,
  );
  return flat;
}
