/**
 * `QuickSearchField` (widget name `quicksearchfield`): picks one record from a large server-side list. The
 * field looks like a search field; its focus dims the screen and opens a floating search panel whose own
 * input searches the service after a pause in typing, page by page. A pick closes the panel and shows the
 * record's text; the picked record is the field's value.
 *
 * Operations: `getValue`, `getRawValue`, `getSelection`, `setSelection`, `clear`, `setStoreUrlParams`,
 * `reload`, `loadListStoreManual`, `resizeXY`, `showSearchPanel`, `hideSearchPanel`, `destroy` (takes every
 * floating part with it). Events: `recordselect` {field, record} (named apart from the native `select` that a
 * text selection in the input fires and bubbles), `clearicontap` {field}, `typingvalidation`
 * {field, newText, oldText} (the user changed the field's own text).
 * Classes: "quickSearchField", "x-form-label", "x-label-align-left", "x-field-body", "x-input",
 * "quickSearchClear"; the floating parts' classes are listed in `quickSearch/searchParts.ts`.
 */
import '../css/quicksearch.css';
import { customElement } from 'lit/decorators.js';
import { type ComponentEvents, Field, type FieldConfig, fadeIn, type ItemTemplate } from '../platform/ui';
import { fieldBody, mountCaptioned } from '../platform/ui/field-caption';
import { lang } from '../scripts/catalogue';
import { isFocusReturning } from '../scripts/mobile/focusTrap';
import { clearInjectionHTML } from '../scripts/mobile/getService';
import { getStore, type PagedStore, type PageLoad } from '../scripts/mobile/getStore';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { openingPlace, resizePlace } from './quickSearch/placement';
import {
  CLEANED_FIELDS,
  defaultRowTemplate,
  isPlainRecord,
  type SearchModel,
  type SearchRecord,
  toSearchRecord,
} from './quickSearch/rows';
import {
  BACK_PANEL_Z_INDEX,
  buildSearchParts,
  SEARCH_PANEL_Z_INDEX,
  type SearchParts,
} from './quickSearch/searchParts';
import { cancelPendingSearch, cancelPendingSearchOf, scheduleSearch } from './quickSearch/searchTimer';

export const RESULTS_PAGE_SIZE = 10;
export const PANEL_FADE_MS = 100;

export interface QuickSearchFieldConfig extends FieldConfig {
  service?: string;
  method?: string;
  /** query parameters without the leading "?" */
  serviceParams?: string;
  displayField?: string;
  valueField?: string;
  minChar?: number;
  autoLoad?: boolean;
  loadWhenEmpty?: boolean;
  model?: SearchModel;
  tpl?: ItemTemplate<SearchRecord>;
  rootProperty?: string;
  overPopup?: boolean;
  underToolBar?: boolean;
  selectionDefault?: unknown;
  labelAlign?: 'top' | 'left';
}

export interface QuickSearchFieldEvents extends ComponentEvents {
  recordselect: CustomEvent<{ field: QuickSearchField; record: SearchRecord }>;
  clearicontap: CustomEvent<{ field: QuickSearchField }>;
  typingvalidation: CustomEvent<{ field: QuickSearchField; newText: string; oldText: string }>;
}

// page-wide: each field's list id must be unique in the document
let fieldSerial = 0;

@customElement('x-quicksearchfield')
export class QuickSearchField extends Field<QuickSearchFieldEvents> {
  readonly service: string;
  readonly method: string;
  serviceParams: string;
  readonly displayField: string;
  readonly valueField: string;
  readonly minChar: number;
  readonly autoLoad: boolean;
  readonly loadWhenEmpty: boolean;
  readonly model: SearchModel;
  readonly overPopup: boolean;
  readonly underToolBar: boolean;
  readonly input: HTMLInputElement = document.createElement('input');
  readonly clearIcon: HTMLButtonElement = document.createElement('button');
  readonly parts: SearchParts;
  readonly store: PagedStore<SearchRecord>;

  selection: SearchRecord | undefined;
  /** the panel is open */
  searching = false;
  /** a pick is in progress */
  selected = false;
  /** the next focus of the field must not open the panel */
  noFocus = false;
  private fieldText = '';
  private focusFromCode = false;

