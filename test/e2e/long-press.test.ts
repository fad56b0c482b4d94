// The console's long press in the built client, with a finger and with the mouse: the press shows on the
// card at once, selection mode comes 750 ms after the press while it is still held, and the list answers
// every card from the same few listeners however many pages it has listed.
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cards, consoleQueryAfter, openConsoleList } from './consoleSelection';
import { useDesk } from './setup';

const desk = useDesk();

/** in the page: ms from the press to the list entering selection mode, and whether the card showed it pressed */
const WATCH_PRESS = `new Promise((resolve) => {
  const list = document.querySelector('#listTicketsConsole .ticketList');
  let pressedAt;
  let shownPressed = false;
  document.addEventListener('pointerdown', (event) => {
    pressedAt = performance.now();
    // the press state is read once the browser had the chance to draw it
    requestAnimationFrame(() => { shownPressed = event.target.closest('.ticketCard').classList.contains('pressed'); });
  }, { capture: true, once: true });
  new MutationObserver((_, observer) => {
    if (!list.classList.contains('selectionMode')) return;
    observer.disconnect();
    resolve({ ms: performance.now() - pressedAt, shownPressed });
  }).observe(list, { attributes: true, attributeFilter: ['class'] });
})`;

async function pressWith(page: Page, kind: 'touch' | 'mouse', x: number, y: number): Promise<() => Promise<void>> {
  if (kind === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    return () => page.mouse.up();
  }
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** the listeners on the list and everything inside it, as the browser's debugger counts them */
async function listListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector('#listTicketsConsole')`,
  });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '', depth: -1 });
  await cdp.detach();
  return listeners.length;
}

describe('the long press', () => {
  it.each(['touch', 'mouse'] as const)(
    'with a %s: shows at once, enters selection mode 750 ms after the press',
    async (kind) => {
      const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
      const title = cards(page).nth(1).locator('.ticketTitle');
      const at = await title.boundingBox();
      if (!at) throw new Error('the card is not on screen');
      const watched = page.evaluate<{ ms: number; shownPressed: boolean }>(WATCH_PRESS);
      const release = await pressWith(page, kind, at.x + 5, at.y + 5);
      const { ms, shownPressed } = await watched;
      await release();
      expect(shownPressed, 'the press shows from its first frame').toBe(true);
      // the timer's own jitter on a loaded machine, and no more: the press is not followed by another wait
      expect(ms).toBeGreaterThanOrEqual(749);
      expect(ms).toBeLessThan(1000);
      await expect.poll(() => page.locator('#consoleNavView .x-title').first().textContent()).toMatch(/^1\//);
      const card = cards(page).nth(1);
      expect(await card.getAttribute('class')).toContain('checked');
      expect(await card.getAttribute('class'), 'the release neither expands nor keeps the press').not.toMatch(
        /expanded|pressed/,
      );
      await close();
    },
  );

  it('keeps the same listeners on the list as it pages on', async () => {
    const { page, close } = await openConsoleList(desk, 'administrador', { tile: 'Total' });
    const withTen = await listListeners(page);
    const scroller = page.locator('#consoleView > .x-inner');
    for (const shown of [10, 20]) {
      await expect.poll(() => cards(page).count()).toBe(shown);
      await consoleQueryAfter(page, () => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    }
    await expect.poll(() => cards(page).count()).toBe(30);
    expect(await listListeners(page)).toBe(withTen);
    await close();
  });
});
