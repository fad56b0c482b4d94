/**
 * The console's page: the role selector, the counter tiles two per row, the slot of the ticket list (hidden
 * until the first answer), and the 50-pixel strip under it where a further page shows its loading. The view
 * also keeps the permission answers of the roles already chosen and the chosen role's two permission flags.
 * `Console_Ctrl` builds and drives it.
 */
import '../../css/console.css';
import type { PermissionAnswer } from '../../../contract/usuario';
import { Combobox } from '../../components/Combobox';
import type { PermissionSlot, RoleEntry } from '../../controller/console/roles';
import type { Component } from '../../platform/ui/component';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { ConsoleTiles } from './ConsoleTiles';

export class Console extends Container {
  readonly cmbRol: Combobox;
  readonly carousel: ConsoleTiles;
  /** holds the ticket list's component */
  readonly listSlot: Container;
  readonly loadingStrip: Container;

  /**
   * False once the screen is destroyed or the session it shows has ended: the screen stays up for the swap
   * delay after a sign-out, and its timers and late answers must then neither send nor store anything.
   */
  get isLive(): boolean {
    return !this.isDestroyed && SessionStore.has('WebToken');
  }
  /** the permission answers already received, per role */
  ProfileActions: Partial<Record<PermissionSlot, PermissionAnswer>> = {};
  PendingChange = false;
  TicketClose = false;

  constructor(onRoleChange: () => void) {
    super({ id: 'consoleView', cls: 'console', layout: 'vbox', scrollable: 'vertical', flex: 1, paintEveryTime: true });
    this.cmbRol = new Combobox({
      id: 'cmbRol_Console',
      cls: 'console-role',
      ariaLabel: lang.role,
      onChange: onRoleChange,
    });
    this.carousel = new ConsoleTiles();
    this.listSlot = new Container({ id: 'listTicketsConsole', cls: 'console-list', hidden: true });
    this.loadingStrip = new Container({ id: 'loading_console', cls: 'console-loading' });
    this.add(this.cmbRol);
    this.add(this.carousel);
    this.add(this.listSlot);
    this.add(this.loadingStrip);
  }

  /** puts the ticket list's component into its slot */
  mountList(list: Component): void {
    this.listSlot.add(list);
  }

  isListShown(): boolean {
    return !this.listSlot.isHidden();
  }

  showList(): void {
    // Showing a shown slot would still look over every component in it, which grows with every page.
    if (this.listSlot.isHidden()) this.listSlot.show();
  }

  hideList(): void {
    this.listSlot.hide();
  }

  /** the selector's chosen entry (the selector holds the entries themselves) */
  chosenRole(): RoleEntry | undefined {
    return this.cmbRol.getSelection() as RoleEntry | undefined;
  }
}

customElements.define('x-console', Console);
