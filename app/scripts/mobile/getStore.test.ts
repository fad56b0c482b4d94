/*
 * Drives the paged store through its public methods against a faked HTTP layer, so each test
 * decides when and how a request is answered. Creating a store or calling `load` records a request
 * in `fakeHttp.sent`; a test inspects its options, answers it, then checks the store's entries,
 * mask or callbacks. The list of sent requests, the device, the catalogue and the session are
 * module-wide state, which is why they are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeHttp, page } from '../../../test/fixtures/fakeHttp';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { ListView, Panel } from '../../platform/ui';
import { useCatalogue } from '../catalogue';
import { SessionStore } from '../session/SessionStore';
import { getStore, STORE_ONLOAD_DELAY_MS, withQuery } from './getStore';

// the HTTP layer as a peer that the test answers
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const URL = 'http://desk.test/Services/Grupo.svc/json/ConsultarCombo';
/**
 * Looks up the newest request at call time, so a test that needs an older one must keep it in a
 * variable before loading again.
 */
const last = () => fakeHttp.sent.at(-1);

// The sent list is emptied in place because tests count requests absolutely. The token has to be
// there before a store loads, since the default headers read it at that moment.
beforeEach(() => {
  fakeHttp.sent.length = 0;
  setDevice(new FakeDevice());
  useCatalogue({ loading: 'Cargando', add: 'Agregar' });
  SessionStore.set('WebToken', 'tok-1');
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('getStore requests', () => {
  // The headers match exactly one entry because the store passes its own set, which replaces the
  // `Content-Type` and `Mobile` defaults of `getService`.
  it('sends nothing until asked when autoLoad is off, then page 1 with the limit and extra params in the query', () => {
    const store = getStore({
      url: `${URL}?idPerfil=2`,
      pageSize: 10,
      autoLoad: false,
      extraParams: { filtro: 'todos' },
    });
    expect(fakeHttp.sent).toHaveLength(0);
    store.load();
    expect(last()?.options).toMatchObject({ method: 'GET', body: undefined, timeout: 300000 });
    expect(last()?.options.headers).toEqual({ WebToken: 'tok-1' });
    expect(last()?.options.url).toBe(`${URL}?idPerfil=2&page=1&limit=10&filtro=todos`);
  });

  // `Tamano` is 50 because no `pageSize` is given, and the configured headers replace the
  // session's `tok-1` entirely.
  it('sends the parameters as a JSON body with POST, under the configured names and headers', () => {
    const store = getStore({
      Url: URL,
      Metodo: 'POST',
      autoLoad: false,
      pageParam: 'Pagina',
      limitParam: 'Tamano',
      extraParams: { filtro: 'todos' },
      headers: { WebToken: 'other', Mobile: 'true' },
    });
    store.load(3);
    expect(last()?.options).toMatchObject({ url: URL, method: 'POST', headers: { WebToken: 'other', Mobile: 'true' } });
    expect(JSON.parse(String(last()?.options.body))).toEqual({ Pagina: 3, Tamano: 50, filtro: 'todos' });
  });

  it.each([
    ['no query', URL, `${URL}?page=1`],
    ['a query', `${URL}?a=1`, `${URL}?a=1&page=1`],
    ['a bare "?"', `${URL}?`, `${URL}?page=1`],
    ['a trailing "&"', `${URL}?a=1&`, `${URL}?a=1&page=1`],
  ])('joins parameters to an address with %s', (_, url, expected) => {
    expect(withQuery(url, { page: 1 })).toBe(expected);
  });
});

describe('getStore paging', () => {
  // A next page exists while page times size is below the total: 10 and 20 are below 23, but 30 is
  // not. Listeners receive just the new page's entries, while the store accumulates them.
  it('lets a total of 23 with pages of 10 ask for pages 2 and 3 and no more, keeping every entry', async () => {
    const store = getStore({ url: URL, pageSize: 10, autoLoad: false });
    const pages: number[][] = [];
    store.onPage((load) => pages.push(load.records.map((record) => Number(record.Id))));
    store.load();
    await answer(last(), page(1, 10, 23));
    expect(store.loadNextPage()).toBe(true);
    await answer(last(), page(11, 10, 23));
    expect(store.loadNextPage()).toBe(true);
    expect(last()?.query()).toMatchObject({ page: '3', limit: '10' });
    await answer(last(), page(21, 3, 23));
    expect(store.loadNextPage()).toBe(false);
    expect(fakeHttp.sent).toHaveLength(3);
    expect(store.getCount()).toBe(23);
    expect(pages.map((ids) => ids[0])).toEqual([1, 11, 21]);
  });

  // The total of 40 does promise a second page, yet `loadNextPage` goes through `load`, which
  // refuses while an automatic source holds entries.
  it('loads an automatically loading source once: further loads are refused while it holds entries', async () => {
    const store = getStore({ url: URL, pageSize: 10 });
    expect(fakeHttp.sent).toHaveLength(1);
    await answer(last(), page(1, 10, 40));
    expect(store.load()).toBe(false);
    expect(store.loadNextPage()).toBe(false);
    expect(fakeHttp.sent).toHaveLength(1);
  });

  // `setUrl` sends nothing by itself; the second `load` aborts the first request and raises the
  // serial that its callbacks compare. Otherwise the late page 1 would replace entries 100 and
  // 101.
  it('drops the answer of a request that a newer load or removeAll superseded', async () => {
    const store = getStore({ url: URL, autoLoad: false });
    store.load();
    const stale = last();
    store.setUrl(`${URL}?query=b`);
    store.load();
    await answer(last(), page(100, 2, 2));
    await answer(stale, page(1, 5, 5));
    expect(stale?.aborted).toBe(true);
    expect(store.getData().map((record) => record.Id)).toEqual([100, 101]);
  });

  // With one entry per page, a total of 2 leaves a next page. Had `Cuenta` been ignored, the total
  // would fall back to the single loaded entry and `hasNextPage` would be false.
  it('reads the configured root and total fields', async () => {
    const store = getStore({ url: URL, autoLoad: false, rootProperty: 'Items', totalProperty: 'Cuenta', pageSize: 1 });
    store.load();
    await answer(last(), { Items: [{ Id: 7 }], Cuenta: 2 });
    expect([store.getCount(), store.getTotal(), store.hasNextPage()]).toEqual([1, 2, true]);
  });
});

describe('getStore after a load', () => {
  it.each([
    ['success', 200, page(1, 1, 1)],
    ['failure', 500, 'boom'],
  ])('runs onLoad 150 ms after a %s, shows no message and removes the mask', async (_, status, body) => {
    // The clock must be faked before the answer arrives, because finishing the request is what
    // starts the `onLoad` timer.
    vi.useFakeTimers();
    const panel = new Panel();
    document.body.append(panel);
    const onLoad = vi.fn();
    const store = getStore({ url: URL, $mask: panel, onLoad, InfoExtra: 'extra' });
    expect(panel.querySelector('.x-busy-text')?.textContent).toBe('Cargando...');
    await answer(last(), body, status);
    expect(panel.querySelector('.x-busy-mask')).toBeNull();
    vi.advanceTimersByTime(STORE_ONLOAD_DELAY_MS - 1);
    expect(onLoad).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoad).toHaveBeenCalledExactlyOnceWith(store, 'extra');
    expect(document.querySelector('message-box')).toBeNull();
  });

  it('runs onLoad at once with noTimeout and sorts the grouped list by Grupo', async () => {
    const list = new ListView<Record<string, unknown>>({ itemTpl: (record) => String(record.Grupo) });
    const onLoad = vi.fn();
    const store = getStore({ url: URL, noTimeout: true, onLoad, $grouping: list });
    // Listeners run before the grouping step, so the list already holds the page when it is
    // sorted. Registering after construction is early enough, as the answer comes later.
    store.onPage(() => list.setData(store.getData()));
    await answer(last(), { Lista: [{ Grupo: 'b' }, { Grupo: 'a' }, { Grupo: 'c' }], total: 3 });
    expect(onLoad).toHaveBeenCalledOnce();
    expect(list.getData().map((record) => record.Grupo)).toEqual(['a', 'b', 'c']);
  });

  it('never masks a component that was hidden when the source was made, and takes Mask with its own text', async () => {
    const hidden = new Panel({ hidden: true });
    const shown = new Panel();
    document.body.append(hidden, shown);
    const store = getStore({ url: URL, autoLoad: false, $mask: hidden });
    // Visibility is read once, in the constructor, so showing the panel before the load doesn't
    // bring the mask back.
    hidden.show();
    store.load();
    expect(hidden.querySelector('.x-busy-mask')).toBeNull();
    getStore({ url: URL, Mask: { cmp: shown, Mensaje: 'Buscando grupos' } });
    expect(shown.querySelector('.x-busy-text')?.textContent).toBe('Buscando grupos');
  });
});
