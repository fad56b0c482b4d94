/**
 * Android's on-screen keyboard covers the lower part of the window without resizing the page: while it is
 * up, the page (or the dialog the focused field is in) grows by the keyboard's height and is scrolled so
 * that the field stands clear above the keyboard. The body carries "keyboardOn" meanwhile (dialogs hide
 * their button bar on it). Only the phone's bridge reports the keyboard; a desktop browser never does.
 */
import { getDevice } from '../../../platform/device';
import { componentOf, getCmp } from '../../../platform/ui/component';
import { Container } from '../../../platform/ui/container';
import { scrollParent } from '../../../platform/ui/element';
import { DIALOG_SELECTOR } from '../overlay';

export const KEYBOARD_ON_CLS = 'keyboardOn';
export const QUICK_SEARCH_PANEL_SELECTOR = '.quickSearchPanel';
export const CONSOLE_SEARCH_ID = 'consoleSearch';
/** the class the rich-text editor carries while its editing surface has the focus (`EDITOR_FOCUS_CLS`) */
export const FOCUSED_EDITOR_SELECTOR = '.x-htmleditor-focused';
/** a field whose top lies in this band of the page already stands clear of the keyboard */
export const CLEAR_BAND_PX = { above: 100, below: 230 } as const;
/** where the first scroll leaves the field: this far below the keyboard's top edge, counted from the area's top */
export const FIRST_SCROLL_OFFSET_PX = 100;
/** a field that ends at or above this line after the first scroll is brought down to `LOW_FIELD_TOP_PX` */
export const HIGH_FIELD_LINE_PX = 150;
export const LOW_FIELD_TOP_PX = 120;
export const SECOND_SCROLL_NUDGE_PX = 20;
/** the gap a grown dialog keeps to the window's bottom once the keyboard is gone */
export const DIALOG_BOTTOM_GAP_PX = 15;

// page-wide: the phone has one on-screen keyboard
let keyboardHeight = 0;
let grownDialog: HTMLElement | undefined;

function pageTop(el: Element): number {
  return el.getBoundingClientRect().top + window.scrollY;
}

/** the focused element the keyboard serves, or undefined when nothing needs to move */
function focusedTarget(): Element | undefined {
  const focused = document.activeElement;
  if (focused?.closest(QUICK_SEARCH_PANEL_SELECTOR)) return undefined;
  if (getCmp(CONSOLE_SEARCH_ID)?.isVisible()) return undefined;
  const hasPosition = focused !== null && focused !== document.body && focused !== document.documentElement;
  return hasPosition ? focused : (document.querySelector(FOCUSED_EDITOR_SELECTOR) ?? undefined);
}

/** the area to scroll: the grown dialog's inner area, or the field's scroll container in the grown page */
function growAround(target: Element): Element {
  const dialog = target.closest<HTMLElement>(DIALOG_SELECTOR);
  if (dialog) {
    dialog.style.height = `${dialog.offsetHeight + keyboardHeight}px`;
    grownDialog = dialog;
    const cmp = componentOf(dialog);
    return cmp instanceof Container ? cmp.getScrollElement() : dialog;
  }
  document.body.style.height = `${window.innerHeight + keyboardHeight}px`;
  return scrollParent(target);
}

function onKeyboardShow(height: number): void {
  document.body.classList.add(KEYBOARD_ON_CLS);
  keyboardHeight = height;
  const target = focusedTarget();
  if (!target) return;
  const top = pageTop(target);
  if (top > CLEAR_BAND_PX.above && top < CLEAR_BAND_PX.below) return;
  const area = growAround(target);
  let position = top + keyboardHeight - FIRST_SCROLL_OFFSET_PX;
  area.scrollTop = position;
  const topNow = pageTop(target);
  position += topNow <= HIGH_FIELD_LINE_PX ? topNow - LOW_FIELD_TOP_PX : SECOND_SCROLL_NUDGE_PX;
  area.scrollTop = position;
}

function onKeyboardHide(): void {
  document.body.classList.remove(KEYBOARD_ON_CLS);
  document.body.style.height = '';
  if (grownDialog) {
    grownDialog.style.height = `${window.innerHeight - DIALOG_BOTTOM_GAP_PX}px`;
    grownDialog = undefined;
  }
}

/** follows the phone's keyboard; `_ready` starts it on Android only */
export function startKeyboardHandling(): void {
  const device = getDevice();
  device.onKeyboardShow(onKeyboardShow);
  device.onKeyboardHide(onKeyboardHide);
}
