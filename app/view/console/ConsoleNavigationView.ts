/**
 * The console's navigation stack: a title bar whose title follows the menu, with the control that leaves
 * selection mode and the side menu's trigger on its left, the search, saved views, filters and actions
 * controls on its right, and the root page `consoleform` that holds the console. Opened by the routes "Console" and
 * "Consult/:id"; the ticket id of the latter stays pending in `idTicket` until the console opens it.
 * `Console_Ctrl` builds it and hears the role selector's change through `ConsoleViewEvents`.
 */
import '../../css/icons.css';
import type { ConsoleControls } from '../../controller/console/host';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { menuTrigger, TOP_TITLE_CLS } from '../../scripts/mobile/navigation/sideMenu';
import { Console } from './Console';

export const FILTERS_ACTIVE_CLS = 'filtersActive';

/** what the route hands the console: the ticket of "Consult/:id" */
export interface ConsoleSettings {
  idTicket?: string;
}

/** what the console's views hand on to its controller */
export interface ConsoleViewEvents {
  cmbRol_onChange(): void;
}

const iconButton = (id: string, iconCls: string, label: string, hidden = false) =>
  new Button({ id, cls: id, iconCls, label, hidden });

export class ConsoleNavigationView extends NavigationView {
  /** the ticket named by the route, pending until the console opens it */
  idTicket: string | undefined;
  readonly controls: ConsoleControls;
  readonly consoleView: Console;

  constructor(settings: ConsoleSettings, events: ConsoleViewEvents) {
    super({ id: 'consoleNavView', cls: 'consoleNavView', barCls: TOP_TITLE_CLS, backLabel: lang.back });
    this.idTicket = settings.idTicket;
    // "btnBack" also lets the shared back action find the control while selection mode is on.
    const back = new Button({
      id: 'btnBack',
      cls: 'btnBack',
      iconCls: 'fa-solid fa-arrow-left',
      label: lang.console_leave_selection,
      hidden: true,
    });
    this.controls = {
      back,
      menu: menuTrigger('btnMenu'),
      search: iconButton('btnSearch_console', 'fa-solid fa-magnifying-glass', lang.search),
      filters: iconButton('btnFilters_console', 'fa-solid fa-sliders', lang.filters),
      views: iconButton('btnViews_console', 'fa-solid fa-bookmark', lang.saved_views),
      actions: iconButton('btnActions_console', 'fa-solid fa-ellipsis-vertical', lang.console_actions, true),
    };
    this.addLeft(back);
    this.addLeft(this.controls.menu);
    this.addRight(this.controls.search);
    this.addRight(this.controls.views);
    this.addRight(this.controls.filters);
    this.addRight(this.controls.actions);
    const form = this.push(new Container({ id: 'consoleform', layout: 'vbox' }));
    this.consoleView = new Console(() => events.cmbRol_onChange());
    form.add(this.consoleView);
  }

  /** marks the filters control while the dialog's filters narrow the list, in sight and in its name */
  showFiltersActive(active: boolean): void {
    const { filters } = this.controls;
    filters.classList.toggle(FILTERS_ACTIVE_CLS, active);
    filters.button.setAttribute('aria-label', active ? lang.filters_active : lang.filters);
  }
}

customElements.define('x-consolenavigationview', ConsoleNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'x-consolenavigationview': ConsoleNavigationView;
  }
}
