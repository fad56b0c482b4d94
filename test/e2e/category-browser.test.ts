/*
 * Drives the category browser in a real page, from the first level down to a chosen leaf, and
 * checks both the requests it sends and the text it leaves in the search field. Each test calls
 * openBrowser, which opens a signed-in page, starts recording hierarchy requests, then builds a
 * navigation view with a detail page and the first level on top. The locators below look at the
 * visible level alone, because lower levels stay in the document while a deeper one is shown. The
 * session must be filled before any page is opened.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './harness';
import { useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);
/** the client of the ticket whose category is edited */
const TICKET_CLIENT = 1;

/**
 * Filled once by beforeAll and shared by both tests. Besides signing pages in, it supplies the
 * UrlServicio and IdPerfil that the first test builds its expected address from.
 */
let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

/** the hierarchy requests the page sent, by address */
function levelRequests(page: Page): string[] {
  const seen: string[] = [];
  // The returned array is live: this listener goes on pushing into it after the function has
  // returned, so tests can compare lengths before and after a click. Addresses are decoded so that
  // expectations can be written as plain text.
  page.on('request', (request) => {
    if (request.url().includes('ConsultarComboJerarquia')) seen.push(decodeURIComponent(request.url()));
  });
  return seen;
}

/**
 * A screen like the ticket detail: a navigation view whose first page holds the target search field, and
 * the browser's first level pushed over it with the given origin and extra values.
 */
async function openBrowser(
  viewport: { width: number; height: number },
  level: { origin: string; originFieldId: string; service: string; extraParams: Record<string, number> },
): Promise<{ page: Page; requests: string[] }> {
  const page = await pages.open(session, viewport);
  // Recording has to start before the browser is opened below, or its first request would be
  // missing from the list.
  const requests = levelRequests(page);
  // The callback runs inside the page, where nothing of this test's scope exists. That is why the
  // client's modules are imported within it and `level` is handed over as a serialised argument.
  await page.evaluate(async (level) => {
    const { NavigationView } = await import('/app/platform/ui/navigation-view.ts');
    const { Container } = await import('/app/platform/ui/container.ts');
    const { QuickSearchField } = await import('/app/components/QuickSearchField.ts');
    const { openCategoryList } = await import('/app/view/category/CategoryList.ts');
    const { lang } = await import('/app/scripts/catalogue.ts');
    const navigation = new NavigationView({ id: 'navTest', backLabel: lang.back });
    navigation.style.cssText = 'display:flex;flex-direction:column;height:100vh';
    document.body.append(navigation);
    // The detail page goes in first, so that it is what remains, with its title 'Ticket 7', once
    // the category levels pushed over it are gone.
    const detail = navigation.push(new Container({ id: 'detailTest', title: 'Ticket 7' }));
    detail.add(
      new QuickSearchField({
        id: level.originFieldId,
        label: lang.category,
        service: level.service,
        method: 'ConsultarComboJerarquia',
        model: 'Categoria',
        displayField: 'Jerarquia',
        autoLoad: false,
      }),
    );
    // Parent 0 stands for the top of the tree: the first request then carries combo=ppal and no
    // id, while deeper levels ask with combo=child and the id of the tapped parent.
    openCategoryList({
      parentID: 0,
      navigationComponent: navigation,
      origin: level.origin,
      originFieldId: level.originFieldId,
      displayValue: 'Jerarquia',
      extraParams: level.extraParams,
      title: level.origin === 'resolveTicket' ? lang.causes : lang.categories,
    });
  }, level);
  return { page, requests };
}

const rows = (page: Page) => page.locator('.categories:not([hidden]) .categoryName');
const title = (page: Page) => page.locator('#navTest .x-title').textContent();

