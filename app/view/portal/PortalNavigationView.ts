/**
 * `PortalNavigationView` (`portalNavView`): the portal's navigation stack, opened by the route "Portal".
 * Its bar has the side menu's trigger on the left and a back arrow without text; the root page, titled
 * "Portal", holds the portal itself. The category tree's levels and the registration form are pushed
 * onto it, and the levels hide the menu trigger while they are shown. `PortalController` builds it.
 */
import type { CategoryBrowserBar } from '../../controller/category/CategoryListController';
import type { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { fullTitle, menuTrigger, TOP_TITLE_CLS } from '../../scripts/mobile/navigation/sideMenu';
import { Portal, type PortalEvents, type PortalSearchPlan } from './Portal';

export class PortalNavigationView extends NavigationView implements CategoryBrowserBar {
  readonly menuButton: Button;
  readonly portalView: Portal;

  constructor(search: PortalSearchPlan, events: PortalEvents) {
    super({ id: 'portalNavView', cls: 'portalNavView', barCls: TOP_TITLE_CLS, backLabel: lang.back });
    this.menuButton = this.addLeft(menuTrigger('btnMenu_portal'));
    const root = this.push(new Container({ cls: 'portalRoot', title: 'Portal', layout: 'vbox' }));
    this.portalView = root.add(new Portal(search, events));
    // Popping back to the root would show the page's own caption; the screen keeps the menu's title there.
    this.on('activeitemchange', ({ detail }) => {
      if (detail.value === root) fullTitle();
    });
  }

  categoryBarButtons(): { menu?: Button } {
    return { menu: this.menuButton };
  }
}

customElements.define('x-portalnavigationview', PortalNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'x-portalnavigationview': PortalNavigationView;
  }
}
