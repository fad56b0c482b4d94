// The loading overlay as a person meets it on the console: a tile tapped while another tile's first page loads.
import { expect, it } from 'vitest';
import { openSignedInClient, useDesk } from './setup';

const desk = useDesk();
const CONSOLE_QUERY = '/Incidente.svc/json/ConsultarConsola';
const SLOW_ANSWER_MS = 1500;

it('stays up for the tile tapped last when the query of the tile tapped before it is abandoned', async () => {
  const { page, close } = await openSignedInClient(desk, 'agente');
  const cards = page.locator('#listTicketsConsole .ticketCard');
  await cards.first().waitFor();
  await desk.server.admin('faults', { path: `^.*${CONSOLE_QUERY.replaceAll('.', '\\.')}$`, delayMs: SLOW_ANSWER_MS });
  try {
    const overlay = page.locator('#loadingOverlay');
    const queries: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(CONSOLE_QUERY)) queries.push(request.postDataJSON().TipoConsulta);
    });
    await page.locator('#lblConsole_Total button').click();
    await expect.poll(() => overlay.isVisible()).toBe(true);
    // the overlay covers the tiles, so the second tap is one that lands as the first page starts loading
    const lastAnswer = page.waitForResponse(
      (response) =>
        response.url().endsWith(CONSOLE_QUERY) && response.request().postDataJSON().TipoConsulta === 'Abiertos',
    );
    await page.locator('#lblConsole_Abiertos button').dispatchEvent('click');
    await page.waitForTimeout(SLOW_ANSWER_MS / 3);
    expect(queries).toEqual(['Total', 'Abiertos']);
    expect(await overlay.isVisible(), 'the overlay while the last tile’s page loads').toBe(true);
    await lastAnswer;
    await expect.poll(() => overlay.isVisible()).toBe(false);
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
  } finally {
    await desk.server.admin('faults', undefined, 'DELETE');
    await close();
  }
});
