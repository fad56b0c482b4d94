/*
 * Runs single components of the client in a real Chromium page and compares what they draw with
 * rows read straight from the reference server's database. One sign-in serves the whole file,
 * while each test gets a new page, so elements and `window` values do not carry over. Inside
 * `page.evaluate` a component is imported, built and attached; the assertions then work from
 * outside through the DOM, roles and labels. Values cross that border as serialised copies, so
 * anything a later step needs from the page is kept on `window`.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type OpenPage, openSignedInModulePage, signIn } from './harness';
import { useDesk } from './setup';

const desk = useDesk();

/**
 * The fields follow the column aliases of the queries below. Their results are cast to this shape
 * without a check, so an alias and its field have to change together.
 */
interface Row {
  Id: number;
  Descripcion: string;
}

let session: Record<string, string>;
let modulePage: OpenPage;
let page: Page;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

beforeEach(async () => {
  modulePage = await openSignedInModulePage(desk.browser, desk.server, session, { enumerations: true });
  page = modulePage.page;
});

afterEach(async () => {
  await modulePage.close();
});

/**
 * The order matters as much as the rows: the test compares the drawn list entry by entry, so this
 * ORDER BY must agree with the order in which the service answers.
 */
const impacts = () =>
  desk.server.db.prepare('SELECT id AS Id, descripcion AS Descripcion FROM impacto ORDER BY orden, id').all() as Row[];

/** the native list's entries as the browser shows them */
function entries(selector: string): Promise<{ text: string; value: string; selected: boolean }[]> {
  return page.$$eval(`${selector} option`, (options) =>
    (options as HTMLOptionElement[]).map((o) => ({ text: o.text, value: o.value, selected: o.selected })),
  );
}

describe('Combobox against the reference server', () => {
  it('loads a list after items added before the answer, chooses the pending default and follows the user', async () => {
    const rows = impacts();
    // The test uses `rows[1]` as the default and `rows[2]` as the user's choice, so it needs at
    // least three rows.
    expect(rows.length, 'the demo company has impacts').toBeGreaterThan(2);
    await page.evaluate(async (defaultId) => {
      const { Combobox } = await import('/app/components/Combobox.ts');
      const state = window as unknown as { changes: unknown[]; loaded: Promise<void> };
      state.changes = [];
      const combo = new Combobox({
        id: 'cmbImpact',
        label: 'Impacto',
        onChange: (_combo: unknown, value: unknown) => state.changes.push(value),
      });
      document.body.append(combo);
      // The select exists only after the component has painted, so the rest of the set-up waits
      // for that event. The listener is added in the same turn as the append.
      await new Promise((resolve) => combo.addEventListener('painted', resolve, { once: true }));
      // The default is set while the list is still empty, so it has to stay pending until an entry
      // with that id arrives.
      combo._defaultValue = defaultId;
      state.loaded = new Promise((resolve) => {
        combo.onLoad = () => resolve();
      });
      combo.setStoreSVC('Impacto', 'ConsultarCombo');
      // This runs in the same turn as the load above, so the item is added before any answer can
      // be handled. It must survive the load and stay first.
      combo.addItem({ Id: 0, Descripcion: 'Todos' });
      await state.loaded;
    }, rows[1].Id);

    expect(await entries('#cmbImpact-select')).toEqual([
      { text: 'Todos', value: '0', selected: false },
      ...rows.map((row, index) => ({ text: row.Descripcion, value: String(row.Id), selected: index === 1 })),
    ]);
    await expect(page.getByLabel('Impacto').inputValue()).resolves.toBe(String(rows[1].Id));

    await page.getByLabel('Impacto').selectOption({ label: rows[2].Descripcion });
    await page.getByLabel('Impacto').selectOption({ label: 'Todos' });
    // Just two changes are recorded, so choosing the default by itself did not call `onChange`.
    // The entry with id 0 is reported as `undefined`, not as 0.
    expect(await page.evaluate(() => (window as unknown as { changes: unknown[] }).changes)).toEqual([
      rows[2].Id,
      undefined,
    ]);
  });

  it('keeps a cascading list to the answer of its latest load', async () => {
    const sourcesOf = (tipo: number) =>
      desk.server.db
        .prepare(
          'SELECT f.id AS Id, f.descripcion AS Descripcion FROM fuente f WHERE f.id IN (SELECT id_fuente FROM fuente_tipo WHERE id_tipo_entidad = ?) ORDER BY f.id',
        )
        .all(tipo) as Row[];
    // The first and last ids are used below, so the two loads differ only if at least two types
    // exist. With types 1, 2 and 5, the older load asks for 1 and the latest for 5.
    const types = desk.server.db.prepare('SELECT DISTINCT id_tipo_entidad AS t FROM fuente_tipo ORDER BY 1').all() as {
      t: number;
    }[];
    const last = types[types.length - 1].t;
    const older = page.waitForResponse((response) => response.url().endsWith(`idTipoEntidadRelacion=${types[0].t}`));
    await page.evaluate(
      async ({ first, last }) => {
        const { Combobox } = await import('/app/components/Combobox.ts');
        const combo = new Combobox({ id: 'cmbSource', ariaLabel: 'Fuente' });
        document.body.append(combo);
        await new Promise((resolve) => combo.addEventListener('painted', resolve, { once: true }));
        const loaded = new Promise<void>((resolve) => {
          combo.onLoad = () => resolve();
        });
        // Both loads start without a wait between them, so two requests are under way at once and
        // the second must replace the first.
        combo.setStoreSVC('Fuente', `ConsultarCombo?idTipoEntidadRelacion=${first}`);
        combo.setStoreSVC('Fuente', `ConsultarCombo?idTipoEntidadRelacion=${last}`);
        await loaded;
      },
      { first: types[0].t, last },
    );
    // the older answer, whenever it arrives, must not mix in
    await older;
    // One frame gives the page the chance to draw the older answer if it were going to, so the
    // comparison below would see it.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect((await entries('#cmbSource-select')).map((entry) => entry.text)).toEqual(
      sourcesOf(last).map((row) => row.Descripcion),
    );
  });
});

