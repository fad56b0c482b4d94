/**
 * `popup_Filters`: the console's filters dialog. It closes after Done and is only hidden when closed, so
 * the same dialog, with its chips and fields as the user left them, comes back at the next tap. Its
 * content (one panel per filter group) and its actions are the console's; the view only lays them out.
 * Opened through `showFiltersDialog`.
 */
import { customElement } from 'lit/decorators.js';
import { Popup } from '../../components/Popup';
import { Button } from '../../platform/ui/button';
import { lang } from '../../scripts/catalogue';
import { FilterGroupPanel, groupKey } from './filters/FilterGroupPanel';
import '../../css/filters.css';

export interface FiltersDialogConfig {
  /** the trash button's tap */
  onTrash(): void;
}

@customElement('x-popup-filters')
export class PopupFilters extends Popup {
  readonly trashButton: Button;

  constructor(config: FiltersDialogConfig) {
    super({
      id: 'popup_Filters',
      cls: 'popupFilters',
      title: lang.filters,
      autoClose: true,
      noDestroy: true,
    });
    this.trashButton = new Button({
      cls: 'popupTrash',
      iconCls: 'fa fa-trash',
      label: lang.filters_clear_all,
      handler: () => config.onTrash(),
    });
    this.header.prepend(this.trashButton);
  }

  groupPanels(): FilterGroupPanel[] {
    return this.getItems().filter((item): item is FilterGroupPanel => item instanceof FilterGroupPanel);
  }

  /** the panel of the caption's group, created at the end when the group has none yet */
  groupPanel(caption: string): FilterGroupPanel {
    const key = groupKey(caption);
    return this.groupPanels().find((known) => known.key === key) ?? this.add(new FilterGroupPanel(caption));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-filters': PopupFilters;
  }
}
