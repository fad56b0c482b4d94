/**
 * `Portal` (`portalView`): the greeting, the category search `txtCategoryPortal` with its create button
 * `btnGoToRegister` (hidden until a search result is chosen), and the service categories as tiles.
 * `PortalController` drives it. Classes: "portal", "portalTitle", "portalSearch", "portalServicesTitle".
 */
// the whole icon font with its version-4 names: the service names tile icons as "fa-bar-chart", too
import '../../css/icons.css';
import '../../css/portal.css';
import { QuickSearchField } from '../../components/QuickSearchField';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';
import { PortalTiles } from './PortalTiles';

export interface PortalSearchPlan {
  service: string;
  serviceParams: string;
}

export class Portal extends Container {
  readonly lblTitle: Label;
  readonly txtCategory: QuickSearchField;
  readonly btnGoToRegister: Button;
  readonly servicesTitle: Label;
  readonly pnlCategories: PortalTiles;

  constructor(search: PortalSearchPlan) {
    super({ id: 'portalView', cls: 'portal', layout: 'vbox', scrollable: 'vertical' });
    this.lblTitle = new Label({ cls: 'portalTitle', text: lang.help_you_today });
    this.txtCategory = new QuickSearchField({
      id: 'txtCategoryPortal',
      cls: 'portalSearch',
      service: search.service,
      method: 'ConsultarComboJerarquia',
      serviceParams: search.serviceParams,
      model: 'Categoria',
      displayField: 'Jerarquia',
      autoLoad: false,
    });
    this.txtCategory.querySelector('input')?.setAttribute('placeholder', lang.portal_search_hint);
    this.btnGoToRegister = new Button({
      id: 'btnGoToRegister',
      cls: 'btnGoToRegister',
      text: lang.create_ticket,
      hidden: true,
    });
    this.servicesTitle = new Label({ cls: 'portalServicesTitle', text: lang.category_services });
    this.pnlCategories = new PortalTiles();
    this.add(this.lblTitle);
    this.add(this.txtCategory);
    this.add(this.btnGoToRegister);
    this.add(this.servicesTitle);
    this.add(this.pnlCategories);
  }

  setHeight(pixels: number): void {
    this.style.height = `${pixels}px`;
  }
}

customElements.define('x-portal', Portal);

declare global {
  interface HTMLElementTagNameMap {
    'x-portal': Portal;
  }
}
