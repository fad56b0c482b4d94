/**
 * `PortalController`: the portal's tiles (the top level of the service catalogue, centred in their panel),
 * the category search with its create button, and the ways from a category to the registration form:
 * a leaf tile, a leaf of the category tree, or the search's chosen result. It builds the portal's stack.
 */
import type { CategoryEntry, CategoryLevelAnswer } from '../../../contract/categoryTree';
import { enums } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consultarComboJerarquia } from '../../services/categoria';
import { openCategoryList } from '../../view/category/CategoryList';
import type { Portal, PortalEvents } from '../../view/portal/Portal';
import { PortalNavigationView } from '../../view/portal/PortalNavigationView';
import { levelQuery } from '../category/levelQuery';
import { openRegistrationForm } from '../register/openRegistrationForm';
import { contentOffset, servicesMargin } from './tileLayout';

/** the height of the navigation bar above the portal */
const NAVIGATION_BAR_HEIGHT = 54;

/** the search's query, before the text the user types */
export function portalSearchParams(idCliente: string | undefined): string {
  return `combo=autocomplete&idCliente=${encodeURIComponent(idCliente ?? '')}&idTipoEntidadRelacion=0&`;
}

export class PortalController implements PortalEvents {
  readonly navView: PortalNavigationView;
  private readonly view: Portal;
  /** the result chosen in the search, until the search is cleared */
  private chosenCategory: CategoryEntry | undefined;

  constructor() {
    const search = {
      service: enums().Servicio.Categoria,
      serviceParams: portalSearchParams(SessionStore.get('IdCliente')),
    };
    this.navView = new PortalNavigationView(search, this);
    this.view = this.navView.portalView;
    const onResize = () => this.resize();
    window.addEventListener('resize', onResize);
    this.view.on('destroy', () => window.removeEventListener('resize', onResize));
  }

  painted(): void {
    this.loadCategories(0);
  }

  loadCategories(parentID: number): void {
    const { service, query } = levelQuery(
      {
        parentID,
        origin: 'portal',
        originFieldId: null,
        extraParams: {},
        session: { IdCliente: SessionStore.get('IdCliente') },
      },
      enums().Servicio,
    );
    consultarComboJerarquia(service, query, {
      Funcion: (answer) => this.listCategories(answer),
      // the tiles stay as they were
      FuncionError: () => {},
    });
  }

  listCategories(answer: CategoryLevelAnswer | null | undefined): void {
    if (this.view.isDestroyed) return;
    const tiles = this.view.pnlCategories;
    tiles.showTiles(answer?.Lista ?? [], (entry) => this.loadCategoryChilds(entry));
    tiles.show();
    this.centerServices();
  }

  centerServices(): void {
    const tiles = this.view.pnlCategories;
    tiles.setLeftMargin(servicesMargin(tiles.outerWidth(), tiles.tiles().length));
    tiles.placeTileContent(contentOffset);
  }

  resize(): void {
    this.view.setHeight(window.innerHeight - NAVIGATION_BAR_HEIGHT);
    this.centerServices();
  }

  /** a tapped tile: a leaf opens the form, a parent its level of the category tree */
  loadCategoryChilds(entry: CategoryEntry): void {
    if (!entry.Padre) {
      void openRegistrationForm(this.navView, entry);
      return;
    }
    openCategoryList({
      parentID: entry.IdCategoriaNegocio,
      navigationComponent: this.navView,
      origin: 'portal',
      originFieldId: null,
      displayValue: 'Jerarquia',
      extraParams: {},
      _fnOnSelectedItem: (leaf) => this.onSelectedLeaf(leaf),
      title: entry.Descripcion,
    });
  }

  /** the tree's leaf: the form goes on top of the tree's levels */
  onSelectedLeaf(leaf: CategoryEntry): void {
    void openRegistrationForm(this.navView, leaf);
  }

  gotoRegisterForm(): void {
    if (this.chosenCategory) void openRegistrationForm(this.navView, this.chosenCategory);
  }

  searchChosen(entry: CategoryEntry): void {
    this.chosenCategory = entry;
    this.view.setRegisterShown(true);
  }

  searchCleared(): void {
    this.chosenCategory = undefined;
    this.view.setRegisterShown(false);
  }
}
