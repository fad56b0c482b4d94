/*
 * Visits screens online, notes their texts, then cuts the network with `setOffline` and compares
 * what the same screens show. The order matters: whatever a test expects offline must have been
 * fetched, and where needed seen to be stored, before the switch. `go` and `tap` move around
 * inside the loaded page, `mark` and `messages` read what the user is told, and the kept data is
 * also counted directly in the browser's IndexedDB. The last suite leaves the screens aside and
 * drives `ReadStore` itself with chosen times, to reach its limits without waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DETAIL_SEED } from '../../server/db/seed';
import { cards, openConsoleList } from './consoleSelection';
import { openModulePage } from './harness';
import { SCREEN_SIZES, useDesk } from './setup';

// Reading offline, in Chromium against the reference server: the console's tiles and a ticket opened while
// online show again with the context offline, marked with the time they were fetched; a tile never opened
// says so; the sign-out takes what was kept with it.
const desk = useDesk();
const SHOWCASE = 57;
/**
 * Anchored at both ends, so it accepts 'Sin conexión · datos de las 09:05' but not the other
 * offline text, which says that a panel is not kept.
 */
const KEPT_MARK = /^Sin conexión · datos de las \d\d:\d\d$/;

const mark = (page: Page) => page.locator('#offlineDataMark');
const messages = (page: Page) => page.locator('message-box .messageBox-text').allTextContents();
const detail = (page: Page, ticket: number) => page.locator(`#consultView[data-id-ticket="${ticket}"] #consultDetail`);
/**
 * Sets the hash inside the loaded document, so changing screens needs no page load and works the
 * same with the network off.
 */
const go = (page: Page, fragment: string) =>
  page.evaluate((hash) => {
    window.location.hash = hash;
  }, fragment);

/** the answers kept on the phone, of every user */
const keptAnswers = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opening a database that does not exist creates an empty one instead of failing. The
        // store is therefore looked for by name below, since a transaction on a missing store
        // would throw; no store counts as zero answers.
        const opening = indexedDB.open('desk-reads');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(0);
          const counting = db.transaction('answers').objectStore('answers').count();
          counting.onsuccess = () => resolve(counting.result);
        };
      }),
  );

async function tap(page: Page, tile: string): Promise<void> {
  await page.locator(`#lblConsole_${tile} button`).click();
}

