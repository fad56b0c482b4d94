/**
 * A link to a ticket from a cold start: a page opened on `#Consult/<id>` with the session of an earlier
 * sign-in stored, and the ms from the start of the page until the detail is filled. The screens' own delays
 * on that way (the screen swap, and the console's wait before it opens the route's ticket) are the floor;
 * what the client adds on top of them is held to a budget.
 */
import type { Browser } from 'playwright-core';
import { median, ms } from './cpu';
import { signedInConsole } from './ticketDetail';

/** the route's screen swap, then the console's wait before it opens the ticket the route names */
const DEEP_LINK_TIMERS_MS = 400 + 2500;
/** what may come on top of those delays */
const DEEP_LINK_MARGIN_MS = 300;
const RUNS = 5;

/** in the page, as text: ms from the start of the page until the detail shows the ticket's status */
const DETAIL_FILLED = `new Promise((resolve) => {
  const check = () => {
    const content = document.getElementById('consultDetail');
    const status = content && content.querySelector('#statusSection .consultLine span:last-child');
    if (content && !content.hidden && status && status.textContent) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** prints the figure; false when the link takes longer than the delays and the margin */
export async function reportDeepLink(browser: Browser, url: string, password: string): Promise<boolean> {
  const consolePage = await signedInConsole(browser, url, password);
  const context = consolePage.context();
  try {
    const number = (await consolePage.locator('#listTicketsConsole .ticketNumber').first().textContent()) ?? '';
    const id = /\d+/.exec(number)?.[0];
    await consolePage.close();
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      await page.goto(`${url}/#Consult/${id}`);
      runs.push(await page.evaluate<number>(DETAIL_FILLED));
      await page.close();
    }
    const figure = median(runs);
    const budget = DEEP_LINK_TIMERS_MS + DEEP_LINK_MARGIN_MS;
    const ok = figure <= budget;
    console.log(
      `  #Consult/${id} from a cold start → detail filled: ${ms(figure)}, median of ${RUNS}` +
        ` (budget ${DEEP_LINK_TIMERS_MS} ms of delays + ${DEEP_LINK_MARGIN_MS} ms = ${ms(budget)}${ok ? '' : ', OVER'})`,
    );
    return ok;
  } finally {
    await context.close();
  }
}
