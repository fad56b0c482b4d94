/**
 * The full-window loading overlay that every screen shares. Created once, then only shown and hidden.
 * While a dialog is open the page body gets an element mask instead, which stacks above the dialogs.
 * The side menu hides the overlay while it is open and marks it (`data-hidden-by-menu`), so that closing
 * the menu brings it back unless a request ended meanwhile.
 * Requests show it through `loadingFor`, which counts them: answers arrive in any order and an abandoned
 * request ends after the request that replaced it has shown the overlay, so only the last one to end hides it.
 */
import '../../css/overlay.css';
import {
  createLogoBox,
  elementIsLoading,
  elementLoading,
  elementUnloading,
  isShown,
  redrawElementMask,
} from './elementMask';
import { returnFocus } from './focusTrap';

export const OVERLAY_ID = 'loadingOverlay';
/** the top header of the login look */
export const LOGIN_HEADER_SELECTOR = '#loginHeader';
/** the title bar of a navigation stack */
export const NAV_TITLE_BAR_SELECTOR = '.navTitleBar';
export const DIALOG_SELECTOR = '.popup';

const LOGIN_HEADER_TOP_PX = 50;
const NAV_TITLE_BAR_TOP_PX = 52;

// page-wide: one loading overlay covers the whole page
let overlay: HTMLElement | undefined;
/** what had the focus when the overlay took it, to be given back when the overlay goes */
let focusBeforeOverlay: Element | null = null;
/** the requests running under the overlay (or under the body mask that stands in for it) */
const owners = new Set<object>();

function anyShown(selector: string): boolean {
  return Array.from(document.querySelectorAll(selector)).some(isShown);
}

export function isDialogVisible(): boolean {
  return anyShown(DIALOG_SELECTOR);
}

function ensureOverlay(): HTMLElement {
  if (overlay?.isConnected) return overlay;
  overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.className = 'loadingOverlay';
  overlay.tabIndex = -1;
  overlay.hidden = true;
  overlay.setAttribute('role', 'progressbar');
  overlay.setAttribute('aria-label', 'Loading');
  overlay.append(createLogoBox());
  document.body.append(overlay);
  return overlay;
}

export function isOverlayVisible(): boolean {
  return overlay !== undefined && isShown(overlay);
}

export function loading(): void {
  if (isDialogVisible()) {
    elementLoading(document.body);
    return;
  }
  const layer = ensureOverlay();
  layer.hidden = false;
  // A request of the page's own (a part of a ticket loaded a second after it, say) may come while the
  // person writes a text: taking the focus then would drop the keys typed under the overlay. A text area
  // keeps it (Enter there is a new line, never a second send); the overlay still stops the pointer.
  if (!isWritingArea(document.activeElement)) {
    if (document.activeElement !== layer) focusBeforeOverlay = document.activeElement;
    layer.focus();
  }
  loading_resize();
}

function isWritingArea(element: Element | null): boolean {
  return element instanceof HTMLTextAreaElement || (element instanceof HTMLElement && element.isContentEditable);
}

/** shows the overlay for one request; what it returns takes it down, unless another request still runs under it */
export function loadingFor(): () => void {
  const owner = {};
  owners.add(owner);
  loading();
  return () => {
    if (owners.delete(owner) && owners.size === 0) loading_hide();
  };
}

export function loading_resize(): void {
  if (overlay && isOverlayVisible()) {
    const logoBox = overlay.querySelector<HTMLElement>('.loadingLogo')!;
    logoBox.style.top = `${(window.innerHeight - logoBox.offsetHeight) / 2}px`;
    logoBox.style.left = `${(window.innerWidth - logoBox.offsetWidth) / 2}px`;
    let top = 0;
    if (anyShown(LOGIN_HEADER_SELECTOR)) top = LOGIN_HEADER_TOP_PX;
    if (anyShown(NAV_TITLE_BAR_SELECTOR)) top = NAV_TITLE_BAR_TOP_PX;
    overlay.style.top = `${top}px`;
  }
  redrawElementMask(document.body);
}

export function loading_hide(): void {
  if (elementIsLoading(document.body)) {
    elementUnloading(document.body);
    return;
  }
  if (!overlay) return;
  const hadFocus = document.activeElement === overlay;
  overlay.hidden = true;
  setOverlayHiddenByMenu(false);
  // A keyboard or screen-reader user would otherwise be left at the top of the page after every request.
  if (hadFocus) returnFocus(focusBeforeOverlay);
  focusBeforeOverlay = null;
}

export function setOverlayHiddenByMenu(hidden: boolean): void {
  if (!overlay) return;
  if (hidden) overlay.dataset.hiddenByMenu = 'true';
  else delete overlay.dataset.hiddenByMenu;
}

export function isOverlayHiddenByMenu(): boolean {
  return overlay?.dataset.hiddenByMenu === 'true';
}

/** the side menu opening: a shown overlay is hidden and marked, so that closing the menu can bring it back */
export function hideOverlayForMenu(): void {
  if (!overlay || !isOverlayVisible()) return;
  overlay.hidden = true;
  setOverlayHiddenByMenu(true);
}

/** the side menu closing: the overlay comes back only while it carries the mark, which no request end cleared */
export function restoreOverlayAfterMenu(): void {
  if (!overlay || !isOverlayHiddenByMenu()) return;
  setOverlayHiddenByMenu(false);
  overlay.hidden = false;
  loading_resize();
}

window.addEventListener('resize', loading_resize);