describe('reading offline', () => {
  it('shows the kept tiles and ticket with the time they were fetched, says which tile was never kept, and forgets them at sign-out', async () => {
    const { page, context, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const totalCards = await cards(page).locator('.ticketNumber').allTextContents();
    await tap(page, 'Abiertos');
    // The previous tile's cards may still be on screen after the tap. Waiting for the 'selected'
    // class first lowers the risk of noting the old list as this tile's.
    await expect.poll(() => page.locator('#lblConsole_Abiertos').getAttribute('class')).toContain('selected');
    await cards(page).first().waitFor();
    const openCards = await cards(page).locator('.ticketNumber').allTextContents();
    await go(page, `#Consult/${SHOWCASE}`);
    await detail(page, SHOWCASE).waitFor();
    // Kept as the exact text to compare with the offline detail further down.
    const ticketText = await detail(page, SHOWCASE).innerText();
    await go(page, '#Console');
    await cards(page).first().waitFor();
    expect(await mark(page).count(), 'online, nothing is marked').toBe(0);

    await context.setOffline(true);
    await tap(page, 'Total');
    // Polled because the cards of 'Abiertos' can stay on screen until the kept list of 'Total'
    // replaces them.
    await expect.poll(() => cards(page).locator('.ticketNumber').allTextContents()).toEqual(totalCards);
    await expect.poll(() => mark(page).innerText()).toMatch(KEPT_MARK);
    await tap(page, 'Abiertos');
    await expect.poll(() => cards(page).locator('.ticketNumber').allTextContents()).toEqual(openCards);

    // a tile never opened online says so, with no box to dismiss and nothing left loading
    const tiles = await page.locator('[id^="lblConsole_"]').evaluateAll((all) => all.map((tile) => tile.id.slice(11)));
    // The ids were cut after the 11 characters of 'lblConsole_', so 'lblConsole_Total' became
    // 'Total'. Both tiles opened above are left out along with 'MisTickets', and the last of the
    // rest is taken.
    const neverOpened = tiles.filter((tile) => !['Total', 'Abiertos', 'MisTickets'].includes(tile)).at(-1);
    await tap(page, neverOpened ?? '');
    await expect.poll(() => mark(page).innerText()).toBe('Sin conexión · este panel no está guardado en el teléfono');
    expect(await messages(page)).toEqual([]);
    expect(await page.locator('#loadingOverlay').isVisible()).toBe(false);

    await go(page, `#Consult/${SHOWCASE}`);
    await detail(page, SHOWCASE).waitFor();
    expect(await detail(page, SHOWCASE).innerText()).toBe(ticketText);
    await expect.poll(() => mark(page).innerText()).toMatch(KEPT_MARK);
    expect(await messages(page)).toEqual([]);

    await context.setOffline(false);
    // Shows that there was something to forget. Without it, the zero after the sign-out would also
    // pass on a phone that had kept nothing.
    expect(await keptAnswers(page)).toBeGreaterThan(0);
    await go(page, '#Logout');
    await page.locator('#txtUser input').waitFor();
    // Polled because the login form can be on screen before the deletion has finished.
    await expect.poll(() => keptAnswers(page)).toBe(0);
    expect(await mark(page).count()).toBe(0);
    await close();
  });
});

describe('a file of a kept ticket', () => {
  it('opens offline from the copy kept when it was opened, and a file never opened says it is not kept', async () => {
    const [picture, pdf] = DETAIL_SEED.showcaseDocuments;
    const { page, context, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const icon = (name: string) => detail(page, SHOWCASE).locator(`.attachmentRow-icon[aria-label="${name}"]`);
    await go(page, `#Consult/${SHOWCASE}`);
    await detail(page, SHOWCASE).waitFor();
    // The wait for the new window starts before the click, since a window opened in between would
    // be missed. The same order is used for the offline copy below.
    const online = context.waitForEvent('page');
    await icon(picture).dispatchEvent('click');
    await (await online).close();
    // Counts the kept answers that carry a `file`. The store is not checked for here as it is in
    // `keptAnswers`, because the console and the ticket have already been read by the time this
    // runs.
    const keptCopy = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const opening = indexedDB.open('desk-reads');
            opening.onsuccess = () => {
              const all = opening.result.transaction('answers').objectStore('answers').getAll();
              all.onsuccess = () => resolve(all.result.filter((answer) => answer.file).length);
            };
          }),
      );
    // The copy may be written after the window has opened, so the network is cut only once it is
    // stored.
    await expect.poll(keptCopy).toBe(1);

    await context.setOffline(true);
    // Leaves the ticket and comes back, so the detail is shown again while offline instead of
    // being left over from the online visit.
    await go(page, '#Console');
    await cards(page).first().waitFor();
    await go(page, `#Consult/${SHOWCASE}`);
    await detail(page, SHOWCASE).waitFor();
    // the file never opened first: a window opened by the page may bring the page's network status back
    await icon(pdf).dispatchEvent('click');
    await expect
      .poll(() => messages(page))
      .toEqual([
        'Sin conexión · este archivo no se guardó en el teléfono; ábralo una vez con conexión para tenerlo sin red',
      ]);
    await page.locator('message-box button').click();
    const offline = context.waitForEvent('page');
    await icon(picture).dispatchEvent('click');
    const copy = await offline;
    // A `blob:` address is made by the page from data it already holds, so the window did not load
    // the file from the server.
    expect(copy.url()).toMatch(/^blob:/);
    await copy.close();
    await close();
  });
});

