/**
 * The phone's back button: one ladder of what "back" means, first rule that applies wins — nothing while a
 * cancelled scan settles, leave the application on the login, close the top dialog, close the console's
 * search, run a screen's back control, let a navigation view go back, and last step back in the history.
 * Screens call it too, as their shared back action, with `{ noBack: true }` when the history must not move.
 */
import { getDevice } from '../../../platform/device';
import { Button } from '../../../platform/ui/button';
import { type Component, componentOf, getCmp } from '../../../platform/ui/component';
import { NavigationView } from '../../../platform/ui/navigation-view';
import { isShown } from '../elementMask';
import { DIALOG_SELECTOR } from '../overlay';
import { stepBackInHistory } from './browserBack';

export const LOGIN_ROUTE = '#Login';
export const CONSOLE_SEARCH_ID = 'consoleSearch';
export const BACK_CONTROL_SELECTOR = '.btnBack';
/** how long the back button stays inert after the user cancelled a code scan (the scanner's own back) */
export const SCAN_CANCEL_GRACE_MS = 2000;

/** what a back call may carry: the phone's button event, or a screen's own request */
export interface BackEvent {
  /** the screen wants the ladder without its last rung, the page history */
  noBack?: boolean;
  preventDefault?(): void;
}

// page-wide: the phone has one barcode scanner, whose back press the ladder skips
let _isScanning = false;
let scanTimer: ReturnType<typeof setTimeout> | undefined;

export function isScanning(): boolean {
  return _isScanning;
}

/** the code scanner was cancelled: its back press must not reach the screens */
export function markScanCancelled(): void {
  _isScanning = true;
  clearTimeout(scanTimer);
  scanTimer = setTimeout(() => {
    _isScanning = false;
  }, SCAN_CANCEL_GRACE_MS);
}

function stackLevel(el: Element): number {
  return Number.parseInt(getComputedStyle(el).zIndex, 10) || 0;
}

/** the visible dialog on top: the highest stacked, and of equals the last in page order */
function topDialog(): HTMLElement | undefined {
  const dialogs = [...document.querySelectorAll<HTMLElement>(DIALOG_SELECTOR)].filter(isShown);
  return dialogs.reduce<HTMLElement | undefined>(
    (top, el) => (top === undefined || stackLevel(el) >= stackLevel(top) ? el : top),
    undefined,
  );
}

function closeDialog(el: HTMLElement): void {
  const cmp = componentOf(el) as (Component & { noDestroy?: boolean }) | undefined;
  if (!cmp) el.remove();
  else if (cmp.noDestroy === true) cmp.hide();
  else cmp.destroy();
}

function visibleConsoleSearch(): (Component & { hideSearch?(): void }) | undefined {
  const search = getCmp<Component & { hideSearch?(): void }>(CONSOLE_SEARCH_ID);
  return search?.isVisible() ? search : undefined;
}

function runBackControl(el: HTMLElement): void {
  (el instanceof Button ? el.button : el).click();
}

function navigationViewWithBack(): NavigationView | undefined {
  return [...document.querySelectorAll('x-navigationview')].find(
    (view): view is NavigationView =>
      view instanceof NavigationView && view.isVisible() && view.getBackButton().isVisible(),
  );
}

/**
 * The rungs between the login and the history: the top dialog, the console's search, a screen's back
 * control, a navigation view's own back. True when one of them took the press.
 */
export function closeTopLayer(): boolean {
  const dialog = topDialog();
  if (dialog) {
    closeDialog(dialog);
    return true;
  }
  const search = visibleConsoleSearch();
  if (search) {
    search.hideSearch?.();
    return true;
  }
  const backControl = [...document.querySelectorAll<HTMLElement>(BACK_CONTROL_SELECTOR)].find(isShown);
  if (backControl) {
    runBackControl(backControl);
    return true;
  }
  const navigationView = navigationViewWithBack();
  if (navigationView) {
    navigationView.back();
    return true;
  }
  return false;
}

/**
 * The browser's back button: a browser cannot close the application, so on the login too the top layers
 * are what it closes (the recovery panel among them). True when the press was taken.
 */
export function browserBackTaken(): boolean {
  return _isScanning || closeTopLayer();
}

/**
 * The phone's button reaches here through the bridge, which hands over no event: a call without one is
 * the button's own press, so it may end in the history.
 */
export function goBack(event: BackEvent = {}): void {
  if (_isScanning) return;
  if (window.location.hash === LOGIN_ROUTE) {
    event.preventDefault?.();
    const device = getDevice();
    if (device.canExitApp()) device.exitApp();
    return;
  }
  if (closeTopLayer()) return;
  if (!event.noBack) stepBackInHistory();
}

/** leaves only the first screen on the navigation view, when it exists */
export function popNavViewToRoot(id: string): void {
  const view = getCmp(id);
  if (view instanceof NavigationView) view.popToRoot();
}
