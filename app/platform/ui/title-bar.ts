/**
 * The bar across the top of a navigation view: controls on the left, the title in the middle, controls on
 * the right. The element carries "navTitleBar" (the loading overlay looks for a visible one) and
 * "x-titlebar", plus the class names the screen gives it (screens mark theirs "topTitle").
 *
 * Operations: `setTitle`, `getTitle`, `addLeft`, `addRight`. Classes: "x-titlebar-left", "x-title",
 * "x-titlebar-right".
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig } from './component';

function area(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  return el;
}

@customElement('x-titlebar')
export class TitleBar extends Component {
  readonly left = area('x-titlebar-left');
  readonly right = area('x-titlebar-right');
  private readonly titleEl = area('x-title');

  constructor(config: ComponentConfig = {}) {
    super(config);
    this.append(this.left, this.titleEl, this.right);
    this.classList.add('x-titlebar', 'navTitleBar');
    this.setAttribute('role', 'toolbar');
    this.titleEl.setAttribute('role', 'heading');
    this.titleEl.setAttribute('aria-level', '1');
    this.setTitle(config.title ?? '');
  }

  setTitle(title: string): this {
    this.titleEl.textContent = title;
    return this;
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  addLeft<T extends Component>(item: T): T {
    this.left.append(item);
    return item;
  }

  addRight<T extends Component>(item: T): T {
    this.right.append(item);
    return item;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-titlebar': TitleBar;
  }
}
