/**
 * Pages behind a row of tabs; one page shows at a time. Each page's tab shows the page's title, which can
 * change later (`setTabTitle`, for counts appended to a caption).
 *
 * Operations: `add` (also makes the first page active), `setActiveItem`, `getActiveItem`, `getActiveIndex`,
 * `setTabTitle`, `getTabTitle`, `getTab`. Event: `activeItemchanged` (detail: the new and the old page), on
 * every change of the active page. Classes: "x-tabbar", "x-tab", "x-tab-active".
 */
import { customElement } from 'lit/decorators.js';
import type { Component, ComponentEvents } from './component';
import { Container, type ContainerConfig } from './container';

export interface TabPanelEvents extends ComponentEvents {
  activeItemchanged: CustomEvent<{ value: Component; oldValue: Component | undefined }>;
}

// page-wide: each tab's id must be unique in the document
let tabSerial = 0;

@customElement('x-tabpanel')
export class TabPanel extends Container<TabPanelEvents> {
  private readonly tabBar = document.createElement('div');
  private readonly tabs = new Map<Component, HTMLButtonElement>();
  private active: Component | undefined;

  constructor(config: ContainerConfig = {}) {
    const { items = [], ...rest } = config;
    super(rest);
    this.classList.add('x-tabpanel');
    this.tabBar.className = 'x-tabbar';
    this.tabBar.setAttribute('role', 'tablist');
    this.dockTop.append(this.tabBar);
    for (const item of items) this.add(item);
  }

  override add<T extends Component>(item: T): T {
    super.add(item);
    const tab = document.createElement('button');
    tab.type = 'button';
    tab.className = 'x-tab';
    tab.id = `x-tab-${++tabSerial}`;
    tab.setAttribute('role', 'tab');
    tab.setAttribute('aria-selected', 'false');
    tab.textContent = item.pageTitle;
    item.setAttribute('role', 'tabpanel');
    item.setAttribute('aria-labelledby', tab.id);
    tab.addEventListener('click', () => this.setActiveItem(item));
    this.tabBar.append(tab);
    this.tabs.set(item, tab);
    item.on('destroy', () => {
      tab.remove();
      this.tabs.delete(item);
      if (this.active === item) this.active = undefined;
    });
    if (this.active) item.hide();
    else this.setActiveItem(item);
    return item;
  }

  /** shows the page (given itself or by position) and hides the others */
  setActiveItem(itemOrIndex: Component | number): void {
    const item = typeof itemOrIndex === 'number' ? this.getItems()[itemOrIndex] : itemOrIndex;
    if (!item || item === this.active || !this.tabs.has(item)) return;
    const oldValue = this.active;
    this.active = item;
    for (const [page, tab] of this.tabs) {
      const selected = page === item;
      tab.setAttribute('aria-selected', String(selected));
      tab.classList.toggle('x-tab-active', selected);
      if (!selected) page.hide();
    }
    item.show();
    this.emit('activeItemchanged', { value: item, oldValue });
  }

  getActiveItem(): Component | undefined {
    return this.active;
  }

  getActiveIndex(): number {
    return this.active ? this.getItems().indexOf(this.active) : -1;
  }

  setTabTitle(item: Component, title: string): void {
    item.pageTitle = title;
    const tab = this.tabs.get(item);
    if (tab) tab.textContent = title;
  }

  getTabTitle(item: Component): string {
    return this.tabs.get(item)?.textContent ?? '';
  }

  getTab(item: Component): HTMLButtonElement | undefined {
    return this.tabs.get(item);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-tabpanel': TabPanel;
  }
}
