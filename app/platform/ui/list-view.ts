/**
 * A list drawn from records through an item template. `setData` draws the list anew; `appendData` adds items
 * after the last one without touching the nodes already drawn, so paging keeps what the user sees (and
 * whatever the screen attached to those nodes). A text shows while the list is empty.
 *
 * Operations: `setData`, `appendData`, `setAt`, `insertAt`, `removeAt`, `removeAll`, `getData`, `getCount`, `getAt`,
 * `getItemElements`, `getItemElement`, `indexOfItem`, `setEmptyText`. Event: `itemtap` (detail: the record, its index, the item element and
 * the tap), from the one listener the list holds, whatever its length. Classes: "x-listview-items", "x-listview-item" plus `itemCls`, "x-empty-text", "x-listview-block".
 *
 * With `blockSize`, the items sit in blocks of that many: a stylesheet can then let the browser skip the
 * blocks off screen as wholes, which keeps the cost of appending to a long list that of a short one.
 */
import { render, type TemplateResult } from 'lit';
import { Component, type ComponentConfig, type ComponentEvents } from './component';

/** draws one record: a Lit template, a ready element, or plain text */
export type ItemTemplate<R> = (record: R, index: number) => TemplateResult | Node | string;

export interface ListViewConfig<R> extends ComponentConfig {
  itemTpl: ItemTemplate<R>;
  itemCls?: string;
  emptyText?: string;
  data?: readonly R[];
  /** items per block (see above); without it the items are the list's own children */
  blockSize?: number;
}

export interface ListViewEvents<R = unknown> extends ComponentEvents {
  itemtap: CustomEvent<{ record: R; index: number; item: HTMLElement; event: MouseEvent }>;
}

export class ListView<R = unknown> extends Component<ListViewEvents<R>> {
  readonly itemsEl: HTMLDivElement = document.createElement('div');
  private readonly emptyEl = document.createElement('div');
  private readonly itemTpl: ItemTemplate<R>;
  private readonly itemCls: string;
  private readonly blockSize: number | undefined;
  private records: R[] = [];
  private itemEls: HTMLElement[] = [];
  private readonly indexOfEl = new WeakMap<Element, number>();

  constructor(config: ListViewConfig<R>) {
    super(config);
    this.append(this.emptyEl, this.itemsEl);
    this.itemTpl = config.itemTpl;
    this.itemCls = config.itemCls ?? '';
    this.blockSize = config.blockSize;
    this.itemsEl.className = 'x-listview-items';
    this.itemsEl.setAttribute('role', 'list');
    this.emptyEl.className = 'x-empty-text';
    this.emptyEl.textContent = config.emptyText ?? '';
    this.itemsEl.addEventListener('click', (event) => this.onItemsClick(event));
    this.setData(config.data ?? []);
  }

  /** replaces every record and draws the list anew */
  setData(records: readonly R[]): void {
    this.records = [];
    this.itemEls = [];
    this.itemsEl.replaceChildren();
    this.appendData(records);
  }

  /** adds records after the last one; the items already drawn stay as they are */
  appendData(records: readonly R[]): void {
    const fragment = document.createDocumentFragment();
    for (const record of records) {
      const index = this.records.length;
      const item = this.drawItem(record, index);
      this.records.push(record);
      this.itemEls.push(item);
      this.indexOfEl.set(item, index);
      this.containerFor(index, fragment).append(item);
    }
    this.itemsEl.append(fragment);
    this.emptyEl.hidden = this.records.length > 0 || this.emptyEl.textContent === '';
  }

  /** the record at `index` changed: its item is drawn again in place, the other items stay as they are */
  setAt(index: number, record: R): HTMLElement | undefined {
    const item = this.itemEls[index];
    if (!item) return undefined;
    this.records[index] = record;
    this.fillItem(item, record, index);
    return item;
  }

  removeAll(): void {
    this.setData([]);
  }

  /** adds one record before the item at `index` (after the last one when there is none) */
  insertAt(index: number, record: R): HTMLElement {
    const before = this.itemEls[index];
    if (!before) {
      this.appendData([record]);
      return this.itemEls[this.itemEls.length - 1];
    }
    const item = this.drawItem(record, index);
    before.before(item);
    this.records.splice(index, 0, record);
    this.itemEls.splice(index, 0, item);
    this.indexFrom(index);
    return item;
  }

  removeAt(index: number): void {
    const [item] = this.itemEls.splice(index, 1);
    if (!item) return;
    item.remove();
    this.records.splice(index, 1);
    this.indexFrom(index);
    this.emptyEl.hidden = this.records.length > 0 || this.emptyEl.textContent === '';
  }

  /** the records in list order */
  getData(): readonly R[] {
    return this.records;
  }

  getCount(): number {
    return this.records.length;
  }

  getAt(index: number): R | undefined {
    return this.records[index];
  }

  getItemElements(): readonly HTMLElement[] {
    return this.itemEls;
  }

  getItemElement(index: number): HTMLElement | undefined {
    return this.itemEls[index];
  }

  /** the index of a list item of this list, or -1 */
  indexOfItem(item: Element): number {
    const index = this.indexOfEl.get(item);
    return index !== undefined && this.itemEls[index] === item ? index : -1;
  }

  setEmptyText(text: string): void {
    this.emptyEl.textContent = text;
    this.emptyEl.hidden = this.records.length > 0 || text === '';
  }

  /** where the item of that index goes: the fragment, or its block (the last one, or a new one in the fragment) */
  private containerFor(index: number, fragment: DocumentFragment): ParentNode {
    if (!this.blockSize) return fragment;
    if (index % this.blockSize !== 0) return (fragment.lastElementChild ?? this.itemsEl.lastElementChild) as Element;
    const block = document.createElement('div');
    block.className = 'x-listview-block';
    // the blocks are for the renderer; to assistive technology the items stay the list's own
    block.setAttribute('role', 'none');
    fragment.append(block);
    return block;
  }

  /** the items from `index` on moved by one: the lookup of a tapped item follows them */
  private indexFrom(index: number): void {
    for (let at = index; at < this.itemEls.length; at++) this.indexOfEl.set(this.itemEls[at], at);
  }

  private drawItem(record: R, index: number): HTMLElement {
    const item = document.createElement('div');
    item.className = `x-listview-item ${this.itemCls}`.trim();
    item.setAttribute('role', 'listitem');
    this.fillItem(item, record, index);
    return item;
  }

  private fillItem(item: HTMLElement, record: R, index: number): void {
    const content = this.itemTpl(record, index);
    if (typeof content === 'string') item.textContent = content;
    else if (content instanceof Node) item.replaceChildren(content);
    else render(content, item);
  }

  private onItemsClick(event: MouseEvent): void {
    const item = (event.target as Element | null)?.closest('.x-listview-item');
    const index = item ? this.indexOfItem(item) : -1;
    if (index < 0) return;
    this.emit('itemtap', { record: this.records[index], index, item: this.itemEls[index], event });
  }
}

// Registered by hand: a class decorator cannot take a generic class.
customElements.define('x-listview', ListView);

declare global {
  interface HTMLElementTagNameMap {
    'x-listview': ListView;
  }
}
