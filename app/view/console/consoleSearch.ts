/**
 * The console's ticket search: a panel over the whole screen on a dark ground, with a search field, a search
 * control beside it (a keyboard's Enter is not always in sight) and the list of results (a note icon, then
 * the ticket's number and title), or a line saying there are none. Built once and reused; the back button
 * finds it by its id and closes it through `hideSearch`.
 *
 * Events: `search` (Enter in the field or the search control; detail: the field), `resultselect` (a result
 * chosen; detail: the list and the record; not `select`, which the field's own text selection fires and
 * which bubbles here). Classes: "consoleSearch", "consoleSearch-bar", "consoleSearch-field",
 * "consoleSearch-close", "consoleSearch-submit", "consoleSearch-list", "consoleSearch-result", "consoleSearch-icon".
 */
import { dictateIntoInput } from '../../components/dictation/dictateIntoInput';
import '../../css/consoleSearch.css';
import { html } from 'lit';
import type { TicketSearchResult } from '../../../contract/console';
import { Button } from '../../platform/ui/button';
import type { ComponentEvents } from '../../platform/ui/component';
import { Container } from '../../platform/ui/container';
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
  readonly submit: Button;
  readonly list: ListView<TicketSearchResult>;
  private opener: Element | null = null;

  constructor() {
    super({ id: CONSOLE_SEARCH_ID, cls: 'consoleSearch', layout: 'vbox', scrollable: 'vertical' });
    this.setAttribute('aria-label', lang.search);
    this.field = new TextField({ cls: 'consoleSearch-field', placeholder: lang.search, ariaLabel: lang.search });
    this.field.input.enterKeyHint = 'search';
    dictateIntoInput(this.field.input);
    this.submit = new Button({
      cls: 'consoleSearch-submit',
      iconCls: 'fa-solid fa-magnifying-glass',
      label: lang.search,
      handler: () => this.emit('search', this.field),
    });
    this.list = new ListView<TicketSearchResult>({
      cls: 'consoleSearch-list',
      itemCls: 'consoleSearch-result',
      itemTpl: resultTpl,
    });
    // the panel's own tap-anywhere handler closes it; the control shows that the sheet can be left
    const close = new Button({ cls: 'consoleSearch-close', iconCls: 'fa-solid fa-xmark', label: lang.popup_close });
    this.add(new Container({ cls: 'consoleSearch-bar', layout: 'hbox', items: [close, this.field, this.submit] }));
    this.add(this.list);
    this.field.input.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') this.emit('search', this.field);
    });
    this.list.on('itemtap', ({ detail }) => this.emit('resultselect', { list: this.list, record: detail.record }));
    // The panel is the search's whole screen: any tap outside the typing area leaves it.
    this.addEventListener('click', (event) => {
      if (event.target !== this.field.input && !this.submit.contains(event.target as Node)) this.hideSearch();
    });
    // covering the screen, it keeps the keyboard to itself
    trapFocus(this);
  }

  /** an answer's results in its order; none says so, until the panel is left */
  showResults(records: readonly TicketSearchResult[]): void {
    this.list.setEmptyText(lang.results_not_found);
    this.list.setData(records);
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
    this.clearResults();
  }

  /** no results and no "none" line: the state of a search not yet sent */
  clearResults(): void {
    this.list.setEmptyText('');
    this.list.removeAll();
  }
}

customElements.define('x-consolesearch', ConsoleSearch);

declare global {
  interface HTMLElementTagNameMap {
    'x-consolesearch': ConsoleSearch;
  }
}
