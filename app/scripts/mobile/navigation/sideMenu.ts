/**
 * Opening and closing the side menu `pnlMenu`, and the title of the current screen taken from the menu.
 * Every menu trigger (class "icoMenuTrigger", made with `menuTrigger`) shows three bars while the menu is
 * closed and a left arrow while it is open.
 */
import { Button } from '../../../platform/ui/button';
import { closestComponent, getCmp } from '../../../platform/ui/component';
import type { TitleBar } from '../../../platform/ui/title-bar';
import { lang } from '../../catalogue';
import { focusLayer, returnFocus, trapFocus } from '../focusTrap';
import { hideOverlayForMenu, restoreOverlayAfterMenu } from '../overlay';
import { storedMenuRecord, titleNodeOf } from './menuRecord';

export const MENU_ID = 'pnlMenu';
export const CENTER_ID = 'pnlCenter';
export const MENU_TRIGGER_CLS = 'icoMenuTrigger';
export const MENU_CLOSED_ICON = 'fa-solid fa-bars';
export const MENU_OPEN_ICON = 'fa-solid fa-arrow-left';
/** the title bar of a screen whose title follows the menu */
export const TOP_TITLE_CLS = 'topTitle';

/** true while the side menu is shown */
export function isMenuOpen(): boolean {
  return getCmp(MENU_ID)?.isHidden() === false;
}

function triggerIcon(): string {
  return isMenuOpen() ? MENU_OPEN_ICON : MENU_CLOSED_ICON;
}

/** a button that opens and closes the side menu, for a screen's title bar */
export function menuTrigger(id?: string): Button {
  return new Button({ id, cls: MENU_TRIGGER_CLS, iconCls: triggerIcon(), label: lang.menu, handler: toggleMenu });
}

/** while the menu is open: what had the focus before, and the end of the Tab trap */
let menuFocus: { opener: Element | null; release(): void } | undefined;

// The open menu covers the screen beneath; the keyboard stays in it and on the triggers, which close it.
function focusMenu(menu: HTMLElement, triggers: readonly HTMLElement[], opening: boolean): void {
  if (opening) {
    menuFocus = { opener: document.activeElement, release: trapFocus(menu, triggers) };
    // the menu as a whole: its list is drawn anew once it shows, which would drop a focused entry
    focusLayer(menu);
  } else if (menuFocus) {
    const { opener, release } = menuFocus;
    menuFocus = undefined;
    release();
    if (menu.contains(document.activeElement) || document.activeElement === document.body) returnFocus(opener);
  }
}

/**
 * While the menu is open, the screen's own controls still peek out beside it (the title bar): a tap there
 * only closes the menu, so a dialog never opens under a menu that stays open. The triggers keep their tap,
 * which closes the menu anyway.
 */
function closeMenuOnScreenTap(event: Event): void {
  // A menu gone some other way (the page's main view replaced) must not keep taking the screen's taps.
  if (!isMenuOpen()) {
    document.removeEventListener('click', closeMenuOnScreenTap, true);
    return;
  }
  const target = event.target instanceof Element ? event.target : null;
  if (!target?.closest(`#${CENTER_ID}`) || target.closest(`.${MENU_TRIGGER_CLS}`)) return;
  event.preventDefault();
  event.stopPropagation();
  toggleMenu();
}

export function toggleMenu(): void {
  const menu = getCmp(MENU_ID);
  if (!menu) return;
  const opening = menu.isHidden();
  menu.setHidden(!opening);
  if (opening) document.addEventListener('click', closeMenuOnScreenTap, true);
  else document.removeEventListener('click', closeMenuOnScreenTap, true);
  const triggers: Button[] = [];
  for (const el of document.querySelectorAll(`.${MENU_TRIGGER_CLS}`)) {
    const trigger = closestComponent(el);
    if (trigger instanceof Button) {
      trigger.setIconCls(triggerIcon());
      triggers.push(trigger);
    }
  }
  focusMenu(menu, triggers, opening);
  // The overlay would cover the open menu; it comes back on closing unless its request ended meanwhile.
  if (opening) hideOverlayForMenu();
  else restoreOverlayAfterMenu();
}

/** titles the current screen's "topTitle" bar after the menu node of the route */
export function fullTitle(): void {
  const record = storedMenuRecord();
  if (!record) return;
  const node = titleNodeOf(record, window.location.hash.replace(/^#/, ''));
  const bar = closestComponent(getCmp(CENTER_ID)?.querySelector(`.${TOP_TITLE_CLS}`)) as TitleBar | undefined;
  if (node && bar) bar.setTitle(node.text);
}