describe('Chips and switch in a real browser', () => {
  it("cleans a chip's name markup and links a stored document to the web server's download", async () => {
    const drawn = await page.evaluate(async () => {
      const { Tag } = await import('/app/components/Tag.ts');
      const tag = new Tag({
        fileName: '<b>Plano</b> <img src="x" onerror="window.hacked = true">final.dwg',
        sizeView: '2.00 MB',
        idDocument: 55,
        size: 2,
      });
      document.body.append(tag);
      const link = tag.querySelector('a.x-tag-link') as HTMLAnchorElement;
      return {
        html: link.innerHTML,
        href: link.href,
        hacked: (window as unknown as { hacked?: boolean }).hacked ?? false,
      };
    });
    // Formatting tags survive, but the `onerror` handler is gone from the picture, and `hacked`
    // confirms that it never ran. `link.href` is read as a property, which gives the absolute
    // address, with document 55 as its `id`.
    expect(drawn).toEqual({
      html: '<b>Plano</b> <img src="x">final.dwg',
      href: `${desk.server.url}/Account/Download?id=55`,
      hacked: false,
    });
    // The remove button is named with the plain text of the file name, without the tags that the
    // link keeps.
    await expect(page.getByRole('button', { name: 'Quitar Plano final.dwg' }).isVisible()).resolves.toBe(true);
  });

  it('draws the switch as a 77 × 30 slider that starts at No without sliding and toggles on a tap', async () => {
    await page.evaluate(async () => {
      const { Switch } = await import('/app/components/Switch.ts');
      document.body.append(new Switch({ id: 'swNotify', label: 'Notificar', default: false }));
    });
    const slider = page.getByRole('switch', { name: 'Notificar' });
    await expect(slider.getAttribute('aria-checked')).resolves.toBe('false');
    const box = await slider.boundingBox();
    expect([box?.width, box?.height]).toEqual([77, 30]);
    const transition = await page.$eval(
      '#swNotify .x-switch-knob',
      (knob) => getComputedStyle(knob).transitionDuration,
    );
    // This is read before any tap: with a duration already set, the knob could be seen sliding
    // into its starting place.
    expect(transition, 'no sliding right after the first paint').toBe('0s');
    await slider.click();
    await expect(slider.getAttribute('aria-checked')).resolves.toBe('true');
    // Both captions are in the document in either state, so the text cannot tell whether the
    // switch is on. `aria-checked` does that.
    await expect(slider.textContent()).resolves.toBe('SíNo');
  });
});
