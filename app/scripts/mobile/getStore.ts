/**
 * The paged list source: reads a service page by page for the selection lists that can hold many entries.
 * A page request carries the page number (from 1), the page size and the extra parameters — in the query
 * with GET, as a JSON body with POST — and its answer holds the page's entries and the number of all
 * entries that match, which decides whether there is a next page.
 *
 * Operations: `load(page)`, `loadNextPage`, `hasNextPage`, `removeAll`, `setUrl`, `getData`, `getTotal`,
 * `onPage` (what the list component draws from), `destroy`.
 */
import { lang } from '../catalogue';
import { webTokenHeader } from '../session/session';
import { DEFAULT_TIMEOUT_MS, getService, type RunningRequest } from './getService';

/** `onLoad` waits this long after a load, so that the list has drawn the page first */
export const STORE_ONLOAD_DELAY_MS = 150;

export type StoreRecord = Record<string, unknown>;

/** a component that can carry the framework's busy mask */
export interface MaskTarget {
  mask(text?: string): void;
  unmask(): void;
  isVisible(): boolean;
  readonly isDestroyed?: boolean;
}

/** a list whose entries are sorted by their field `Grupo` after every load */
export interface GroupedList<R> {
  getData(): readonly R[];
  setData(records: readonly R[]): void;
}

export interface StoreOptions<R extends StoreRecord = StoreRecord> {
  url?: string;
  URL?: string;
  Url?: string;
  /** the record kind of the entries */
  modelo?: string;
  autoLoad?: boolean;
  metodo?: string;
  Metodo?: string;
  pageSize?: number;
  pageParam?: string;
  limitParam?: string;
  rootProperty?: string;
  totalProperty?: string;
  extraParams?: Record<string, unknown>;
  /** sent beside the session's token, which each page request reads as it goes out */
  headers?: Record<string, string>;
  useDefaultXhrHeader?: boolean;
  Mask?: { Mensaje?: string; msg?: string; Componente?: MaskTarget; cmp?: MaskTarget };
  $mask?: MaskTarget;
  onLoad?(store: PagedStore<R>, extra: unknown): void;
  noTimeout?: boolean;
  InfoExtra?: unknown;
  $grouping?: GroupedList<R>;
}

/** one finished page request, as the list component sees it */
export interface PageLoad<R> {
  page: number;
  records: readonly R[];
  success: boolean;
}

function queryValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value));
}

