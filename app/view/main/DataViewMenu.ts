/**
 * The side menu's list (class "navigation micro"): one "has-sub" item per node. A permitted, visible leaf is
 * an icon and a link to its route; a permitted, visible group is an icon, a link with a collapse arrow that
 * opens and closes its sub-list ("collapse ul_ItemMenu", id "id-item-menu" + the node's id), and that
 * sub-list drawn by the same rules; anything else is an empty item.
 *
 * Operations: `setData`, `getData`; `showItemMenus` opens or closes one group.
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig } from '../../platform/ui/component';
import type { MenuNode } from '../../scripts/mobile/navigation/menuRecord';

export const SUB_LIST_ID_PREFIX = 'id-item-menu';
export const ARROW_CLOSED_CLS = 'fa-chevron-right';
export const ARROW_OPEN_CLS = 'fa-chevron-down';

function icon(node: MenuNode): HTMLElement {
  const el = document.createElement('i');
  el.className = `${node.iconCls} menu-icon`.trim();
  el.setAttribute('aria-hidden', 'true');
  return el;
}

/** opens the group's sub-list when hidden, closes it when shown, turning the link's arrow to match */
export function showItemMenus(subListId: string, link: HTMLElement): void {
  const subList = document.getElementById(subListId);
  if (!subList) return;
  const opening = subList.hidden;
  subList.hidden = !opening;
  const arrow = link.querySelector('.menu-arrow');
  arrow?.classList.toggle(ARROW_OPEN_CLS, opening);
  arrow?.classList.toggle(ARROW_CLOSED_CLS, !opening);
  link.setAttribute('aria-expanded', String(opening));
}

function leafItem(item: HTMLElement, node: MenuNode): void {
  const link = document.createElement('a');
  link.href = `#${node.url}`;
  link.textContent = node.text;
  item.append(icon(node), link);
}

function groupItem(item: HTMLElement, node: MenuNode): void {
  const subListId = `${SUB_LIST_ID_PREFIX}${node.id}`;
  // A button, not an address: the group only opens and closes in place.
  const link = document.createElement('a');
  link.setAttribute('role', 'button');
  link.tabIndex = 0;
  link.setAttribute('aria-controls', subListId);
  link.setAttribute('aria-expanded', 'false');
  const label = document.createElement('span');
  label.textContent = node.text;
  const arrow = document.createElement('i');
  arrow.className = `fa-solid menu-arrow ${ARROW_CLOSED_CLS}`;
  arrow.setAttribute('aria-hidden', 'true');
  link.append(label, arrow);
  link.addEventListener('click', () => showItemMenus(subListId, link));
  link.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    showItemMenus(subListId, link);
  });
  const subList = document.createElement('ul');
  subList.className = 'collapse ul_ItemMenu';
  subList.id = subListId;
  subList.hidden = true;
  subList.append(...(node.children ?? []).map(menuItem));
  item.append(icon(node), link, subList);
}

function menuItem(node: MenuNode): HTMLLIElement {
  const item = document.createElement('li');
  item.className = 'has-sub';
  if (node.visible && node.Permiso) {
    if (node.leaf) leafItem(item, node);
    else groupItem(item, node);
  }
  return item;
}

@customElement('data-view-menu')
export class DataViewMenu extends Component {
  readonly listEl: HTMLUListElement = document.createElement('ul');
  private nodes: readonly MenuNode[] = [];

  constructor(config: ComponentConfig = {}) {
    super({ ...config, cls: ['navigation', 'micro'] });
    this.setAttribute('role', 'navigation');
    this.append(this.listEl);
  }

  setData(nodes: readonly MenuNode[]): void {
    this.nodes = nodes;
    this.listEl.replaceChildren(...nodes.map(menuItem));
  }

  getData(): readonly MenuNode[] {
    return this.nodes;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'data-view-menu': DataViewMenu;
  }
}
