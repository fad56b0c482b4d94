/**
 * `consoleMenu`: the console's action menu, a floating list 190 px wide of what can be done to the checked
 * tickets. It closes on a tap anywhere (it is one of the shell's tap-to-dismiss menus). The console builds
 * it at its first opening and reuses it; which entries show and their captions come from the console.
 *
 * Classes: "bodyClick_hide", "consoleMenu", "consoleMenu-entry" and the entry's own `consoleMenu-<entry>`.
 */
import '../../css/consoleMenu.css';
import type { MenuEntry } from '../../controller/console/actionMenu/menuRules';
import { Button } from '../../platform/ui/button';
import { FloatingPanel } from '../../platform/ui/floating-panel';
import { tabbables, trapFocus } from '../../scripts/mobile/focusTrap';
import { BODY_TAP_HIDE_CLASS } from '../../scripts/startup/ready';

export const MENU_WIDTH_PX = 190;

export interface MenuEntryPlan {
  entry: MenuEntry;
  caption: string;
}

export class ConsoleMenu extends FloatingPanel {
  private readonly entryButtons = new Map<MenuEntry, Button>();

  constructor(entries: readonly MenuEntry[], label: string, onEntry: (entry: MenuEntry) => void) {
    super({ id: 'consoleMenu', cls: [BODY_TAP_HIDE_CLASS, 'consoleMenu'], width: MENU_WIDTH_PX });
    this.setAttribute('role', 'menu');
    this.setAttribute('aria-label', label);
    for (const entry of entries) {
      const button = new Button({
        cls: ['consoleMenu-entry', `consoleMenu-${entry}`],
        text: entry,
        handler: () => onEntry(entry),
      });
      button.button.setAttribute('role', 'menuitem');
      this.entryButtons.set(entry, this.add(button));
    }
    this.addEventListener('keydown', (event) => this._onKeyDown(event));
    trapFocus(this);
  }

  /** the keyboard starts on the first entry shown */
  focusFirstEntry(): void {
    tabbables(this)[0]?.focus({ preventScroll: true });
  }

  /** shows the planned entries with their captions and hides every other one */
  showEntries(plan: readonly MenuEntryPlan[]): void {
    const captions = new Map(plan.map(({ entry, caption }) => [entry, caption]));
    for (const [entry, button] of this.entryButtons) {
      const caption = captions.get(entry);
      button.setHidden(caption === undefined);
      if (caption !== undefined) button.setText(caption);
    }
  }

  // The arrows walk the entries as in any menu; Escape closes it, and whoever opened it takes the focus back.
  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.hide();
      return;
    }
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const entries = tabbables(this);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    entries[(at + step + entries.length) % entries.length]?.focus();
  }
}

customElements.define('x-consolemenu', ConsoleMenu);

declare global {
  interface HTMLElementTagNameMap {
    'x-consolemenu': ConsoleMenu;
  }
}
