/**
 * The side menu's controller. Routing relies on these operations; until the menu itself is built they
 * let the start-up chain go straight on.
 */

export interface LoadInfoMenuOptions {
  afterFn?: () => void;
}

export function loadInfoMenu(options: LoadInfoMenuOptions = {}): void {
  options.afterFn?.();
}

/** writes the title of the current screen into the title bar */
export function fullTitle(): void {}

/** opens or closes the side menu */
export function toggleMenu(): void {}

/** true while the side menu is open (its trigger shows the arrow icon) */
export function isMenuOpen(): boolean {
  return false;
}

export const Menu_Ctrl = { loadInfoMenu, fullTitle, toggleMenu, isMenuOpen };
