// Opening the hostile ticket, as its agent and as its client, tells no outside host about it and lets none of
// its rich text restyle the screen: no picture or background from elsewhere is fetched, and no block of its
// markup is positioned, shifted, oversized or drawn in huge type.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DETAIL_SEED } from '../../server/db/seed/detail';
import { newContext, signIn, storeSession } from './harness';
import { PHONE, useDesk } from './setup';
import { catalogue } from './ticketDetailPage';

const desk = useDesk();

const RICH_TEXT = '.consultDescription, .consultNote, .activityDescription';
/** the largest size the rich-text editor writes */
const LARGEST_FONT_PX = 32;

/** the detail of the hostile ticket with its activities shown, and every address the page asked for */
async function openHostileTicket(
  username: string,
): Promise<{ page: Page; requested: string[]; close(): Promise<void> }> {
  const context = await newContext(desk.browser, { viewport: PHONE });
  await storeSession(context, await signIn(desk.server, username));
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  const page = await context.newPage();
  await page.goto(`${desk.server.url}/#Consult/${DETAIL_SEED.hostileTicket}`);
  await page.locator('.consultDescription b').first().waitFor({ timeout: 15_000 });
  const { activities } = await catalogue(page);
  await page.locator('#consultView .x-tab', { hasText: activities }).click();
  await page.locator('.activityDescription').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { page, requested, close: () => context.close() };
}

/** what of the rich text is drawn out of bounds: positioned, shifted, wider than the screen or in huge type */
const outOfBounds = (page: Page) =>
  page.evaluate(
    ({ selector, largest }) =>
      [...document.querySelectorAll(selector)].flatMap((block) =>
        [...block.querySelectorAll<HTMLElement>('*')].flatMap((element) => {
          const style = getComputedStyle(element);
          const faults = [
            style.position !== 'static' && `position ${style.position}`,
            parseFloat(style.fontSize) > largest && `font-size ${style.fontSize}`,
            [style.marginTop, style.marginLeft].some((margin) => parseFloat(margin) < 0) && 'negative margin',
            element.getBoundingClientRect().width > window.innerWidth && 'wider than the screen',
            element.getBoundingClientRect().height > window.innerHeight && 'taller than the screen',
          ].filter(Boolean);
          return faults.length ? [`${element.localName} "${element.textContent?.slice(0, 20)}": ${faults}`] : [];
        }),
      ),
    { selector: RICH_TEXT, largest: LARGEST_FONT_PX },
  );

describe('the hostile ticket', () => {
  it.each(['agente', 'cliente'])('opened as %s, calls no outside address and stays within the screen', async (user) => {
    const { page, requested, close } = await openHostileTicket(user);
    const outside = requested.filter((address) => {
      const { protocol, origin } = new URL(address);
      return /^https?:$/.test(protocol) && origin !== desk.server.url;
    });
    expect(outside, 'requests to outside addresses').toEqual([]);
    expect(await outOfBounds(page)).toEqual([]);

    const legitimate = page.locator('.consultDescription p', { hasText: 'formato de color legítimo' });
    expect(
      await legitimate.evaluate((p) => {
        const style = getComputedStyle(p);
        return [style.color, style.textAlign, style.fontWeight, style.fontStyle, style.fontSize];
      }),
      'the formatting rich text needs is kept',
    ).toEqual(['rgb(176, 0, 32)', 'center', '700', 'italic', '18px']);
    const { picture_not_loaded } = await catalogue(page);
    const marks = page.locator('.consultDescription .richText-pictureNotLoaded');
    expect(await marks.evaluateAll((all) => all.map((mark) => mark.getAttribute('aria-label')))).toEqual([
      'logotipo del proveedor',
      picture_not_loaded,
      'foto',
      picture_not_loaded,
    ]);
    expect(await page.locator('.consultDescription img[src^="data:"]').count(), 'the embedded picture').toBe(1);
    await close();
  });
});