/** joins the parameters to an address that may already carry a query ("?a=1", "?", "?a=1&") */
export function withQuery(url: string, params: Record<string, unknown>): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${queryValue(value)}`)
    .join('&');
  if (query === '') return url;
  if (!url.includes('?')) return `${url}?${query}`;
  return /[?&]$/.test(url) ? `${url}${query}` : `${url}&${query}`;
}

function byGroup(a: StoreRecord, b: StoreRecord): number {
  return String(a.Grupo ?? '').localeCompare(String(b.Grupo ?? ''));
}

export class PagedStore<R extends StoreRecord = StoreRecord> {
  readonly modelo: string | undefined;
  readonly autoLoad: boolean;
  readonly pageSize: number;
  /** the page of the last request (1 after `removeAll`) */
  currentPage = 1;
  private url: string;
  private readonly options: StoreOptions<R>;
  private readonly method: string;
  private records: R[] = [];
  private total = 0;
  private maskTarget: MaskTarget | undefined;
  private readonly maskText: string;
  private pending: RunningRequest | undefined;
  /** answers of a request that a later one superseded are dropped, so an old search never fills the list */
  private requestSerial = 0;
  private readonly pageListeners = new Set<(load: PageLoad<R>) => void>();
  private onLoadTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: StoreOptions<R>) {
    this.options = options;
    this.url = options.url ?? options.URL ?? options.Url ?? '';
    this.modelo = options.modelo;
    this.autoLoad = options.autoLoad ?? true;
    this.method = (options.metodo ?? options.Metodo ?? 'GET').toUpperCase();
    this.pageSize = options.pageSize ?? 50;
    const target = options.Mask?.Componente ?? options.Mask?.cmp ?? options.$mask;
    this.maskText = options.Mask?.Mensaje ?? options.Mask?.msg ?? `${lang.loading}...`;
    // A component hidden at this moment never gets this source's mask.
    this.maskTarget = target?.isVisible() ? target : undefined;
    if (this.autoLoad) this.load();
  }

  /** asks for a page (the first by default); false when the load is refused or there is no address */
  load(page = 1): boolean {
    if (this.autoLoad && this.records.length > 0) return false;
    if (this.url === '') return false;
    this.pending?.abort();
    const serial = ++this.requestSerial;
    this.currentPage = page;
    const params = {
      [this.options.pageParam ?? 'page']: page,
      [this.options.limitParam ?? 'limit']: this.pageSize,
      ...this.options.extraParams,
    };
    const isPost = this.method === 'POST';
    this.maskTarget?.mask(this.maskText);
    this.pending = getService<StoreRecord>({
      Url: isPost ? this.url : withQuery(this.url, params),
      Metodo: this.method,
      Datos: isPost ? params : undefined,
      Timeout: DEFAULT_TIMEOUT_MS,
      headers: { ...webTokenHeader(), ...this.options.headers },
      useDefaultXhrHeader: this.options.useDefaultXhrHeader ?? true,
      $mask: false,
      Funcion: (result) => {
        if (serial === this.requestSerial) this.finish(page, result, true);
      },
      // A failed page shows no message: the list simply stays as it was.
      FuncionError: () => {
        if (serial === this.requestSerial) this.finish(page, null, false);
      },
    });
    return true;
  }

  /** asks for the page after the current one, when the total says there is one */
  loadNextPage(): boolean {
    return this.hasNextPage() && !this.isLoading() && this.load(this.currentPage + 1);
  }

  hasNextPage(): boolean {
    return this.currentPage * this.pageSize < this.total;
  }

  isLoading(): boolean {
    return this.pending !== undefined;
  }

  /** empties the source and goes back to page 1; an answer still on its way is dropped */
  removeAll(): void {
    if (this.pending) {
      this.pending.abort();
      this.pending = undefined;
      this.unmask();
    }
    this.requestSerial++;
    this.records = [];
    this.total = 0;
    this.currentPage = 1;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  getUrl(): string {
    return this.url;
  }

  getData(): readonly R[] {
    return this.records;
  }

  getCount(): number {
    return this.records.length;
  }

  /** the number of all entries that match, as the last answer gave it */
  getTotal(): number {
    return this.total;
  }

  /** calls the listener after every finished page request; returns what removes it */
  onPage(listener: (load: PageLoad<R>) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  destroy(): void {
    this.removeAll();
    this.pageListeners.clear();
    clearTimeout(this.onLoadTimer);
  }

  private finish(page: number, result: StoreRecord | null, success: boolean): void {
    this.pending = undefined;
    const entries = result?.[this.options.rootProperty ?? 'Lista'];
    const records = (Array.isArray(entries) ? entries : []) as R[];
    if (success) {
      this.records = page === 1 ? [...records] : [...this.records, ...records];
      const total = Number(result?.[this.options.totalProperty ?? 'total']);
      // without a total the entries loaded so far are all there are
      this.total = Number.isFinite(total) ? total : this.records.length;
    }
    this.unmask();
    for (const listener of this.pageListeners) listener({ page, records: success ? records : [], success });
    this.runOnLoad();
    const grouping = this.options.$grouping;
    if (grouping) grouping.setData([...grouping.getData()].sort(byGroup));
  }

  private unmask(): void {
    if (this.maskTarget && !this.maskTarget.isDestroyed) this.maskTarget.unmask();
  }

  private runOnLoad(): void {
    const { onLoad, InfoExtra } = this.options;
    if (!onLoad) return;
    if (this.options.noTimeout) {
      onLoad(this, InfoExtra);
      return;
    }
    this.onLoadTimer = setTimeout(() => onLoad(this, InfoExtra), STORE_ONLOAD_DELAY_MS);
  }
}

/** creates a paged list source; with `autoLoad` (the default) its first page is asked for at once */
export function getStore<R extends StoreRecord = StoreRecord>(options: StoreOptions<R>): PagedStore<R> {
  return new PagedStore<R>(options);
}
