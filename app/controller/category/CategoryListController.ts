/**
 * `CategoryListController`: one level of the category browser. It asks the level's entries, opens the
 * next level for a parent, and hands a leaf back: to the opener's own action (the portal) or into the
 * target search field, after which every level of the browser closes.
 */
import type { CategoryEntry } from '../../../contract/categoryTree';
import type { QuickSearchField } from '../../components/QuickSearchField';
import type { Component } from '../../platform/ui/component';
import { getCmp } from '../../platform/ui/component';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { enums } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consultarComboJerarquia } from '../../services/categoria';
import { CATEGORY_FIELD_ID, type CategoryExtraParams, type CategoryOrigin, levelQuery } from './levelQuery';

/**
 * A navigation view whose bar has a menu button and a search button of its own hands them over here, so
 * that the browser's levels can swap them; a bar without them is left as it is.
 */
export interface CategoryBrowserBar {
  categoryBarButtons(): { menu?: Component; search?: Component };
}

/** the options of one level; a deeper level copies them with its own `parentID` */
export interface CategoryListOptions {
  /** 0 for the top level */
  parentID: number;
  navigationComponent: NavigationView & Partial<CategoryBrowserBar>;
  origin: CategoryOrigin;
  /** the search field that receives the chosen leaf; null in the portal */
  originFieldId: string | null;
  displayValue: 'Jerarquia';
  extraParams: CategoryExtraParams;
  /** called with the chosen leaf instead of filling a field */
  _fnOnSelectedItem?: (leaf: CategoryEntry) => void;
  /** the level's title: the opener's caption for the first level, the parent's name below it */
  title?: string;
}

/** what the controller asks of its level */
export interface CategoryLevel {
  readonly options: CategoryListOptions;
  showEntries(entries: readonly CategoryEntry[]): void;
  /** a level like this one, for the parent's children */
  pushLevel(options: CategoryListOptions): void;
  isLevelOf(page: Component | undefined): boolean;
}

export class CategoryListController {
  constructor(private readonly level: CategoryLevel) {}

  painted(): void {
    const buttons = this.barButtons();
    buttons.menu?.hide();
    buttons.search?.show();
    this.loadCategories();
  }

  destroy(): void {
    const buttons = this.barButtons();
    buttons.menu?.show();
    buttons.search?.hide();
  }

  loadCategories(): void {
    const { options } = this.level;
    const { service, query } = levelQuery(
      {
        ...options,
        session: { IdCliente: SessionStore.get('IdCliente'), IdPerfil: SessionStore.get('IdPerfil') },
        categoryFieldValue: getCmp<QuickSearchField>(CATEGORY_FIELD_ID)?.getValue(),
      },
      enums().Servicio,
    );
    consultarComboJerarquia(service, query, {
      Funcion: (answer) => this.level.showEntries(answer?.Lista ?? []),
      // the level stays empty and the user goes back
      FuncionError: () => {},
    });
  }

  /** a tapped entry: a parent opens its level, a leaf is handed back */
  loadChilds(entry: CategoryEntry): void {
    if (!entry.Padre) {
      this.selectedItem(entry);
      return;
    }
    const { options } = this.level;
    const parentID = options.origin === 'portal' ? (entry.IdCategoriaNegocio ?? 0) : entry.Id;
    this.level.pushLevel({ ...options, parentID, title: entry.Descripcion });
  }

  selectedItem(leaf: CategoryEntry): void {
    const { options } = this.level;
    if (options._fnOnSelectedItem) {
      options._fnOnSelectedItem(leaf);
      return;
    }
    // A field gone meanwhile (its screen was rebuilt) just closes the browser.
    if (options.originFieldId) getCmp<QuickSearchField>(options.originFieldId)?.setSelection(leaf);
    this.popToView();
  }

  /** closes every level of the browser, so the screen that opened it is on top again */
  popToView(): void {
    const navigation = this.level.options.navigationComponent;
    while (this.level.isLevelOf(navigation.getActiveItem()) && navigation.pop()) {
      // each pop takes one level
    }
  }

  private barButtons(): { menu?: Component; search?: Component } {
    return this.level.options.navigationComponent.categoryBarButtons?.() ?? {};
  }
}