// The whole suite runs once for each user, and the expected mark changes with the user's language.
describe.each([
  ['agente', /^Sin conexión · datos de las \d\d:\d\d$/],
  ['englishagent', /^Offline · data from \d\d:\d\d$/],
])('the kept console and ticket of %s', (user, markText) => {
  it("read offline in the user's language, at every screen size", async () => {
    const { page, context, close } = await openConsoleList(desk, user);
    const number = (await cards(page).first().locator('.ticketNumber').innerText()).trim();
    // The card shows the ticket's printed number, but the `#Consult/` address and the detail's
    // `data-id-ticket` take the row id, so one is looked up from the other.
    const ticket = desk.server.db.prepare('SELECT id FROM incidente WHERE ticket = ?').pluck().get(number) as number;
    await go(page, `#Consult/${ticket}`);
    await detail(page, ticket).waitFor();
    await go(page, '#Console');
    await cards(page).first().waitFor();
    await tap(page, 'Total');
    await cards(page).first().waitFor();
    const tileFirstShown = await page.locator('[id^="lblConsole_"]').first().getAttribute('id');
    // `tileFirstShown` already includes the 'lblConsole_' prefix, so it is used whole instead of
    // going through `tap`, which would add it again.
    await page.locator(`#${tileFirstShown} button`).click();
    await cards(page).first().waitFor();

    await context.setOffline(true);
    await tap(page, 'Total');
    await expect.poll(() => mark(page).innerText()).toMatch(markText);
    await cards(page).first().waitFor();
    // The screenshots are not compared with anything; the checks are the waits around them. The
    // file name holds only the user and the width, so two sizes of equal width would share one
    // file.
    for (const [, size] of SCREEN_SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `/tmp/offline-console-${user}-${size.width}.png` });
    }
    await go(page, `#Consult/${ticket}`);
    await detail(page, ticket).waitFor();
    await expect.poll(() => mark(page).innerText()).toMatch(markText);
    for (const [, size] of SCREEN_SIZES) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `/tmp/offline-ticket-${user}-${size.width}.png` });
    }
    await close();
  });
});

describe('what the phone keeps of the answers', () => {
  it("keeps the last 50 tickets read, nothing older than a week, and each user's apart", async () => {
    const { page, close } = await openModulePage(desk.browser);
    const left = await page.evaluate(async () => {
      const { ReadStore } = await import('/app/scripts/offline/readStore.ts');
      const day = 24 * 60 * 60 * 1000;
      const now = Date.now();
      // Two owners over the same browser storage. Ticket 1 has the same key for both, so only the
      // owner's name can keep their answers apart.
      const mine = new ReadStore('demo/1');
      const theirs = new ReadStore('demo/2');
      const ticketRead = (ticket: number) => ({
        key: `Incidente/Consultar ${ticket}`,
        kind: 'ticket' as const,
        ticket,
      });
      const tile = { key: 'Incidente/ConsultarConsola {}', kind: 'tile' as const };
      await theirs.keep(ticketRead(1), 'theirs', now);
      // One minute (60000 ms) past seven days, just over the limit, so recalling this tile must
      // give nothing.
      await mine.keep(tile, 'a week and a minute ago', now - 7 * day - 60000);
      // One ticket more than the limit of 50, each a millisecond newer than the one before: ticket
      // 1 is dated `now - 999` and ticket 51 `now - 949`. Ticket 1 is the oldest and has to go.
      for (let ticket = 1; ticket <= 51; ticket++)
        await mine.keep(ticketRead(ticket), `mine ${ticket}`, now - 1000 + ticket);
      const text = async (store: InstanceType<typeof ReadStore>, read: Parameters<typeof store.recall>[0]) =>
        (await store.recall(read))?.text;
      return {
        oldestTicket: await text(mine, ticketRead(1)),
        newestTicket: await text(mine, ticketRead(51)),
        staleTile: await text(mine, tile),
        theirs: await text(theirs, ticketRead(1)),
      };
    });
    // `toEqual` treats an undefined property and a missing one alike, so it does not matter how
    // the two forgotten answers come back from the page.
    expect(left).toEqual({ oldestTicket: undefined, newestTicket: 'mine 51', staleTile: undefined, theirs: 'theirs' });
    await close();
  });
});
