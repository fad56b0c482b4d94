/**
 * What the console's countdown of its cards' deadlines costs the main thread: 2,000 cards in the list, their
 * due moments spread from three days ago to two days ahead, and the page's clock (the browser's clock
 * control) run forward a minute at a time. The browser's own profiler samples the page meanwhile; the time
 * of the samples inside the countdown's timer and its watch over the list (its methods keep their names in
 * the build) is the countdown's work, told apart from whatever else the page's timers do in that minute.
 */
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/open';
import { seedDemo } from '../../server/db/seed';
import { median } from './cpu';
import { listUntil } from './pageAppend';
import { signedInConsole } from './ticketDetail';

const CARDS = 2000;
/** enough tickets for the agent's console to list 2,000 cards */
const TICKETS = 6000;
/** the first minute is run but not counted: it warms the code up */
const MINUTES = 6;
const BUDGET_MS_PER_MINUTE = 1;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SPREAD_FROM_MS = -72 * HOUR;
const SPREAD_MS = 120 * HOUR;
const SAMPLING_US = 50;
/** the countdown's entries from its timer and from its watch over the list */
const COUNTDOWN_FRAMES = new Set(['wake', 'keepJoined']);
/** the built client's own code */
const APP_FILE = /\/assets\/[^/]+\.js$/;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

interface CountdownTime {
  /** in the client's own code */
  own: number;
  /** with the clock control's timers that the countdown sets */
  withClock: number;
}

/** ms of the profile's samples that stand inside one of the countdown's frames */
function countdownMs(profile: Profile): CountdownTime {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const inside = new Map<number, boolean>();
  const isInside = (id: number): boolean => {
    const known = inside.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const up = parent.get(id);
    const result = COUNTDOWN_FRAMES.has(node?.callFrame.functionName ?? '') || (up !== undefined && isInside(up));
    inside.set(id, result);
    return result;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const us = { own: 0, withClock: 0 };
  // each sample stands for the time until the next one; a sample in the clock control's own code (the timer
  // it keeps in place of the browser's) is told apart, as the browser's timer costs the page next to nothing
  for (let index = 0; index < samples.length - 1; index++) {
    if (!isInside(samples[index])) continue;
    us.withClock += deltas[index + 1];
    if (APP_FILE.test(byId.get(samples[index])?.callFrame.url ?? '')) us.own += deltas[index + 1];
  }
  return { own: us.own / 1000, withClock: us.withClock / 1000 };
}

async function profiledMinute(page: Page, cdp: CDPSession): Promise<CountdownTime> {
  await cdp.send('Profiler.start');
  await page.clock.runFor(MINUTE);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return countdownMs(profile);
}

/** the countdown's ms in each minute of the page's clock, and the cards whose line shows */
async function countdownMinutes(browser: Browser, url: string, password: string) {
  const page = await signedInConsole(browser, url, password);
  try {
    // the clock control from here on: the countdown's next look sets its timer on the controlled clock
    await page.clock.install();
    await listUntil(page, CARDS);
    const shown = await page.locator('#listTicketsConsole .ticketDeadline:not([hidden])').count();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    // the clock stands still from here: only the minutes run below move it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const perMinute: CountdownTime[] = [];
    for (let minute = 0; minute < MINUTES; minute++) perMinute.push(await profiledMinute(page, cdp));
    return { perMinute: perMinute.slice(1), shown };
  } finally {
    await page.context().close();
  }
}

/** the desk's tickets fall due one after another over the spread, in an order unrelated to the list's */
function spreadDueMoments(db: ReturnType<typeof openDatabase>): void {
  const now = Date.now();
  const update = db.prepare('UPDATE incidente SET fecha_vencimiento = ?, fecha_cierre = NULL WHERE id = ?');
  const ids = db.prepare('SELECT id FROM incidente ORDER BY id').pluck().all() as number[];
  db.transaction(() => {
    ids.forEach((id, index) => {
      const offset = SPREAD_FROM_MS + ((index * 7919) % ids.length) * (SPREAD_MS / ids.length);
      update.run(new Date(now + offset).toISOString(), id);
    });
  })();
}

/** prints the figure; false when the countdown costs more than its budget per minute */
export async function reportCountdown(browser: Browser, clientDir: string, work: string): Promise<boolean> {
  const password = process.env.DESK_DEMO_PASSWORD ?? 'demo';
  const db = openDatabase(join(work, 'countdown.sqlite'));
  seedDemo(db, { demoPassword: password, ticketCount: TICKETS });
  spreadDueMoments(db);
  const app = await buildApp({ db, distDir: clientDir, realtime: true, deadlineWarningMinutes: 0 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  try {
    const { perMinute, shown } = await countdownMinutes(browser, url, password);
    const cost = median(perMinute.map((minute) => minute.own));
    const withClock = median(perMinute.map((minute) => minute.withClock));
    const ok = cost <= BUDGET_MS_PER_MINUTE;
    console.log(
      `Countdown of the console's cards, Chromium, ${CARDS} cards (${shown} with a line shown), due over five days`,
    );
    console.log(
      `  main-thread time per minute of the page's clock: ${cost.toFixed(2)} ms` +
        ` (budget ${BUDGET_MS_PER_MINUTE} ms${ok ? '' : ', OVER'}; ${withClock.toFixed(2)} ms with the clock control's` +
        ` timers it sets), median of ${perMinute.length} minutes`,
    );
    return ok;
  } finally {
    await app.close();
    db.close();
  }
}
