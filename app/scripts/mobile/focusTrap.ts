/**
 * Keeping the keyboard focus inside a modal layer (a dialog, the message box, the open side menu) and giving
 * it back when the layer goes. A modal layer covers the screen, so a Tab that left it would land on
 * controls the person can neither see nor reach by touch.
 */

const TABBABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function isShown(el: HTMLElement): boolean {
  // `hidden` ancestors and `display: none` both leave the element without boxes
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/** the controls inside `root` that Tab reaches, in page order */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && isShown(el),
  );
}

/**
 * Wraps Tab and Shift+Tab around the controls of `root`, followed by `companions` (controls outside it that
 * stay usable, such as the trigger of the side menu); a Tab from `root` itself (focused as a whole when it
 * opened) goes to the first or last control. Returns the function that stops it.
 */
export function trapFocus(root: HTMLElement, companions: readonly HTMLElement[] = []): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const controls = [...tabbables(root), ...companions.flatMap((companion) => tabbables(companion))];
    const first = controls[0];
    const last = controls[controls.length - 1];
    const active = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const outside = !(active instanceof HTMLElement) || !controls.includes(active);
    if (event.shiftKey && (outside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  const layers = [root, ...companions];
  for (const layer of layers) layer.addEventListener('keydown', onKeyDown);
  return () => {
    for (const layer of layers) layer.removeEventListener('keydown', onKeyDown);
  };
}

// page-wide: only one layer gives the focus back at a time
let returning = false;

/** true while a layer that went gives the focus back: no person moved it, so fields must not react as to a tap */
export function isFocusReturning(): boolean {
  return returning;
}

/** gives the focus back to what held it before a layer opened, when that is still on the page */
export function returnFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
    returning = true;
    try {
      opener.focus({ preventScroll: true });
    } finally {
      returning = false;
    }
  }
}

/** gives the focus to the layer as a whole */
export function focusLayer(layer: HTMLElement): void {
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1;
  layer.focus({ preventScroll: true });
}

/**
 * Holds the focus in a layer that has just shown: the layer itself takes it (not its first field, which would
 * raise the phone's keyboard), Tab stays inside, and the returned function lets go and gives the focus back.
 */
export function holdFocus(layer: HTMLElement, companions: readonly HTMLElement[] = []): () => void {
  const opener = document.activeElement;
  focusLayer(layer);
  const release = trapFocus(layer, companions);
  return () => {
    release();
    returnFocus(opener);
  };
}
