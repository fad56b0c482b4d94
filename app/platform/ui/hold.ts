/**
 * The long press, delegated: one set of pointer listeners on a container serves every element inside it
 * that takes a long press, however many there are. A press (a finger, a pen or the main mouse button)
 * marks its element with `PRESSED_CLS` at once, so that the person sees the press being held, and runs the
 * action `HOLD_MS` after it began. Lifting, leaving the element, or the browser taking the pointer over
 * (a scroll, a drag) first cancels it. While a press is held or has just run, the context menu that a long
 * touch or the menu button opens is kept shut, and a long touch makes no tap: a click that follows it is
 * swallowed. The release of a mouse's long press is left to the caller, which may take it for the press's end.
 */

export const HOLD_MS = 750;
export const PRESSED_CLS = 'pressed';

export interface HoldOptions {
  /** the element under the press that takes a long press, or undefined where none does */
  target(event: PointerEvent): HTMLElement | undefined;
  /** the press was held on `element`; `byMouse` when it was made with a mouse button */
  held(element: HTMLElement, byMouse: boolean): void;
}

export class DelegatedHold {
  private pressed: HTMLElement | undefined;
  private pointerId: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** how the press that ran its action was made, until the next press: what follows it is not the person's */
  private ran: 'mouse' | 'touch' | undefined;

  constructor(
    container: HTMLElement,
    private readonly options: HoldOptions,
  ) {
    container.addEventListener('pointerdown', (event) => this.down(event));
    for (const type of ['pointerup', 'pointercancel'] as const) {
      container.addEventListener(type, (event) => this.endOf(event));
    }
    container.addEventListener('pointerout', (event) => {
      const to = event.relatedTarget;
      if (event.pointerId === this.pointerId && !(to instanceof Node && this.pressed?.contains(to))) this.cancel();
    });
    container.addEventListener('contextmenu', (event) => {
      if (this.pressed || this.ran) event.preventDefault();
    });
    container.addEventListener(
      'click',
      (event) => {
        if (this.ran !== 'touch') return;
        this.ran = undefined;
        event.preventDefault();
        event.stopPropagation();
      },
      { capture: true },
    );
  }

  /** calls off the press being held, if any (a scroll of the page that holds the elements does) */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pressed?.classList.remove(PRESSED_CLS);
    this.pressed = undefined;
    this.pointerId = undefined;
  }

  private down(event: PointerEvent): void {
    this.cancel();
    this.ran = undefined;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = this.options.target(event);
    if (!element) return;
    this.pressed = element;
    this.pointerId = event.pointerId;
    element.classList.add(PRESSED_CLS);
    const byMouse = event.pointerType === 'mouse';
    this.timer = setTimeout(() => {
      this.cancel();
      this.ran = byMouse ? 'mouse' : 'touch';
      this.options.held(element, byMouse);
    }, HOLD_MS);
  }

  private endOf(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.cancel();
  }
}
