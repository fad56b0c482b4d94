/**
 * What a long list costs the person using it: the ticket detail's open and back at 10 cards and at 2,000, at
 * a slow phone's speed, and the elements and listeners the list holds per card (counted by the browser's
 * own debugger over the list's whole subtree), so that a list that grows with its listeners shows here.
 */
import type { Page } from 'playwright-core';
import { median, ms, msFromClickUntil, throttleCpu } from './cpu';
import { openOnce } from './ticketDetail';

/** open and back at 2,000 cards within this factor of those at 10 */
export const LONG_LIST_FACTOR = 1.2;
export const LONG_LIST_RATE = 4;
const OPENINGS = 7;

export interface ListFigures {
  cards: number;
  open: number;
  back: number;
  elementsPerCard: number;
  listenersPerCard: number;
}

/** in the page, as text: ms from the tap on the back control until the list shows again, drawn */
const BACK = msFromClickUntil(
  '#consoleNavView .btnBack.x-back button',
  "!document.getElementById('consultView') && document.querySelector('#listTicketsConsole')?.offsetParent",
);

async function countSubtree(page: Page): Promise<{ cards: number; elements: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('#listTicketsConsole')`,
    });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId ?? '',
      depth: -1,
    });
    const counts = await page.evaluate(() => ({
      cards: document.querySelectorAll('#listTicketsConsole .ticketCard').length,
      elements: document.querySelectorAll('#listTicketsConsole *').length,
    }));
    return { ...counts, listeners: listeners.length };
  } finally {
    await cdp.detach();
  }
}

/** the detail opened from the first card and left again, `OPENINGS` times; medians */
export async function measureListFigures(page: Page): Promise<ListFigures> {
  const { cards, elements, listeners } = await countSubtree(page);
  await page.evaluate(() => {
    (
      document.getElementById('consoleView') as unknown as { getScrollElement(): HTMLElement }
    ).getScrollElement().scrollTop = 0;
  });
  await throttleCpu(page, LONG_LIST_RATE);
  const opens: number[] = [];
  const backs: number[] = [];
  try {
    for (let run = 0; run < OPENINGS; run++) {
      opens.push((await openOnce(page)).fromTap);
      await page.waitForTimeout(300);
      backs.push(await page.evaluate<number>(BACK));
      await page.waitForTimeout(300);
    }
  } finally {
    await throttleCpu(page, 1);
  }
  // the first opening loads the detail's code, which the list's length has nothing to do with
  return {
    cards,
    open: median(opens.slice(1)),
    back: median(backs.slice(1)),
    elementsPerCard: elements / cards,
    listenersPerCard: listeners / cards,
  };
}

/** prints both rows; false when 2,000 cards open or leave the detail slower than the factor allows */
export function reportListFigures(short: ListFigures, long: ListFigures): boolean {
  console.log(`  the ticket detail from a long list, CPU ${LONG_LIST_RATE}×, median of ${OPENINGS - 1}:`);
  for (const row of [short, long]) {
    console.log(
      `    ${String(row.cards).padStart(5)} cards: open ${ms(row.open)}, back ${ms(row.back)};` +
        ` per card ${row.elementsPerCard.toFixed(1)} elements, ${row.listenersPerCard.toFixed(2)} listeners`,
    );
  }
  const within = long.open <= short.open * LONG_LIST_FACTOR && long.back <= short.back * LONG_LIST_FACTOR;
  console.log(
    `  open and back at ${long.cards} cards ${within ? 'within' : 'MORE than'} ${LONG_LIST_FACTOR}× those at ${short.cards}`,
  );
  return within;
}
