/**
 * `CategoryList` (`categories`): one level of the service catalogue's tree browser, a page pushed onto a
 * navigation view. Each row shows the entry's name with its purpose in small print under it, and a chevron
 * for a parent; in the portal a leaf shows a small `require_portal` button instead, whose tap counts as the
 * row's. Classes: "categories", "categoryRow", "categoryName", "categoryPurpose", "categoryChevron",
 * "categoryRequire".
 */
import { html } from 'lit';
import type { CategoryEntry } from '../../../contract/categoryTree';
import {
  type CategoryLevel,
  CategoryListController,
  type CategoryListOptions,
} from '../../controller/category/CategoryListController';
import { type Component, Container } from '../../platform/ui';
import { ListView } from '../../platform/ui/list-view';
import { lang } from '../../scripts/catalogue';
import '../../css/categories.css';

export type { CategoryListOptions } from '../../controller/category/CategoryListController';

// The row itself is the control, except for a portal leaf, whose own button is.
function row(entry: CategoryEntry, portal: boolean) {
  const text = html`<span class="categoryText">
    <span class="categoryName">${entry.Descripcion}</span>
    <span class="categoryPurpose">${entry.Objetivo ?? ''}</span>
  </span>`;
  if (!entry.Padre && portal) {
    return html`<div class="categoryRow">
      ${text}<button type="button" class="categoryRequire">${lang.require_portal}</button>
    </div>`;
  }
  return html`<button type="button" class="categoryRow">
    ${text}${entry.Padre ? html`<span class="categoryChevron fa-solid fa-chevron-right" aria-hidden="true"></span>` : ''}
  </button>`;
}

export class CategoryList extends Container implements CategoryLevel {
  readonly list: ListView<CategoryEntry>;
  readonly controller: CategoryListController;

  constructor(readonly options: CategoryListOptions) {
    super({ cls: 'categories', title: options.title ?? '', layout: 'vbox', scrollable: 'vertical' });
    this.controller = new CategoryListController(this);
    const portal = options.origin === 'portal';
    this.list = this.add(new ListView<CategoryEntry>({ cls: 'categoryList', itemTpl: (entry) => row(entry, portal) }));
    this.list.on('itemtap', ({ detail }) => this.controller.loadChilds(detail.record));
    this.on('painted', () => this.controller.painted());
    this.on('destroy', () => this.controller.destroy());
  }

  showEntries(entries: readonly CategoryEntry[]): void {
    if (!this.isDestroyed) this.list.setData(entries);
  }

  pushLevel(options: CategoryListOptions): void {
    openCategoryList(options);
  }

  isLevelOf(page: Component | undefined): boolean {
    return page instanceof CategoryList;
  }
}

/** pushes a level of the browser onto the options' navigation view */
export function openCategoryList(options: CategoryListOptions): CategoryList {
  return options.navigationComponent.push(new CategoryList(options));
}

customElements.define('x-categorylist', CategoryList);

declare global {
  interface HTMLElementTagNameMap {
    'x-categorylist': CategoryList;
  }
}
