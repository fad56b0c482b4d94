/**
 * A single choice shown as the device's native drop-down list (`<select>`), filled from a plain list of
 * items, from a record store or from a service. Each option keeps a reference to its item, so the chosen
 * item comes back whole from `getSelection`.
 *
 * Operations: `addItem`, `clearStore`, `refresh`, `setStoreSVC`, `getValue`, `getRawValue`, `getSelection`,
 * `setValue` (silent), `setByRawValue` (fires the change), `selectFirst` (silent), `change` (runs
 * `onChange`), `disable` / `enable`, `validate`, `isValid` (always true).
 * Drawing waits for the first paint: then a record store is drawn and the change fired once, while a plain
 * list waits for its owner's `refresh`. After that, every change the user makes runs `onChange`.
 * Classes: "x-combobox", "x-form-label", "x-combobox-select"; "error" while its validity value is an error.
 */
import { customElement } from 'lit/decorators.js';
import type { FieldConfig } from '../platform/ui';
import { getService, type RunningRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { ChoiceField } from './selection/ChoiceField';
import {
  adoptRecord,
  blankItem,
  type ComboItem,
  isRecordStore,
  itemKey,
  itemValue,
  type RecordStore,
} from './selection/comboItems';
import '../css/components.css';

export type { ComboItem, RecordStore } from './selection/comboItems';
export { localStore } from './selection/comboItems';

export type ComboboxAction = (combobox: Combobox) => void;

export interface ComboboxConfig extends FieldConfig {
  /** a plain list of items, or a record store read through `valueField` and `displayField` */
  store?: readonly ComboItem[] | RecordStore;
  valueField?: string;
  displayField?: string;
  /** a blank first entry (caption "", value 0) before the items */
  emptyOption?: boolean;
  onChange?: (combobox: Combobox, value: unknown) => void;
  _defaultValue?: unknown;
  afterLoadFn?: ComboboxAction;
  onLoad?: ComboboxAction;
  /** accessible name when the list shows no caption */
  ariaLabel?: string;
}

/** the answer of a list service */
interface ListAnswer {
  Lista?: ComboItem[];
}

// page-wide: each native select's id must be unique in the document
let selectSerial = 0;

@customElement('x-combobox')
export class Combobox extends ChoiceField {
  readonly select: HTMLSelectElement = document.createElement('select');
  readonly valueField: string | undefined;
  readonly displayField: string | undefined;
  readonly emptyOption: boolean;
  onChange: ComboboxConfig['onChange'];
  afterLoadFn: ComboboxAction | undefined;
  onLoad: ComboboxAction | undefined;
  /** chosen once the next service load has arrived, then forgotten */
  _defaultValue: unknown;
  private items: ComboItem[] = [];
  private readonly recordStore: RecordStore | undefined;
  private readonly itemOf = new WeakMap<HTMLOptionElement, ComboItem>();
  /** the latest service load; the answer of an older one is dropped */
  private loadSerial = 0;
  /** a service load arrived before the first paint, so the paint draws it */
  private loadedBeforePaint = false;

  constructor(config: ComboboxConfig = {}) {
    super(config);
    this.classList.add('x-combobox');
    this.valueField = config.valueField;
    this.displayField = config.displayField;
    this.emptyOption = config.emptyOption ?? false;
    this.onChange = config.onChange;
    this.afterLoadFn = config.afterLoadFn;
    this.onLoad = config.onLoad;
    this._defaultValue = config._defaultValue;
    if (isRecordStore(config.store)) this.recordStore = config.store;
    else if (config.store) this.items = [...config.store];

    this.select.className = 'x-combobox-select';
    this.select.id = config.id ? `${config.id}-select` : `x-combobox-${++selectSerial}`;
    if (this.name) this.select.name = this.name;
    if (this.label) {
      const caption = document.createElement('label');
      caption.className = 'x-form-label';
      caption.htmlFor = this.select.id;
      caption.textContent = this.label;
      this.append(caption);
    } else {
      this.select.setAttribute('aria-label', config.ariaLabel ?? this.name);
    }
    this.append(this.select);
    if (config.disabled) this.disable();
    this.select.addEventListener('change', () => {
      if (this.isPainted) this.change();
    });
  }

  protected override onPainted(): void {
    if (this.recordStore) {
      this.refresh();
      this.change();
    } else if (this.loadedBeforePaint) {
      this.loadedBeforePaint = false;
      this.showLoaded();
    }
  }

  /** appends the item without redrawing */
  addItem(item: ComboItem): this {
    this.items.push(item);
    return this;
  }

  clearStore(): this {
    this.items = [];
    this.draw();
    return this;
  }

  /** redraws the native list from the items (a record store is read again first) */
  refresh(): this {
    if (!this.isPainted) return this;
    if (this.recordStore) {
      this.items = this.recordStore.getData().map((record) => adoptRecord(record, this.valueField, this.displayField));
    }
    this.draw();
    return this;
  }

  /**
   * Loads the items from the method of the service (which may carry a query). The list is emptied at once,
   * so items added before the answer stay first; `_defaultValue` is chosen once the answer is drawn.
   */
  setStoreSVC(service: string, method: string, requestMethod = 'GET'): RunningRequest | undefined {
    this.items = [];
    this.draw();
    const load = ++this.loadSerial;
    return getService<ListAnswer>({
      Url: getUrl(service, method),
      Metodo: requestMethod,
      Funcion: (answer) => {
        // A newer load replaced this one (a cascading list changed again): its items would mix in.
        if (load !== this.loadSerial || this.isDestroyed) return;
        this.items.push(...(answer?.Lista ?? []));
        if (this.isPainted) this.showLoaded();
        else this.loadedBeforePaint = true;
        this.afterLoadFn?.(this);
        this.onLoad?.(this);
      },
    });
  }

  getValue(): unknown {
    const item = this.getSelection();
    return item ? itemValue(item, this.valueField) : undefined;
  }

  getRawValue(): string | undefined {
    return this.chosenOption()?.text;
  }

  getSelection(): ComboItem | undefined {
    const option = this.chosenOption();
    return option ? this.itemOf.get(option) : undefined;
  }

  /** chooses the entry with that value, or none; fires no change */
  setValue(value: unknown): this {
    this.select.selectedIndex = this.options().findIndex(
      (option) => String(itemKey(this.itemOf.get(option)!, this.valueField) ?? '') === String(value ?? ''),
    );
    return this;
  }

  /** chooses the first entry whose caption contains the text and fires the change; else changes nothing */
  setByRawValue(text: string): this {
    const index = this.options().findIndex((option) => option.text.includes(text));
    if (index < 0) return this;
    this.select.selectedIndex = index;
    this.change();
    return this;
  }

  selectFirst(): this {
    if (this.select.options.length > 0) this.select.selectedIndex = 0;
    return this;
  }

  change(): this {
    this.onChange?.(this, this.getValue());
    return this;
  }

  protected inputElement(): HTMLSelectElement {
    return this.select;
  }

  private showLoaded(): void {
    this.refresh();
    if (this._defaultValue === undefined || this._defaultValue === null) return;
    this.setValue(this._defaultValue);
    this._defaultValue = undefined;
  }

  private draw(): void {
    if (!this.isPainted) return;
    const entries = [...this.items];
    // a record store always gets its blank entry; a plain list only when it has items
    if (this.emptyOption && (this.recordStore || entries.length > 0)) entries.unshift(blankItem());
    this.select.replaceChildren(...entries.map((item) => this.makeOption(item)));
    this.select.selectedIndex = entries.length > 0 ? 0 : -1;
  }

  private makeOption(item: ComboItem): HTMLOptionElement {
    const option = document.createElement('option');
    option.text = item.Descripcion ?? '';
    option.value = item.Id === undefined || item.Id === null ? '' : String(item.Id);
    this.itemOf.set(option, item);
    return option;
  }

  private options(): HTMLOptionElement[] {
    return [...this.select.options];
  }

  private chosenOption(): HTMLOptionElement | undefined {
    const index = this.select.selectedIndex;
    return index < 0 ? undefined : this.select.options[index];
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-combobox': Combobox;
  }
}
