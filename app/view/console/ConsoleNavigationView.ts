/**
 * The console's navigation stack: a title bar whose title follows the menu, the side menu's trigger on its
 * left, and the root page `consoleform` that holds the console. Opened by the routes "Console" and
 * "Consult/:id"; the ticket id of the latter stays pending in `idTicket` until the console opens it.
 */
import { Container } from '../../platform/ui/container';
import { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { menuTrigger, TOP_TITLE_CLS } from '../../scripts/mobile/navigation/sideMenu';
import type { ViewSettings } from '../registry';

export class ConsoleNavigationView extends NavigationView {
  /** the ticket named by the route, pending until the console opens it */
  idTicket: string | undefined;

  constructor(settings: ViewSettings = {}) {
    super({ id: 'consoleNavView', barCls: TOP_TITLE_CLS, backLabel: lang.back });
    this.idTicket = settings.idTicket;
    this.addLeft(menuTrigger('btnMenu'));
    this.push(new Container({ id: 'consoleform', layout: 'vbox' }));
  }
}

customElements.define('x-consolenavigationview', ConsoleNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'x-consolenavigationview': ConsoleNavigationView;
  }
}
