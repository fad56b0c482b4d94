/**
 * The console's ticket search: a panel over the whole screen on a dark ground, with a search field and the
 * list of results (a note icon, then the ticket's number and title). Built once and reused; the back button
 * finds it by its id and closes it through `hideSearch`.
 *
 * Events: `search` (Enter in the field; detail: the field), `resultselect` (a result chosen; detail: the
 * list and the record; not `select`, which the field's own text selection fires and which bubbles here). Classes: "consoleSearch", "consoleSearch-field", "consoleSearch-list",
 * "consoleSearch-result", "consoleSearch-icon".
 */
import '../../css/consoleSearch.css';
import { html } from 'lit';
import type { TicketSearchResult } from '../../../contract/console';
import type { ComponentEvents } from '../../platform/ui/component';
import { FloatingPanel } from '../../platform/ui/floating-panel';
import { ListView } from '../../platform/ui/list-view';
import { TextField } from '../../platform/ui/text-field';
import { lang } from '../../scripts/catalogue';
import { returnFocus, trapFocus } from '../../scripts/mobile/focusTrap';
import { CONSOLE_SEARCH_ID } from '../../scripts/mobile/navigation/goBack';

export interface ConsoleSearchEvents extends ComponentEvents {
  search: CustomEvent<TextField>;
  resultselect: CustomEvent<{ list: ListView<TicketSearchResult>; record: TicketSearchResult }>;
}

const resultTpl = (record: TicketSearchResult) =>
  html`<span class="consoleSearch-icon fa-solid fa-note-sticky" aria-hidden="true"></span>
    <span class="consoleSearch-text">${record.Ticket} - ${record.Titulo}</span>`;

export class ConsoleSearch extends FloatingPanel<ConsoleSearchEvents> {
  readonly field: TextField;
  readonly list: ListView<TicketSearchResult>;
  private opener: Element | null = null;

  constructor() {
    super({ id: CONSOLE_SEARCH_ID, cls: 'consoleSearch', layout: 'vbox', scrollable: 'vertical' });
    this.setAttribute('aria-label', lang.search);
    this.field = new TextField({ cls: 'consoleSearch-field', placeholder: lang.search, ariaLabel: lang.search });
    this.field.input.enterKeyHint = 'search';
    this.list = new ListView<TicketSearchResult>({
      cls: 'consoleSearch-list',
      itemCls: 'consoleSearch-result',
      itemTpl: resultTpl,
    });
    this.add(this.field);
    this.add(this.list);
    this.field.input.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') this.emit('search', this.field);
    });
    this.list.on('itemtap', ({ detail }) => this.emit('resultselect', { list: this.list, record: detail.record }));
    // The panel is the search's whole screen: any tap outside the typing area leaves it.
    this.addEventListener('click', (event) => {
      if (event.target !== this.field.input) this.hideSearch();
    });
    // covering the screen, it keeps the keyboard to itself
    trapFocus(this);
  }

  /** shows the panel with an empty field that has the focus */
  open(): void {
    this.opener = document.activeElement;
    this.show();
    this.field.setValue('');
    this.field.focus();
  }

  /** the keyboard goes back to the search control when the focus was in the panel */
  override hide(): this {
    const hadFocus = this.contains(document.activeElement);
    super.hide();
    if (hadFocus) returnFocus(this.opener);
    return this;
  }

  hideSearch(): void {
    this.hide();
    this.list.removeAll();
  }
}

customElements.define('x-consolesearch', ConsoleSearch);

declare global {
  interface HTMLElementTagNameMap {
    'x-consolesearch': ConsoleSearch;
  }
}
