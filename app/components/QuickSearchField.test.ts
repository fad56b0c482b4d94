/*
 * Tests a search field that loads records page by page over HTTP and shows them in a floating
 * panel with its own input. The HTTP layer is replaced by a fake that records each request, and a
 * test answers the recorded request by hand, so it controls exactly when results arrive. Timers
 * are faked as well, because typing starts a search only after a pause. Addresses, headers and
 * paging texts follow the session values set before each test, while other labels come from the
 * catalogue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeHttp, page } from '../../test/fixtures/fakeHttp';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import { getCmp } from '../platform/ui';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { useCatalogue } from '../scripts/catalogue';
import { returnFocus } from '../scripts/mobile/focusTrap';
import { SessionStore } from '../scripts/session/SessionStore';
import { QuickSearchField, type QuickSearchFieldConfig } from './QuickSearchField';
import { SEARCH_PAUSE_MS } from './quickSearch/searchTimer';

// the HTTP layer as a peer that the test answers
vi.mock('../platform/http', async (actual) =>
  (await import('../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * Matches the session's UrlServicio followed by the service name, a fixed middle part and the
 * method name, as make() configures them; changing any of these there breaks the address checks.
 */
const BASE = 'http://desk.test/Services/Demo/Grupo.svc/json/ConsultarCombo';
/**
 * A function rather than a value, so that each call sees the newest request at that moment; it
 * gives undefined while nothing has been sent.
 */
const last = () => fakeHttp.sent.at(-1);
/**
 * Suffixes that follow the field's own id to form the ids of its parts, such as "qs" plus
 * "realSearch"; the destroy test looks each one up.
 */
const PARTS = ['backPanelQuickSearch', 'floatedSearchResults', 'realSearch', 'lblNoresults', 'searchResultsList'];

/**
 * The config is spread last, so a test can override any default. A second field in the same test
 * passes its own id, since part ids are derived from it.
 */
function make(config: QuickSearchFieldConfig = {}): QuickSearchField {
  const field = new QuickSearchField({ id: 'qs', service: 'Grupo', method: 'ConsultarCombo', ...config });
  document.body.append(field);
  return field;
}