  constructor(config: QuickSearchFieldConfig = {}) {
    super({ ...config, id: config.id ?? `quicksearch-${++fieldSerial}` });
    this.classList.add('quickSearchField');
    this.service = config.service ?? '';
    this.method = config.method ?? '';
    this.serviceParams = config.serviceParams ?? '';
    this.displayField = config.displayField ?? 'Descripcion';
    this.valueField = config.valueField ?? 'Id';
    this.minChar = config.minChar ?? 0;
    this.autoLoad = config.autoLoad ?? true;
    this.loadWhenEmpty = config.loadWhenEmpty ?? false;
    this.model = config.model ?? 'Default';
    this.overPopup = config.overPopup ?? false;
    this.underToolBar = config.underToolBar ?? false;
    this.buildField(config);

    this.parts = buildSearchParts(this.id, this.label, config.tpl ?? defaultRowTemplate(this.service), () =>
      this.store.loadNextPage(),
    );
    this.store = getStore<SearchRecord>({
      url: this.baseUrl(),
      autoLoad: false,
      pageSize: RESULTS_PAGE_SIZE,
      rootProperty: config.rootProperty ?? 'Lista',
      totalProperty: 'total',
      headers: { 'Content-Type': 'application/json' },
    });
    this.store.onPage((load) => this.onListLoad(load));
    this.wireParts();
    if (config.disabled) this.disable();
    if (this.autoLoad) this.loadList();
    if (config.selectionDefault !== undefined) this.setSelection(config.selectionDefault);
  }

  getValue(): unknown {
    return this.selection?.[this.valueField] ?? undefined;
  }

  getRawValue(): string {
    const text = this.selection?.[this.displayField];
    return text === undefined || text === null ? '' : String(text);
  }

  getSelection(): SearchRecord | undefined {
    return this.selection;
  }

  /** a record, plain or not, becomes the selection and fires `recordselect`; anything else empties the field */
  setSelection(value: unknown): this {
    if (!isPlainRecord(value)) {
      this.selection = undefined;
      this.setFieldText('');
      return this;
    }
    const record = toSearchRecord(this.model, value);
    this.selection = record;
    this.setFieldText(this.getRawValue());
    this.emit('recordselect', { field: this, record });
    return this;
  }

  /** only a record sets a value from code, and silently: owners that want `recordselect` call `setSelection` */
  setValue(value: unknown): this {
    this.selection = isPlainRecord(value) ? toSearchRecord(this.model, value) : undefined;
    this.setFieldText(this.getRawValue());
    return this;
  }

  clear(): this {
    this.selection = undefined;
    this.selected = false;
    this.searching = false;
    this.noFocus = false;
    this.setFieldText('');
    this.emptyList();
    this.parts.lblNoresults.show();
    this.store.setUrl(this.baseUrl());
    if (this.autoLoad) this.loadList();
    return this;
  }

  setStoreUrlParams(params: string): this {
    this.serviceParams = params;
    this.store.setUrl(this.baseUrl());
    return this.reload();
  }

  reload(): this {
    this.emptyList();
    if (this.autoLoad) this.loadList();
    return this;
  }

  loadListStoreManual(): this {
    this.loadList();
    return this;
  }

  resizeXY(): this {
    const { left, top } = resizePlace(this);
    this.parts.searchPanel.setPosition(left, top);
    return this;
  }

  showSearchPanel(): void {
    if (this.searching) return;
    this.searching = true;
    const { searchPanel, realSearch } = this.parts;
    const place = openingPlace(this, window.innerWidth);
    searchPanel.setPosition(place.left, place.top);
    searchPanel.style.width = place.width;
    void fadeIn(searchPanel, PANEL_FADE_MS);
    searchPanel.style.zIndex = String(SEARCH_PANEL_Z_INDEX);
    this.input.setAttribute('aria-expanded', 'true');
    // named only while open: the panel joins the page when it is first shown
    this.input.setAttribute('aria-controls', searchPanel.id);
    realSearch.setValue(this.getRawValue());
    realSearch.focus();
  }

  hideSearchPanel(): void {
    cancelPendingSearchOf(this);
    this.parts.searchPanel.hide();
    this.input.setAttribute('aria-expanded', 'false');
    this.input.removeAttribute('aria-controls');
    this.searching = false;
    this.selected = false;
    this.emptyList();
    this.parts.lblNoresults.show();
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    cancelPendingSearchOf(this);
    this.store.destroy();
    this.parts.paging.destroy();
    this.parts.searchPanel.destroy();
    this.parts.backPanel.destroy();
    super.destroy();
  }

  /**
   * Focus from code (a form pointing at its first error, a closed layer giving the focus back) lands in the
   * field without opening the panel;
   * the user's tap, Enter or the down arrow then opens it.
   */
  override focus(options?: FocusOptions): void {
    this.focusFromCode = true;
    try {
      super.focus(options);
    } finally {
      this.focusFromCode = false;
    }
  }

  protected inputElement(): HTMLInputElement {
    return this.input;
  }

  /** the service address with "?" and the field's parameters */
  private baseUrl(): string {
    return `${getUrl(this.service, this.method)}?${this.serviceParams}`;
  }

  private searchUrl(text: string): string {
    const joiner = /[&?]$/.test(this.serviceParams) ? '' : '&';
    return `${this.baseUrl()}${joiner}query=${encodeURIComponent(text)}`;
  }

