/**
 * The console's action menu as a part of the console: the actions control opens it, on the next tick so that
 * the shell's tap-to-dismiss of the same tap does not close it again; it is built at the first opening and
 * placed again at the control each time. Its entries open the action dialogs over the checked tickets, or send
 * the survey of the one checked closed ticket.
 */
import { getDevice } from '../../../platform/device';
import { enums, lang } from '../../../scripts/catalogue';
import { session } from '../../../scripts/session/session';
import { ConsoleMenu, type MenuEntryPlan } from '../../../view/console/ConsoleMenu';
import type { ConsoleHost } from '../host';
import { roleKey } from '../roles';
import { openEntry } from './entryActions';
import { MENU_ENTRIES, type MenuEntry, menu_validate, PLURAL_ENTRIES } from './menuRules';

/** the menu's left edge lies this far left of the control's (its width less 15 px) */
export const MENU_LEFT_OF_CONTROL_PX = 175;
export const MENU_BELOW_CONTROL_TOP_PX = 20;

// Read at each opening: the catalogue is the user's language of the moment.
const CAPTIONS: Record<MenuEntry, () => string> = {
  assign: () => lang.assign,
  resolve: () => lang.ticket_resolve,
  resolveTask: () => lang.task_solve,
  addActivity: () => lang.add_activity,
  pending: () => lang.pending,
  surveySend: () => lang.survey_send,
  cancel: () => lang.ticket_cancel,
  approveSolution: () => lang.approve,
  rejectSolution: () => lang.reject,
  approveTasks: () => lang.approve,
  rejectTasks: () => lang.reject,
};

export type ActionMenuHost = Pick<
  ConsoleHost,
  | 'controls'
  | 'roleCaption'
  | 'selectedTile'
  | 'permissions'
  | 'setActionsVisible'
  | 'checkedTickets'
  | 'clear'
  | 'setTitle'
>;

export class ActionMenu {
  private menu: ConsoleMenu | undefined;

  constructor(private readonly host: ActionMenuHost) {
    host.controls.actions.on('tap', () => setTimeout(() => this.showMenu(), 0));
  }

  showMenu(): void {
    if (!this.menu) {
      this.menu = new ConsoleMenu(MENU_ENTRIES, lang.console_actions, (entry) => void this.action(entry));
      this.menu.on('hide', () => this._onMenuHide());
    }
    const control = this.host.controls.actions.getBoundingClientRect();
    this.menu.show();
    this.menu.setPosition(control.left - MENU_LEFT_OF_CONTROL_PX, control.top + MENU_BELOW_CONTROL_TOP_PX);
    this.menu_validate();
    this.menu.focusFirstEntry();
  }

  menu_validate(): void {
    const { ID_Estatus } = enums();
    const plan = menu_validate(
      {
        isClient: roleKey(this.host.roleCaption() ?? '') === 'client',
        idPerfil: session.idPerfil() || 0,
        pendingChange: this.host.permissions.PendingChange,
        tile: this.host.selectedTile(),
        checked: this.host.checkedTickets(),
      },
      ID_Estatus,
    );
    if (plan.hideActionsControl) this.host.setActionsVisible(false);
    this.menu?.showEntries(plan.shown.map((entry) => this.entryPlan(entry, plan.plural)));
    // an empty menu would look broken: the person is told instead, until the next check changes the set
    if (plan.shown.length === 0) {
      this.hide();
      this.host.setActionsVisible(false);
      this.host.setTitle(lang.console_no_actions);
    }
  }

  /** a tap on an entry */
  async action(entry: MenuEntry): Promise<void> {
    // the entry goes with the menu: the dialog gives the focus back to the control that opened the menu
    this.host.controls.actions.button.focus({ preventScroll: true });
    this.hide();
    const pending = openEntry(entry, this.host.checkedTickets());
    getDevice().closeKeyboard();
    const done = await pending;
    if (done?.reload === 'console') this.host.clear();
  }

  /** the console's resize and the end of selection mode close it */
  hide(): void {
    if (this.menu?.isVisible()) this.menu.hide();
  }

  private _onMenuHide(): void {
    const active = document.activeElement;
    if (!active || active === document.body || this.menu?.contains(active)) {
      this.host.controls.actions.button.focus({ preventScroll: true });
    }
  }

  private entryPlan(entry: MenuEntry, plural: boolean): MenuEntryPlan {
    const caption = CAPTIONS[entry]();
    return { entry, caption: plural && PLURAL_ENTRIES.has(entry) ? `${caption}s` : caption };
  }
}