describe('category browser', () => {
  it('walks the category tree one level per parent and fills the detail field with the chosen leaf', async () => {
    const { page, requests } = await openBrowser(PHONE, {
      origin: 'consult',
      originFieldId: 'cmbCategoryConsult',
      service: 'Categoria',
      extraParams: { idCliente: TICKET_CLIENT, idTipoEntidadRelacion: 2 },
    });
    await expect.poll(() => rows(page).allTextContents()).toContain('Hardware');
    expect(await title(page)).toBe('Categorías');
    // Comparing the whole array proves that opening the browser sent exactly one request, with its
    // parameters in this order and the session's profile added to the extra values.
    expect(requests).toEqual([
      `${session.UrlServicio}Categoria.svc/json/ConsultarComboJerarquia?combo=ppal&idCliente=${TICKET_CLIENT}&idPerfil=${session.IdPerfil}&idTipoEntidadRelacion=2`,
    ]);
    expect(await rows(page).allTextContents(), 'only the chosen type').not.toContain('Accesos');
    await page.screenshot({ path: '/tmp/shots/category-level-412.png' });
    const axe = await new AxeBuilder({ page }).include('.categories').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    // Parents are walked down, each level titled with its parent and asked by the parent's id.
    let parent = 'Hardware';
    const path: string[] = [];
    // Follows the first child of every level until a row has no chevron. If Hardware's first child
    // is a leaf, the first pass clicks Hardware and stores it in path, the second breaks, and
    // `parent` is left holding the leaf's name.
    for (;;) {
      const row = page.locator('.categories:not([hidden]) .categoryRow', { hasText: parent }).first();
      const isParent = (await row.locator('.categoryChevron').count()) > 0;
      if (!isParent) break;
      // Taken before the click, so that the later check for before + 1 shows that the new level
      // cost one request.
      const before = requests.length;
      await row.click();
      path.push(parent);
      await expect.poll(() => title(page)).toBe(parent);
      await expect.poll(() => requests.length).toBe(before + 1);
      expect(requests.at(-1)).toMatch(/combo=child&id=\d+&idCliente=/);
      // The title and the request can be there before the rows are, so the next name is read after
      // at least one row is listed.
      await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
      parent = (await rows(page).first().textContent()) ?? '';
    }
    expect(path.length, 'the seed has a category with children').toBeGreaterThan(0);
    // Walked levels are kept rather than replaced: one list for each parent in path, plus the
    // first level.
    expect(await page.locator('.categories').count()).toBe(path.length + 1);

    const leaf = page.locator('.categories:not([hidden]) .categoryRow', { hasText: parent }).first();
    await leaf.click();
    // Choosing a leaf removes all the levels at once, not just the top one, which brings the
    // detail page and its title back.
    await expect.poll(() => page.locator('.categories').count()).toBe(0);
    expect(await title(page)).toBe('Ticket 7');
    // The field shows the full route and not the leaf alone: the walked parents and then the leaf,
    // joined by ' / '.
    expect(await page.locator('#cmbCategoryConsult-input').inputValue()).toBe([...path, parent].join(' / '));
  });

  it('closes one level with the back control and lists the causes of the ticket category for the resolve form', async () => {
    const { page, requests } = await openBrowser(SMALL_PHONE, {
      origin: 'resolveTicket',
      originFieldId: 'cmbCause',
      service: 'Causa',
      extraParams: { idCategoria: 1, idTipoEntidadRelacion: 2 },
    });
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    expect(requests[0]).toContain(
      'Causa.svc/json/ConsultarComboJerarquia?combo=ppal&idCategoria=1&idTipoEntidadRelacion=2',
    );
    // A locator is looked up anew at each use, so this one still finds the parent's row after the
    // level has been left and shown again.
    const parentRow = page.locator('.categories:not([hidden]) .categoryRow', { has: page.locator('.categoryChevron') });
    const parentName = (await parentRow.first().locator('.categoryName').textContent()) ?? '';
    await parentRow.first().click();
    await expect.poll(() => title(page)).toBe(parentName);
    await page.screenshot({ path: '/tmp/shots/category-level-360.png' });

    // Back takes away one level, so the title returns to that of the causes and not to the ticket.
    // The same parent is then opened a second time to show that it still works.
    await page.locator('#navTest .btnBack button').click();
    await expect.poll(() => title(page)).toBe('Causas');
    await parentRow.first().click();
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    const cause = (await rows(page).first().textContent()) ?? '';
    await rows(page).first().click();
    await expect.poll(() => page.locator('.categories').count()).toBe(0);
    expect(await page.locator('#cmbCause-input').inputValue()).toBe(`${parentName} / ${cause}`);
  });
});
