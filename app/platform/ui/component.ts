/**
 * The base of every screen element: a light-DOM Lit element whose id is also its element's `id`
 * attribute (tests and the customer stylesheet find it by that), with class names kept exactly as given.
 * Components are made with `new` and a config record; each puts its parts into its element at once, so a
 * screen can be built, filled and searched before it is attached.
 *
 * Operations: `show`, `hide`, `setHidden`, `isHidden`, `isVisible`, `mask` / `unmask` (busy mask), `destroy`, `on`
 * (typed listener); `getCmp`, `componentOf` and `closestComponent` find components.
 * Events (DOM CustomEvents on the element, not bubbling): `painted` (the first time the component is
 * attached, rendered and visible; every time it becomes visible again with `paintEveryTime`), `show`,
 * `hide`, `destroy` (once, before the element goes).
 */
import { LitElement } from 'lit';
import { hideBusyMask, showBusyMask } from './busy-mask';
import { lookup, register, unregister } from './registry';

export interface ComponentConfig {
  id?: string;
  /** class names, as one text of blank-separated names or a list */
  cls?: string | readonly string[];
  hidden?: boolean;
  /** the caption a navigation view or tab panel shows for this component */
  title?: string;
  /** share of the free room in the parent's box layout */
  flex?: number;
  /** fire `painted` on every showing, not only the first */
  paintEveryTime?: boolean;
}

export interface ComponentEvents {
  painted: CustomEvent<void>;
  show: CustomEvent<void>;
  hide: CustomEvent<void>;
  destroy: CustomEvent<void>;
}

/** paint is signalled on the next tick, once the whole subtree has rendered */
export const PAINT_DELAY_MS = 0;

function splitCls(cls: string | readonly string[] | undefined): string[] {
  if (!cls) return [];
  const list = typeof cls === 'string' ? cls.split(/\s+/) : cls;
  return list.filter((name) => name !== '');
}

/**
 * The components attached to the page. Showing or hiding a screen visits the components inside it, and a
 * screen may hold thousands of plain elements (a long list's cards) among a few dozen components: the
 * visit goes through these rather than through every element.
 */
const attached = new Set<Component>();

const inPageOrder = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);

export class Component<E extends ComponentEvents = ComponentEvents> extends LitElement {
  /** the caption shown for this component by a navigation view or a tab panel */
  pageTitle = '';
  readonly paintEveryTime: boolean;
  isPainted = false;
  isDestroyed = false;

  private wasVisible = false;
  private paintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: ComponentConfig = {}) {
    super();
    if (config.id) this.id = config.id;
    const names = splitCls(config.cls);
    if (names.length > 0) this.classList.add(...names);
    if (config.hidden) this.hidden = true;
    if (config.flex !== undefined) this.style.flex = String(config.flex);
    this.pageTitle = config.title ?? '';
    this.paintEveryTime = config.paintEveryTime ?? false;
    register(this);
  }

  static byId<T extends Component = Component>(id: string): T | undefined {
    return getCmp<T>(id);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    attached.add(this);
    if (this.hasUpdated) this.schedulePaintCheck();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    attached.delete(this);
    this.wasVisible = false;
  }

  protected override firstUpdated(): void {
    this.schedulePaintCheck();
  }

  /** runs just before `painted` is dispatched, for subclasses that finish their set-up on paint */
  protected onPainted(): void {}

  /** adds a typed listener and returns the function that removes it */
  on<K extends keyof E & string>(type: K, listener: (event: E[K]) => void): () => void {
    const handler = listener as unknown as EventListener;
    this.addEventListener(type, handler);
    return () => this.removeEventListener(type, handler);
  }

  protected emit<K extends keyof E & string>(
    type: K,
    detail?: E[K] extends CustomEvent<infer D> ? D : never,
    init: { cancelable?: boolean; bubbles?: boolean } = {},
  ): boolean {
    return this.dispatchEvent(new CustomEvent(type, { detail, ...init }));
  }

  show(): this {
    if (this.hidden) {
      this.hidden = false;
      this.emit('show');
    }
    for (const cmp of [this, ...this.innerComponents()]) cmp.schedulePaintCheck();
    return this;
  }

  hide(): this {
    if (!this.hidden) {
      this.hidden = true;
      this.emit('hide');
    }
    for (const cmp of [this, ...this.innerComponents()]) cmp.wasVisible = false;
    return this;
  }

  setHidden(hidden: boolean): this {
    return hidden ? this.hide() : this.show();
  }

  isHidden(): boolean {
    return this.hidden;
  }

  /** attached to the page and neither hidden itself nor inside a hidden element */
  isVisible(): boolean {
    return this.isConnected && this.closest('[hidden]') === null;
  }

  /** shows the framework's busy mask over the component, with the text when one is given */
  mask(text?: string): void {
    showBusyMask(this, text);
  }

  unmask(): void {
    hideBusyMask(this);
  }

  /** removes the element, destroys every component inside it and frees the ids */
  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    clearTimeout(this.paintTimer);
    this.emit('destroy');
    for (const cmp of this.descendantComponents()) cmp.destroy();
    unregister(this);
    this.remove();
  }

  /** every component inside this one */
  descendantComponents(): Component[] {
    return [...this.querySelectorAll('*')].filter((el): el is Component => el instanceof Component);
  }

  /** `descendantComponents`, by way of the attached components when this one is attached */
  private innerComponents(): Component[] {
    if (!this.isConnected) return this.descendantComponents();
    return [...attached].filter((cmp) => cmp !== this && this.contains(cmp)).sort(inPageOrder);
  }

  protected schedulePaintCheck(): void {
    if (this.paintTimer !== undefined || this.isDestroyed) return;
    this.paintTimer = setTimeout(() => {
      this.paintTimer = undefined;
      this.checkPainted();
    }, PAINT_DELAY_MS);
  }

  private checkPainted(): void {
    const visible = this.hasUpdated && this.isVisible();
    const becameVisible = visible && !this.wasVisible;
    this.wasVisible = visible;
    if (!becameVisible || (this.isPainted && !this.paintEveryTime)) return;
    this.isPainted = true;
    this.onPainted();
    this.emit('painted');
  }
}

/** the live component registered under the id */
export function getCmp<T extends Component = Component>(id: string): T | undefined {
  const cmp = lookup(id);
  return cmp instanceof Component ? (cmp as T) : undefined;
}

/** the component whose element this is, or undefined for a bare element */
export function componentOf(element: Element | null | undefined): Component | undefined {
  return element instanceof Component ? element : undefined;
}

/** the nearest component at or above the element: the one that owns it */
export function closestComponent(element: Element | null | undefined): Component | undefined {
  for (let el = element ?? null; el; el = el.parentElement) if (el instanceof Component) return el;
  return undefined;
}
