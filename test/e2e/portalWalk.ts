import type { Page } from 'playwright-core';

/** from the portal's tiles, three levels down to the form of the demo leaf "Internet en casa" */
export async function requestInternetAtHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Telecomunicaciones' }).click();
  await page.locator('.categories:not([hidden]) .categoryRow', { hasText: 'Acceso remoto' }).click();
  await page
    .locator('.categories:not([hidden]) .categoryRow', { hasText: 'Internet en casa' })
    .getByRole('button', { name: 'Solicitar' })
    .click();
}
