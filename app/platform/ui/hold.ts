/**
 * The long press on any element: a press (touch or mouse) held for `HOLD_MS` runs the action; releasing or
 * leaving the element first cancels it. When the action ran, what the press would do by default (the
 * tap that its release makes, the context menu) is suppressed. A new action replaces the old handlers.
 */

export const HOLD_MS = 750;

type HoldAction = (event: Event) => void;

interface HoldHandlers {
  readonly listeners: ReadonlyArray<[type: string, listener: EventListener, capture: boolean]>;
  cancel(): void;
}

const PRESS_EVENTS = ['touchstart', 'mousedown'];
const RELEASE_EVENTS = ['touchend', 'touchcancel', 'mouseup', 'mouseleave'];
/** what a press that turned into a long press would otherwise do */
const DEFAULT_EVENTS = ['click', 'contextmenu'];

const installed = new WeakMap<Element, HoldHandlers>();

export function hold(element: Element, action: HoldAction): void {
  const previous = installed.get(element);
  if (previous) {
    previous.cancel();
    for (const [type, listener, capture] of previous.listeners) element.removeEventListener(type, listener, capture);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };
  const press: EventListener = (event) => {
    cancel();
    fired = false;
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      action(event);
    }, HOLD_MS);
  };
  // Ending a touch that became a long press: cancelling the touch's end keeps the browser from making the
  // mouse events and the tap of that touch, which a later emulated press would otherwise let through.
  const release: EventListener = (event) => {
    if (fired && event.type === 'touchend' && event.cancelable) {
      event.preventDefault();
      fired = false;
    }
    cancel();
  };
  const suppressDefault: EventListener = (event) => {
    if (!fired) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') fired = false;
  };

  const listeners: HoldHandlers['listeners'] = [
    ...PRESS_EVENTS.map((type): [string, EventListener, boolean] => [type, press, false]),
    ...RELEASE_EVENTS.map((type): [string, EventListener, boolean] => [type, release, false]),
    ...DEFAULT_EVENTS.map((type): [string, EventListener, boolean] => [type, suppressDefault, true]),
  ];
  for (const [type, listener, capture] of listeners) element.addEventListener(type, listener, capture);
  installed.set(element, { listeners, cancel });
}