/** types into the panel's own input as a user does: the value changes, then `input` fires */
function typeInPanel(field: QuickSearchField, text: string): void {
  const { input } = field.parts.realSearch;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

function rows(field: QuickSearchField): string[] {
  return field.parts.list.getItemElements().map((item) => item.textContent?.trim() ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
  // The array is emptied in place because the fake module and the tests share this one object.
  fakeHttp.sent.length = 0;
  setDevice(new FakeDevice());
  useCatalogue({
    add: 'Agregar',
    results_not_found: 'No se encontraron resultados.',
    search: 'Buscar',
    clear: 'Limpiar',
  });
  SessionStore.set('UrlServicio', 'http://desk.test/Services/Demo/');
  SessionStore.set('WebToken', 'tok-9');
  // Language "2" gives the English paging texts and "1" the Spanish ones. The no-results label
  // comes from the catalogue above, so it is Spanish under either.
  SessionStore.set('IdIdioma', '2');
  SessionStore.set('UrlRepositorio', 'http://desk.test/repo');
});

afterEach(() => {
  // Fields are destroyed while they can still be found in the document. Destroying one also
  // removes its floating parts and cancels its pending search, so neither leaks into the next
  // test.
  for (const element of document.body.querySelectorAll('x-quicksearchfield')) (element as QuickSearchField).destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('QuickSearchField loading', () => {
  it('loads page 1 of 10 at once by GET with the JSON and token headers, or waits when autoLoad is off', () => {
    make({ serviceParams: 'idPerfil=2&idAgente=5' });
    // No timer is advanced before this check, so the first load must be sent while the field is
    // being built or attached, without the typing pause.
    expect(fakeHttp.sent).toHaveLength(1);
    expect(last()?.options).toMatchObject({
      method: 'GET',
      url: `${BASE}?idPerfil=2&idAgente=5&page=1&limit=10`,
      headers: { 'Content-Type': 'application/json', WebToken: 'tok-9' },
    });
    make({ id: 'qs2', autoLoad: false });
    // Still the single request of the first field: the one built with autoLoad off added none.
    expect(fakeHttp.sent).toHaveLength(1);
  });

  it('sends the token the session holds when a page is asked, also one renewed after the field was built', () => {
    const field = make({ autoLoad: false });
    // Changed after the field exists, so the header is right only if the token is read when the
    // request is made.
    SessionStore.set('WebToken', 'tok-renewed');
    field.loadListStoreManual();
    expect(last()?.options.headers).toEqual({ 'Content-Type': 'application/json', WebToken: 'tok-renewed' });
  });

  it('cleans result texts, shows the no-results label for an empty answer and pages with texts of the language', async () => {
    const field = make();
    // Two rows out of a total of 12 leave more to fetch, which is why the paging element offers
    // another page below.
    await answer(last(), {
      Lista: [
        { Id: 1, Descripcion: 'a<svg onload=alert(1)>' },
        { Id: 2, Descripcion: 'b', Jerarquia: '<iframe src=x>' },
      ],
      total: 12,
    });
    // The opening bracket of the risky tags becomes an entity and a space parts "alert" from its
    // parenthesis, while the closing bracket stays. A record without Jerarquia keeps it undefined
    // rather than gaining an empty text.
    expect(field.parts.list.getData().map((record) => [record.Descripcion, record.Jerarquia])).toEqual([
      ['a&lt;svg onload=alert (1)>', undefined],
      ['b', '&lt;iframe src=x>'],
    ]);
    expect(field.parts.lblNoresults.isHidden()).toBe(true);
    expect(field.parts.paging.element.textContent).toBe('Load more results...');

    // Switching the language between two pages shows that the paging text is chosen when it is
    // drawn, not when the field is built.
    SessionStore.set('IdIdioma', '1');
    field.parts.paging.element.click();
    expect(last()?.query()).toMatchObject({ page: '2', limit: '10' });
    // Ten more rows starting at Id 3 bring the list to 2 + 10 = 12, the stated total, so the
    // paging element switches to its end message.
    await answer(last(), page(3, 10, 12));
    expect(field.parts.paging.element.textContent).toBe('No hay más resultados para mostrar.');

    field.reload();
    await answer(last(), { Lista: [], total: 0 });
    expect(field.parts.lblNoresults.isHidden()).toBe(false);
    expect(field.parts.lblNoresults.getText()).toBe('No se encontraron resultados.');
    expect(field.parts.paging.isHidden()).toBe(true);
  });

  it('pages a list of 1000 in tens, appending without redrawing the rows already shown', async () => {
    const field = make();
    await answer(last(), page(1, 10, 1000));
    const firstRows = [...field.parts.list.getItemElements()];
    // Page 2 starts at record (2 - 1) * 10 + 1 = 11 and page 100 at 991, which ends the list at
    // exactly 1000.
    for (let next = 2; next <= 100; next++) {
      field.parts.paging.element.click();
      await answer(last(), page((next - 1) * 10 + 1, 10, 1000));
    }
    // One click past the end: the request count must stay at 100, one for each page.
    field.parts.paging.element.click();
    expect(fakeHttp.sent).toHaveLength(100);
    expect(field.parts.list.getCount()).toBe(1000);
    expect(field.parts.list.getItemElements().slice(0, 10)).toEqual(firstRows);
    // toEqual above would also accept redrawn rows with the same content; comparing with ===
    // proves that the very same elements are still in place.
    expect(firstRows.every((row, index) => row === field.parts.list.getItemElement(index))).toBe(true);
    expect(field.parts.paging.element.textContent).toBe('No more records to show.');
  });
});

describe('QuickSearchField searching', () => {
  it('with minChar 2 sends nothing for two characters, and one search 1 s after the last of quick keystrokes', () => {
    const field = make({ autoLoad: false, minChar: 2 });
    field.input.focus();
    // Two characters are not enough with minChar 2: the text has to be longer than that number.
    // Waiting two whole pauses shows that the search is not merely late.
    typeInPanel(field, 'ab');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(fakeHttp.sent).toHaveLength(0);
    for (const text of ['abc', 'abcd', 'abcd é']) {
      typeInPanel(field, text);
      // Each wait stops 1 ms short of the pause, so every keystroke must restart the timer. Almost
      // three pauses pass in total and nothing is sent until the final millisecond below.
      vi.advanceTimersByTime(SEARCH_PAUSE_MS - 1);
    }
    expect(fakeHttp.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fakeHttp.sent).toHaveLength(1);
    // The text is percent-encoded as UTF-8, so the space becomes %20 and é becomes %C3%A9. Without
    // service parameters the query's leading "&" stays right after the "?".
    expect(last()?.options.url).toBe(`${BASE}?&query=abcd%20%C3%A9&page=1&limit=10`);
  });

  // The cases cover how the parts are joined: with no parameters, with parameters that need a
  // separator, and with parameters already ending in "&", which must not be doubled. The "&" typed
  // by the user has to arrive as %26 or it would split the query.
  it.each([
    ['', `${BASE}?&query=x%26y`],
    ['idPerfil=2', `${BASE}?idPerfil=2&query=x%26y`],
    ['combo=autocomplete&idCliente=4&', `${BASE}?combo=autocomplete&idCliente=4&query=x%26y`],
  ])('joins the query to the parameters %j', (serviceParams, expected) => {
    const field = make({ autoLoad: false, serviceParams });
    typeInPanel(field, 'x&y');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(last()?.options.url).toBe(`${expected}&page=1&limit=10`);
  });

  it('shares one pending search among all fields: a change in another field cancels it', () => {
    const first = make({ autoLoad: false });
    const second = make({ id: 'qs2', autoLoad: false, service: 'Tag' });
    typeInPanel(first, 'grupo');
    // Stops halfway, while the first search is still waiting. The full pause after the second
    // change would also run out the first timer, so a single request proves that it was cancelled.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS / 2);
    typeInPanel(second, 'etiqueta');
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(fakeHttp.sent.map((request) => request.query().query)).toEqual(['etiqueta']);
  });

  it('emptying the panel input clears the selection and the field, and loads again when asked', async () => {
    const field = make({ autoLoad: false, loadWhenEmpty: true, selectionDefault: { Id: 3, Descripcion: 'Redes' } });
    typeInPanel(field, '');
    expect([field.getSelection(), field.input.value, field.getRawValue()]).toEqual([undefined, '', '']);
    // The clock was not advanced: emptying the input loads at once instead of waiting for the
    // typing pause, and the address carries no query at all.
    expect(fakeHttp.sent).toHaveLength(1);
    expect(last()?.options.url).toBe(`${BASE}?page=1&limit=10`);
  });
});

describe('QuickSearchField panel', () => {
  // Needs autoLoad left on, since it answers the request that building the field sends. The focus
  // comes after the answer, so the panel opens with three rows already loaded.
  async function openWithResults(config: QuickSearchFieldConfig = {}): Promise<QuickSearchField> {
    const field = make(config);
    await answer(last(), page(1, 3, 3));
    field.input.focus();
    return field;
  }

  it('opens on focus with the field text, picks a result and does not reopen when the focus comes back', async () => {
    const field = await openWithResults({ selectionDefault: { Id: 9, Descripcion: 'Antes' } });
    const { backPanel, searchPanel, realSearch } = field.parts;
    expect([backPanel.isVisible(), searchPanel.isVisible(), field.searching]).toEqual([true, true, true]);
    expect(realSearch.getValue()).toBe('Antes');
    expect(document.activeElement).toBe(realSearch.input);
    // The search panel has to lie one level above the dimming layer, or that layer would cover it
    // and take its taps.
    expect([backPanel.style.zIndex, searchPanel.style.zIndex]).toEqual(['1007', '1008']);

    const selected = vi.fn();
    field.on('recordselect', (event) => selected(event.detail.record));
    field.parts.list.getItemElement(1)?.click();
    expect(selected).toHaveBeenCalledExactlyOnceWith({ Id: 2, Descripcion: 'Item 2' });
    expect([field.getValue(), field.getRawValue(), field.input.value]).toEqual([2, 'Item 2', 'Item 2']);
    // noFocus must be false again once the pick is over; the focus event below relies on that to
    // open the panel.
    expect([backPanel.isVisible(), searchPanel.isVisible(), field.noFocus]).toEqual([false, false, false]);
    expect(field.parts.list.getCount()).toBe(0);

    field.input.dispatchEvent(new Event('focus'));
    expect(searchPanel.isVisible(), 'a later focus opens the panel again').toBe(true);
  });

  it('takes the focus from code, or back from a closed layer, without opening; opens on a tap of the focused field', async () => {
    const field = make();
    await answer(last(), page(1, 3, 3));
    returnFocus(field.input);
    expect([document.activeElement, field.parts.searchPanel.isVisible()]).toEqual([field.input, false]);
    // The input already has the focus, so it is blurred first; otherwise the next call would move
    // nothing and prove nothing.
    field.input.blur();
    field.focus();
    expect([document.activeElement, field.parts.searchPanel.isVisible()]).toEqual([field.input, false]);
    // Calling focus() on the field itself leaves the panel shut, unlike focus() on its input. A
    // tap on an already focused input fires no new focus event, so opening must also react to the
    // click.
    field.input.click();
    expect(field.parts.searchPanel.isVisible()).toBe(true);
  });

  it('closes on a tap on the dimmed screen without changing the selection', async () => {
    const field = await openWithResults({ selectionDefault: { Id: 9, Descripcion: 'Antes' } });
    field.parts.backPanel.click();
    expect([field.parts.searchPanel.isVisible(), field.searching, field.getValue()]).toEqual([false, false, 9]);
    expect(field.parts.lblNoresults.isHidden()).toBe(false);
  });

  // Each row holds the config, the position after opening and the position after resizeXY. The two
  // may differ: with overPopup the top goes from 62px to 58px. In a window 1024 px wide that panel
  // opens 999px wide, and the toolbar one 1014px.
  it.each([
    [{}, { top: '52px', left: '0px', width: '100%' }, { left: '8px', top: '52px' }],
    [
      { overPopup: true },
      { top: '62px', left: '12px', width: `${window.innerWidth - 25}px` },
      { left: '12px', top: '58px' },
    ],
    [
      { underToolBar: true },
      { top: '93px', left: '5px', width: `${window.innerWidth - 10}px` },
      { left: '8px', top: '90px' },
    ],
  ])('places the panel for %j on opening and on resizeXY', async (config, opened, resized) => {
    const field = await openWithResults(config);
    const { style } = field.parts.searchPanel;
    expect({ top: style.top, left: style.left, width: style.width }).toEqual(opened);
    field.resizeXY();
    expect({ left: style.left, top: style.top }).toEqual(resized);
  });

  it('clear icon: empties the selection, reloads with the current address, tells owners and keeps the panel shut', async () => {
    const field = await openWithResults({ selectionDefault: { Id: 4, Descripcion: 'Soporte' } });
    field.parts.backPanel.hide();
    typeInPanel(field, 'sop');
    // Lets the typed search go out first, so that the field's current address contains the query
    // "sop" before the icon is clicked.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    const tapped = vi.fn();
    field.on('clearicontap', tapped);
    const sent = fakeHttp.sent.length;
    field.clearIcon.click();
    expect(tapped).toHaveBeenCalledOnce();
    expect([field.getSelection(), field.input.value, field.parts.searchPanel.isVisible()]).toEqual([
      undefined,
      '',
      false,
    ]);
    expect(fakeHttp.sent).toHaveLength(sent + 1);
    // The field is emptied, yet the reload repeats the current address, so the earlier query is
    // still in it.
    expect(last()?.query().query).toBe('sop');
  });

  it('setStoreUrlParams replaces the parameters, goes back to page 1 and loads', async () => {
    const field = await openWithResults();
    field.setStoreUrlParams('idGrupo=7');
    // Checked before the new request is answered: the old rows go at once and do not wait for
    // their replacements.
    expect(field.parts.list.getCount()).toBe(0);
    expect(last()?.options.url).toBe(`${BASE}?idGrupo=7&page=1&limit=10`);
  });
});

describe('QuickSearchField selection and events', () => {
  // Each row gives the value, the text shown and the number of recordselect events. Only a plain
  // record counts as a selection; a list is also an object in JavaScript, so it needs a case of
  // its own.
  it.each([
    ['a plain record', { Id: 5, Descripcion: 'Mesa' }, 'Mesa', 1],
    ['null', null, '', 0],
    ['a text', 'Mesa', '', 0],
    ['a list', [{ Id: 5 }], '', 0],
  ])('setSelection with %s', (_, value, shown, events) => {
    const field = make({ autoLoad: false });
    const selected = vi.fn();
    field.on('recordselect', selected);
    field.setSelection(value);
    expect([field.input.value, selected.mock.calls.length]).toEqual([shown, events]);
  });

  it('reads value and text through the configured fields of the model', () => {
    const field = make({ autoLoad: false, model: 'Categoria', displayField: 'Jerarquia', valueField: 'IdCat' });
    field.setSelection({ IdCat: 8 });
    // The record had no Jerarquia, the configured display field, so the stored selection gains it
    // as an empty text and the raw value is '' rather than undefined.
    expect([field.getValue(), field.getRawValue(), field.getSelection()]).toEqual([8, '', { IdCat: 8, Jerarquia: '' }]);
  });

  it('fires typingvalidation with the new and the old text when the user edits the field itself', () => {
    const field = make({ autoLoad: false, selectionDefault: { Id: 1, Descripcion: 'Uno' } });
    const seen = vi.fn();
    field.on('typingvalidation', (event) => seen(event.detail.newText, event.detail.oldText));
    field.input.value = 'Un';
    // Fired on the field's own input, not the panel's. The old text it reports is that of the
    // default selection.
    field.input.dispatchEvent(new Event('input'));
    expect(seen).toHaveBeenCalledExactlyOnceWith('Un', 'Uno');
  });

  // The services draw different properties: Categoria shows Jerarquia and Tag shows Titulo, with
  // "x" as a Descripcion that must not appear in the row.
  it.each([
    ['Agente', { Descripcion: 'Ana', Imagen: '42.png' }, 'Ana'],
    ['Categoria', { Descripcion: 'x', Jerarquia: 'Redes / Wifi' }, 'Redes / Wifi'],
    ['Tag', { Titulo: 'urgente', Descripcion: 'x' }, 'urgente'],
    ['Notificacion', { Descripcion: 'Correo' }, 'Correo'],
  ])('draws %s rows by the service', async (service, record, text) => {
    const field = make({ service });
    await answer(last(), { Lista: [record], total: 1 });
    expect(rows(field)).toEqual([text]);
    if (service === 'Agente')
      expect(field.parts.list.querySelector('img')?.getAttribute('src')).toContain('/Imagen/Usuario/42.png');
  });

  it('destroys every floating part with the field and cancels its pending search', () => {
    const field = make({ autoLoad: false });
    field.input.focus();
    typeInPanel(field, 'abc');
    field.destroy();
    // A whole pause passes after the destroy, so a timer that outlived the field would send its
    // request here.
    vi.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(fakeHttp.sent).toHaveLength(0);
    // The ids must be gone from the component lookup as well as from the page; the next check
    // covers the page.
    for (const suffix of PARTS) expect(getCmp(`qs${suffix}`), suffix).toBeUndefined();
    expect(document.querySelector('.backPanelQuickSearch, .floatedSearchResults')).toBeNull();
  });
});

// Runs the shared field checks on this class. autoLoad is off so that creating a field sends no
// request, and required is set so that a null value counts as invalid.
describeFieldContract('QuickSearchField', {
  create: () => new QuickSearchField({ service: 'Grupo', method: 'ConsultarCombo', autoLoad: false, required: true }),
  makeInvalid: (field) => field.setValue(null),
  makeValid: (field) => field.setValue({ Id: 1, Descripcion: 'Uno' }),
});
