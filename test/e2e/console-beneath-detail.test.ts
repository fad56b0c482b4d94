// The console's page beneath the ticket detail is out of everyone's reach while the detail is on top: no
// card is read out or focused there; back on the console every card is read out and can take
// the focus again, however the list keeps its long runs of cards from being drawn.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cards, openConsoleList } from './consoleSelection';
import { useDesk } from './setup';

const desk = useDesk();

/** the names a screen reader is given, from the browser's accessibility tree */
async function readOut(page: Page): Promise<Set<string>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return new Set(nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? '')));
}

const takesFocus = (page: Page, position: number) =>
  cards(page)
    .nth(position)
    .evaluate((card: HTMLElement) => {
      card.focus();
      return document.activeElement === card;
    });

describe('the console beneath the detail', () => {
  it('is neither read out nor reachable; back on it, every card is both again', async () => {
    const { page, close } = await openConsoleList(desk, 'administrador', { tile: 'Total' });
    const labels = await cards(page).evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''));
    await cards(page).nth(4).locator('.ticketOpen').click();
    await page.locator('#consultDetail').waitFor();

    const onTop = await readOut(page);
    expect(
      labels.filter((label) => onTop.has(label)),
      'read out beneath the detail',
    ).toEqual([]);
    expect(await takesFocus(page, 0)).toBe(false);
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('#consoleform') ?? null)).toBeNull();
    }

    await page.locator('#consoleNavView .btnBack.x-back button').click();
    await page.locator('#consultView').waitFor({ state: 'detached' });
    // the browser rebuilds the tree of what is shown again on its next frames; listed: the cards not read out
    await expect
      .poll(async () => {
        const back = await readOut(page);
        return labels.filter((label) => !back.has(label));
      })
      .toEqual([]);
    expect(await takesFocus(page, labels.length - 1)).toBe(true);
    await close();
  });
});
