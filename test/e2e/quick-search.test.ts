/*
 * Drives the quick search field in a real browser page against a test server: first a typed search
 * with its pick, then scrolling through a long list. Both tests share one server and one sign-in,
 * while each gets a freshly opened page and an emptied request log. The request listener is
 * attached before a field is mounted, so the log also holds the request that opening the panel
 * sends, and the tests judge the typing pause and the paging by the log's length and order.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceModule } from '../../server/http/service';
import { serviceModules } from '../../server/services';
import { type OpenPage, openSignedInModulePage, signIn } from './harness';
import { useDesk } from './setup';

// A list of 1000 entries beside the real ones, paged like the catalogue lists.
const LONG_LIST = 1000;
const probe: ServiceModule = {
  Lista: {
    http: 'GET',
    handler: ({ query }) => {
      const pageNumber = Number(query.page);
      const limit = Number(query.limit);
      // Ids run on from page to page: page 2 with limit 10 gives 11 to 20, and page 100 gives 991
      // to 1000. On page 101 the ids 1001 to 1010 are all filtered out, so the list is empty while
      // total stays 1000.
      const Lista = Array.from({ length: limit }, (_, index) => (pageNumber - 1) * limit + index + 1)
        .filter((id) => id <= LONG_LIST)
        .map((id) => ({ Id: id, Descripcion: `Entrada ${id}` }));
      return { Lista, total: LONG_LIST };
    },
  },
};

const desk = useDesk({ services: { ...serviceModules, Prueba: probe } });

let session: Record<string, string>;
let modulePage: OpenPage;
let page: Page;
/** the list requests the page sent, by address */
let listRequests: string[];

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

beforeEach(async () => {
  modulePage = await openSignedInModulePage(desk.browser, desk.server, { ...session, IdIdioma: '1' });
  page = modulePage.page;
  // A new array for each test, since the counts below are absolute and requests left from the test
  // before would shift them.
  listRequests = [];
  page.on('request', (request) => {
    if (/\/(Grupo|Prueba)\.svc\//.test(request.url())) listRequests.push(request.url());
  });
});

afterEach(async () => {
  await modulePage.close();
});

/** puts a quick search field on the page, as a screen does */
async function mountField(config: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser, so it sees nothing of this module: config is passed in
  // as serialisable data, and the component is imported from the address the server gives it.
  await page.evaluate(async (config) => {
    const { QuickSearchField } = await import('/app/components/QuickSearchField.ts');
    const field = new QuickSearchField({ id: 'qsTest', label: 'Grupo', ...config });
    document.body.append(field);
    (window as unknown as { picked: unknown[] }).picked = [];
    field.on('recordselect', (event: CustomEvent<{ record: unknown }>) =>
      (window as unknown as { picked: unknown[] }).picked.push(event.detail.record),
    );
  }, config);
}

const rowTexts = () => page.locator('#qsTestsearchResultsList .quickSearchRow').allTextContents();
const panelShown = () => page.locator('#qsTestfloatedSearchResults').isVisible();

describe('QuickSearchField against the reference server', () => {
  it('searches once after a typing pause, shows the no-results label, picks and does not reopen on focus', async () => {
    await mountField({ service: 'Grupo', method: 'ConsultarCombo', minChar: 2 });
    await page.locator('#qsTest-input').click();
    await expect.poll(rowTexts).toContain('Mesa de Ayuda');
    // The click alone loads the first page, so this request has to be set aside when the typed
    // searches are counted.
    expect(listRequests).toHaveLength(1);

    const search = page.locator('#qsTestrealSearch input');
    await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(true);
    await search.pressSequentially('zzzinexistente', { delay: 40 });
    await expect.poll(() => page.locator('#qsTestlblNoresults').isVisible(), { timeout: 5000 }).toBe(true);
    expect(await page.locator('#qsTestlblNoresults').textContent()).toBe('No se encontraron resultados.');
    // Fourteen keys at 40 ms apart take over half a second; a search per key would leave many
    // entries here. The slice drops the opening request.
    expect(listRequests.slice(1), 'one search for the whole word').toHaveLength(1);
    expect(listRequests[1]).toContain('&query=zzzinexistente&page=1&limit=10');

    await search.fill('');
    await search.pressSequentially('soporte', { delay: 40 });
    await expect.poll(rowTexts, { timeout: 5000 }).toEqual(['Soporte en Sitio']);
    await page.locator('#qsTestsearchResultsList .quickSearchRow').first().click();

    expect(await panelShown()).toBe(false);
    expect(await page.locator('#qsTest-input').inputValue()).toBe('Soporte en Sitio');
    const picked = await page.evaluate(() => (window as unknown as { picked: { Descripcion: string }[] }).picked);
    expect(picked.map((record) => record.Descripcion)).toEqual(['Soporte en Sitio']);
    // the focus came back to the field on the pick and was turned away; the panel stays shut
    expect(await page.locator('#qsTestbackPanelQuickSearch').isVisible()).toBe(false);
    await page.locator('#qsTest-input').focus();
    expect(await panelShown(), 'a new focus opens it again').toBe(true);
  });

  it('pages a list of 1000 to its end in tens as it is scrolled, keeping the rows already drawn', async () => {
    await mountField({ service: 'Prueba', method: 'Lista' });
    await page.locator('#qsTest-input').click();
    await expect.poll(() => rowTexts().then((rows) => rows.length)).toBe(10);
    // The mark is a plain property on the element itself, not an attribute, so it is lost if the
    // list is drawn anew, even with the same text. Finding it at the end proves the first row is
    // still the same node.
    await page.evaluate(() => {
      (document.querySelector('#qsTestsearchResultsList .quickSearchRow') as HTMLElement & { mark?: string }).mark =
        'first';
    });

    const paging = page.locator('#qsTestsearchResultsList .quickSearchPaging');
    const rowCount = () => page.locator('#qsTestsearchResultsList .quickSearchRow').count();
    // Each round scrolls to the current bottom and waits for more rows before counting again.
    // Without that wait the next scroll could come before the new page is drawn.
    for (let count = 10; count < LONG_LIST; count = await rowCount()) {
      await page.evaluate(() => {
        const list = document.getElementById('qsTestsearchResultsList') as HTMLElement;
        list.scrollTop = list.scrollHeight;
      });
      await expect.poll(rowCount).toBeGreaterThan(count);
    }
    expect(await paging.textContent()).toBe('No hay más resultados para mostrar.');
    // 1000 entries in tens make exactly 100 requests, so the field must see from the total that
    // the end is reached and not ask for page 101. The next check ties index 0 to page 1 and index
    // 99 to page 100.
    expect(listRequests).toHaveLength(100);
    expect(listRequests.every((url, index) => url.includes(`page=${index + 1}&limit=10`))).toBe(true);
    const kept = await page.evaluate(() => {
      const rows = document.querySelectorAll('#qsTestsearchResultsList .quickSearchRow');
      return { count: rows.length, mark: (rows[0] as HTMLElement & { mark?: string }).mark };
    });
    expect(kept).toEqual({ count: 1000, mark: 'first' });
  });
});
