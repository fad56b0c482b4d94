/**
 * A panel floated over the screen: centred, placed at given coordinates, or shown by another element.
 * A modal panel dims what lies beneath with a backdrop, which can hide the panel when tapped. Each panel
 * shown comes above every panel shown before it. Dialogs (class "popup") and floating menus (class
 * "bodyClick_hide") are floating panels with their own class names.
 *
 * Operations: `show`, `showBy`, `setPosition`, `hide`, `destroy`; page-wide `visibleFloatingPanels` (top
 * first) and `isAnyFloatingVisible`. Classes: "x-floating", "x-centered", "x-floating-mask" (the backdrop).
 */
import { customElement } from 'lit/decorators.js';
import type { ComponentEvents } from './component';
import { Container, type ContainerConfig } from './container';

export interface FloatingPanelConfig extends ContainerConfig {
  modal?: boolean;
  centered?: boolean;
  hideOnMaskTap?: boolean;
  left?: number;
  top?: number;
  /** a CSS length, or pixels when a number */
  width?: number | string;
  height?: number | string;
}

/** the two corners that meet: the panel's, then the target's ("tl-bl": the panel's top left under the target) */
export type Alignment = `${'t' | 'b' | 'c'}${'l' | 'r' | 'c'}-${'t' | 'b' | 'c'}${'l' | 'r' | 'c'}`;

/** floating panels stay below the page-wide busy mask, which the request client puts at 1001 */
const BASE_Z_INDEX = 100;

/** the panels shown and not hidden since, in the order they were shown */
const shown: FloatingPanel[] = [];
// page-wide: every floating panel stacks above the ones shown before it
let topZIndex = BASE_Z_INDEX;

function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** the offset of an anchor letter along one side of a box */
function anchorOffset(letter: string, size: number): number {
  if (letter === 'l' || letter === 't') return 0;
  if (letter === 'r' || letter === 'b') return size;
  return size / 2;
}

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(value, max));
}

@customElement('x-floatingpanel')
export class FloatingPanel<E extends ComponentEvents = ComponentEvents> extends Container<E> {
  readonly modal: boolean;
  readonly backdrop: HTMLDivElement = document.createElement('div');
  private readonly hideOnMaskTap: boolean;

  constructor(config: FloatingPanelConfig = {}) {
    super({ ...config, hidden: true });
    this.modal = config.modal ?? false;
    this.hideOnMaskTap = config.hideOnMaskTap ?? false;
    this.classList.add('x-floating');
    if (config.centered) this.classList.add('x-centered');
    this.setAttribute('role', 'dialog');
    if (this.modal) this.setAttribute('aria-modal', 'true');
    if (config.width !== undefined) this.style.width = cssLength(config.width);
    if (config.height !== undefined) this.style.height = cssLength(config.height);
    if (config.left !== undefined || config.top !== undefined) this.setPosition(config.left ?? 0, config.top ?? 0);
    this.backdrop.className = 'x-floating-mask';
    this.backdrop.hidden = true;
    this.backdrop.addEventListener('click', (event) => {
      event.stopPropagation();
      if (this.hideOnMaskTap) this.hide();
    });
  }

  /** attaches the panel to the page when needed and brings it above every other floating panel */
  override show(): this {
    if (!this.isConnected) document.body.append(this);
    this.leaveStack();
    // Each panel takes two levels: its backdrop and itself.
    topZIndex = shown.length === 0 ? BASE_Z_INDEX + 2 : topZIndex + 2;
    shown.push(this);
    this.style.zIndex = String(topZIndex);
    if (this.modal) {
      this.backdrop.style.zIndex = String(topZIndex - 1);
      this.before(this.backdrop);
      this.backdrop.hidden = false;
    }
    return super.show();
  }

  /** shows the panel against the target element, the panel's corner meeting the target's */
  showBy(target: Element, alignment: Alignment = 'tl-bl'): this {
    this.show();
    const [own, other] = alignment.split('-');
    const box = target.getBoundingClientRect();
    const width = this.offsetWidth;
    const height = this.offsetHeight;
    const x = box.left + anchorOffset(other[1], box.width) - anchorOffset(own[1], width);
    const y = box.top + anchorOffset(other[0], box.height) - anchorOffset(own[0], height);
    this.setPosition(clamp(x, window.innerWidth - width), clamp(y, window.innerHeight - height));
    return this;
  }

  setPosition(left: number, top: number): this {
    this.classList.remove('x-centered');
    this.style.left = `${left}px`;
    this.style.top = `${top}px`;
    return this;
  }

  override hide(): this {
    this.leaveStack();
    return super.hide();
  }

  override destroy(): void {
    this.leaveStack();
    this.backdrop.remove();
    super.destroy();
  }

  private leaveStack(): void {
    const index = shown.indexOf(this);
    if (index >= 0) shown.splice(index, 1);
    this.backdrop.hidden = true;
  }
}

/** the floating panels on screen, the one on top first */
export function visibleFloatingPanels(): FloatingPanel[] {
  return shown.filter((panel) => panel.isVisible()).reverse();
}

export function isAnyFloatingVisible(): boolean {
  return visibleFloatingPanels().length > 0;
}

declare global {
  interface HTMLElementTagNameMap {
    'x-floatingpanel': FloatingPanel;
  }
}