  private buildField(config: QuickSearchFieldConfig): void {
    this.input.type = 'text';
    this.input.className = 'x-input';
    this.input.autocomplete = 'off';
    // The field opens the search panel as a dialog: a combobox is the role that may say so and whether it is open.
    this.input.setAttribute('role', 'combobox');
    this.input.setAttribute('aria-haspopup', 'dialog');
    this.input.setAttribute('aria-expanded', 'false');
    this.clearIcon.type = 'button';
    this.clearIcon.className = 'quickSearchClear';
    this.clearIcon.setAttribute('aria-label', lang.clear);
    this.clearIcon.hidden = true;
    const body = fieldBody(this.input);
    body.append(this.clearIcon);
    mountCaptioned(this, this.input, body, {
      id: this.id || undefined,
      label: this.label,
      name: this.name,
      ariaLabel: lang.search,
    });
    if (this.label && config.labelAlign === 'left') this.classList.add('x-label-align-left');
    this.input.addEventListener('focus', () => {
      if (!this.focusFromCode && !isFocusReturning()) this._onFieldFocus();
    });
    // a field that already has the focus gets no focus event from a tap
    this.input.addEventListener('click', () => this._onFieldReopen());
    this.input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === 'ArrowDown') this._onFieldReopen();
    });
    this.input.addEventListener('input', () => this._onFieldTyping());
    this.clearIcon.addEventListener('click', () => this._onClearIconTap());
  }

  private wireParts(): void {
    const { backPanel, realSearch, list } = this.parts;
    backPanel.on('show', () => {
      backPanel.style.zIndex = String(BACK_PANEL_Z_INDEX);
      this.showSearchPanel();
    });
    backPanel.on('hide', () => this.hideSearchPanel());
    realSearch.input.addEventListener('input', () => this._onSearchTyping());
    realSearch.input.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      backPanel.hide();
      // back to the field the keyboard came from, without opening the panel again
      this.focus({ preventScroll: true });
    });
    list.on('itemtap', (event) => this._onPick(event.detail.record));
  }

  private setFieldText(text: string): void {
    this.input.value = text;
    this.fieldText = text;
    this.clearIcon.hidden = text === '';
  }

  private emptyList(): void {
    this.store.removeAll();
    this.parts.list.removeAll();
    this.parts.paging.hide();
  }

  private loadList(): void {
    this.parts.lblNoresults.hide();
    this.store.load();
  }

  private onListLoad({ page, records, success }: PageLoad<SearchRecord>): void {
    if (success) {
      for (const record of records)
        for (const field of CLEANED_FIELDS)
          if (typeof record[field] === 'string') record[field] = clearInjectionHTML(record[field]);
      if (page === 1) this.parts.list.setData(records);
      else this.parts.list.appendData(records);
    }
    if (this.store.getTotal() > 0) {
      this.parts.lblNoresults.hide();
      this.parts.paging.update(this.store.hasNextPage());
    } else {
      this.parts.lblNoresults.show();
      this.parts.paging.hide();
      this.searching = false;
    }
  }

  private _onFieldFocus(): void {
    this.selected = false;
    if (this.noFocus) {
      this.noFocus = false;
      this.input.blur();
      return;
    }
    this.parts.backPanel.show();
  }

  private _onFieldReopen(): void {
    if (!this.searching && document.activeElement === this.input) this._onFieldFocus();
  }

  private _onFieldTyping(): void {
    const oldText = this.fieldText;
    this.fieldText = this.input.value;
    this.clearIcon.hidden = this.fieldText === '';
    this.emit('typingvalidation', { field: this, newText: this.fieldText, oldText });
  }

  private _onSearchTyping(): void {
    cancelPendingSearch();
    if (this.parts.realSearch.getValue() === '') {
      this.clear();
      // clear has loaded already when autoLoad is on; one request is enough
      if (this.loadWhenEmpty && !this.autoLoad) this.loadList();
      return;
    }
    if (this.selected) return;
    scheduleSearch(this, () => {
      const text = this.parts.realSearch.getValue();
      if (text.length <= this.minChar) return;
      this.store.setUrl(this.searchUrl(text));
      this.emptyList();
      this.loadList();
    });
  }

  private _onPick(record: SearchRecord): void {
    this.selected = true;
    this.selection = record;
    this.emit('recordselect', { field: this, record });
    this.noFocus = true;
    this.setFieldText(this.getRawValue());
    this.parts.backPanel.hide();
    // The focus returns to the field, as it would on a phone; noFocus keeps it from opening the panel again.
    this.input.focus();
  }

  private _onClearIconTap(): void {
    this.selection = undefined;
    this.noFocus = true;
    this.setFieldText('');
    this.emptyList();
    if (this.autoLoad || this.loadWhenEmpty) this.loadList();
    this.emit('clearicontap', { field: this });
    // A tap on the icon lands in the field; noFocus keeps that from opening the panel.
    this.input.focus();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-quicksearchfield': QuickSearchField;
  }
}
