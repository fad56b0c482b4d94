/**
 * The floating parts of a quick search field, each with a component id made of the field's id and a suffix:
 * the dimmed back panel, and the search panel holding its own input, the empty-result label and the result
 * list with its paging control. Classes: "backPanelQuickSearch", "floatedSearchResults",
 * "quickSearchInput", "quickSearchNoResults", "quickSearchList".
 */
import { FloatingPanel, type ItemTemplate, Label, ListView, TextField } from '../../platform/ui';
import { lang } from '../../scripts/catalogue';
import { PagingControl } from './pagingControl';
import type { SearchRecord } from './rows';

export const PART_SUFFIX = {
  backPanel: 'backPanelQuickSearch',
  searchPanel: 'floatedSearchResults',
  input: 'realSearch',
  noResults: 'lblNoresults',
  list: 'searchResultsList',
} as const;

/** the dimmed screen sits above dialogs and the busy mask; the search panel just above it */
export const BACK_PANEL_Z_INDEX = 1007;
export const SEARCH_PANEL_Z_INDEX = BACK_PANEL_Z_INDEX + 1;

export interface SearchParts {
  backPanel: FloatingPanel;
  searchPanel: FloatingPanel;
  realSearch: TextField;
  lblNoresults: Label;
  list: ListView<SearchRecord>;
  paging: PagingControl;
}

export function partId(fieldId: string, part: keyof typeof PART_SUFFIX): string {
  return `${fieldId}${PART_SUFFIX[part]}`;
}

export function buildSearchParts(
  fieldId: string,
  caption: string,
  itemTpl: ItemTemplate<SearchRecord>,
  onNextPage: () => void,
): SearchParts {
  const backPanel = new FloatingPanel({ id: partId(fieldId, 'backPanel'), cls: 'backPanelQuickSearch' });
  // The dimmed screen is no dialog of its own: the search panel above it is.
  backPanel.removeAttribute('role');
  backPanel.addEventListener('click', (event) => {
    if (event.target === backPanel) backPanel.hide();
  });

  const realSearch = new TextField({
    id: partId(fieldId, 'input'),
    cls: 'quickSearchInput',
    ariaLabel: caption || lang.search,
    autocomplete: 'off',
  });
  const lblNoresults = new Label({
    id: partId(fieldId, 'noResults'),
    cls: 'quickSearchNoResults',
    text: lang.results_not_found,
  });
  lblNoresults.setAttribute('role', 'status');
  const list = new ListView<SearchRecord>({
    id: partId(fieldId, 'list'),
    cls: 'quickSearchList',
    itemCls: 'quickSearchRow',
    itemTpl,
  });
  const paging = new PagingControl(list, onNextPage);
  list.append(paging.element);

  const searchPanel = new FloatingPanel({
    id: partId(fieldId, 'searchPanel'),
    cls: 'floatedSearchResults',
    items: [realSearch, lblNoresults, list],
  });
  searchPanel.setAttribute('aria-label', caption || lang.search);
  return { backPanel, searchPanel, realSearch, lblNoresults, list, paging };
}
