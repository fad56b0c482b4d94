/**
 * `Portal` (`portalView`): the greeting, the category search `txtCategoryPortal` with its create button
 * `btnGoToRegister` (hidden until a search result is chosen), and the service categories as tiles.
 * It hands its events on to `PortalEvents`; `PortalController` builds and drives it. Classes: "portal", "portalTitle", "portalSearch", "portalServicesTitle".
 */
// the whole icon font with its version-4 names: the service names tile icons as "fa-bar-chart", too
import '../../css/icons.css';
import '../../css/portal.css';
import type { CategoryEntry } from '../../../contract/categoryTree';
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

/** what the portal hands on to its controller */
export interface PortalEvents {
  painted(): void;
  /** a result of the search was chosen */
  searchChosen(entry: CategoryEntry): void;
  /** the search holds no chosen result any more */
  searchCleared(): void;
  gotoRegisterForm(): void;
}

export class Portal extends Container {
  readonly lblTitle: Label;
  readonly txtCategory: QuickSearchField;
  readonly btnGoToRegister: Button;
  readonly servicesTitle: Label;
  readonly pnlCategories: PortalTiles;

  constructor(search: PortalSearchPlan, events: PortalEvents) {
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
    this.on('painted', () => events.painted());
    const field = this.txtCategory;
    field.on('recordselect', ({ detail }) => events.searchChosen(detail.record as unknown as CategoryEntry));
    field.on('clearicontap', () => events.searchCleared());
    field.on('typingvalidation', ({ detail }) => {
      if (detail.newText === '') events.searchCleared();
    });
    // Emptying the panel's own search text clears the field without an event; the button follows on closing.
    field.parts.backPanel.on('hide', () => {
      if (!field.getSelection()) events.searchCleared();
    });
    this.btnGoToRegister.on('tap', () => events.gotoRegisterForm());
  }

  /** the create button, shown while a search result is chosen */
  setRegisterShown(shown: boolean): void {
    this.btnGoToRegister.setHidden(!shown);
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
