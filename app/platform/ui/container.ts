/**
 * A component that holds other components in a box layout, with bars docked above and below its body.
 *
 * Operations: `add`, `insert`, `remove`, `removeAll`, `getItems`, `addDocked`, `removeDocked`,
 * `getDockedItems`, `_down` / `$down` (component / element of the first match inside), `getScrollElement`.
 * Classes: "x-inner" on the body, "x-layout-vbox" / "x-layout-hbox", "x-scroll-vertical" /
 * "x-scroll-horizontal", "x-docked-top" / "x-docked-bottom".
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig, type ComponentEvents, closestComponent } from './component';

export type BoxLayout = 'vbox' | 'hbox';
export type DockSide = 'top' | 'bottom';

export interface ContainerConfig extends ComponentConfig {
  layout?: BoxLayout;
  scrollable?: 'vertical' | 'horizontal';
  items?: readonly Component[];
}

function dockBar(side: DockSide): HTMLDivElement {
  const bar = document.createElement('div');
  bar.className = `x-docked-${side}`;
  return bar;
}

@customElement('x-container')
export class Container<E extends ComponentEvents = ComponentEvents> extends Component<E> {
  /** where the child components live */
  readonly body: HTMLDivElement = document.createElement('div');
  protected readonly dockTop = dockBar('top');
  protected readonly dockBottom = dockBar('bottom');

  constructor(config: ContainerConfig = {}) {
    super(config);
    // Styled by class, not by tag, so that screens built on a container (each its own element) lay out alike.
    this.classList.add('x-container');
    this.append(this.dockTop, this.body, this.dockBottom);
    this.body.className = `x-inner x-layout-${config.layout ?? 'vbox'}`;
    if (config.scrollable) this.body.classList.add(`x-scroll-${config.scrollable}`);
    for (const item of config.items ?? []) this.add(item);
  }

  add<T extends Component>(item: T): T {
    this.body.append(item);
    return item;
  }

  insert<T extends Component>(index: number, item: T): T {
    const before = this.getItems()[index];
    if (before) this.body.insertBefore(item, before);
    else this.body.append(item);
    return item;
  }

  /** takes the item out; it is destroyed unless `destroy` is false */
  remove(item?: Component, destroy = true): void {
    if (item === undefined) {
      // Called without an item, this is the element's own removal (ChildNode.remove).
      super.remove();
      return;
    }
    if (item.parentElement !== this.body && !this.isDocked(item)) return;
    if (destroy) item.destroy();
    else item.remove();
  }

  removeAll(destroy = true): void {
    for (const item of this.getItems()) this.remove(item, destroy);
  }

  /** the components directly inside the body, in order */
  getItems(): Component[] {
    return [...this.body.children].filter((el): el is Component => el instanceof Component);
  }

  addDocked<T extends Component>(item: T, side: DockSide = 'top'): T {
    (side === 'top' ? this.dockTop : this.dockBottom).append(item);
    return item;
  }

  removeDocked(item: Component, destroy = true): void {
    this.remove(item, destroy);
  }

  getDockedItems(side: DockSide): Component[] {
    const bar = side === 'top' ? this.dockTop : this.dockBottom;
    return [...bar.children].filter((el): el is Component => el instanceof Component);
  }

  /** the first element inside that matches the selector */
  $down<T extends Element = HTMLElement>(selector: string): T | null {
    return this.querySelector<T>(selector);
  }

  /** the component of the first element inside that matches the selector */
  _down<T extends Component = Component>(selector: string): T | undefined {
    return closestComponent(this.$down(selector)) as T | undefined;
  }

  /** the element whose scrolling moves the content */
  getScrollElement(): HTMLElement {
    return this.body;
  }

  private isDocked(item: Component): boolean {
    return item.parentElement === this.dockTop || item.parentElement === this.dockBottom;
  }
}

@customElement('x-panel')
export class Panel<E extends ComponentEvents = ComponentEvents> extends Container<E> {}

declare global {
  interface HTMLElementTagNameMap {
    'x-container': Container;
    'x-panel': Panel;
  }
}
