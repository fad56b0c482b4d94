/**
 * Module pages that look like the client: signed in with the server's catalogue and enumerations, at a
 * phone's size, with the client's stylesheet and icon font, so a screen built in the page can be looked at.
 * The pages a file opens are closed after each of its tests.
 */
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { type OpenPage, openSignedInModulePage } from './harness';
import { type Desk, PHONE } from './setup';

export function useScreenPages(desk: Desk) {
  const opened: OpenPage[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.close();
  });
  return {
    async open(session: Record<string, string>, viewport = PHONE): Promise<Page> {
      const modulePage = await openSignedInModulePage(desk.browser, desk.server, session, { enumerations: true });
      opened.push(modulePage);
      const { page } = modulePage;
      await page.setViewportSize(viewport);
      await page.evaluate(async () => {
        await import('/app/css/main.css');
        await import('/node_modules/@fortawesome/fontawesome-free/css/fontawesome.css');
        await import('/node_modules/@fortawesome/fontawesome-free/css/solid.css');
      });
      return page;
    },
  };
}

/** the text of the client's message box, which is then dismissed as the user would */
export async function dismissAlert(page: Page): Promise<string> {
  const box = page.locator('message-box .messageBox-text').first();
  await box.waitFor();
  const text = await box.innerText();
  await page.locator('message-box .messageBox-dismiss').first().click();
  return text;
}
