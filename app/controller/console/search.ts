/**
 * The console's ticket search: over every ticket the user may see, whatever the tiles and filters say. The
 * panel is built at the first opening and reused while its console lives; a chosen result opens through that
 * console.
 */
import type { TicketSearchRequest, TicketSearchResult } from '../../../contract/console';
import type { ListView } from '../../platform/ui/list-view';
import type { TextField } from '../../platform/ui/text-field';
import { busquedaIncidente, ticketSearchRequest } from '../../services/incidente/busquedaIncidente';
import { ConsoleSearch } from '../../view/console/consoleSearch';
import type { ConsoleHost } from './host';

/** the body of the search: the text as typed, one page of 100, and who asks */
export function getRequestData(field: TextField): TicketSearchRequest {
  return ticketSearchRequest(field.getValue());
}

export class TicketSearch {
  private panel: ConsoleSearch | undefined;

  constructor(private readonly host: ConsoleHost) {}

  /** the search control's tap: the panel, shown with an empty field that has the focus */
  showSearch(): void {
    if (!this.panel || this.panel.isDestroyed) {
      this.panel = new ConsoleSearch();
      this.panel.on('search', ({ detail }) => this.searchTickets(detail));
      this.panel.on('resultselect', ({ detail }) => this.searchTicketSelect(detail.list, detail.record));
    }
    this.panel.open();
  }

  /**
   * Sends the field's text as it stands (even empty); the answer replaces the results in its own order, and a
   * failure, reported by the request client, leaves them as they were. The loading overlay takes the focus
   * while the request runs, so the field gets it back at the end, for the next search.
   */
  searchTickets(field: TextField): void {
    const search = this.panel;
    if (!search) return;
    busquedaIncidente(getRequestData(field), {
      Funcion: (answer) => {
        if (!search.isDestroyed) search.showResults(answer?.Lista ?? []);
      },
      FinishFunction: () => {
        if (search.isVisible()) search.field.focus();
      },
    });
  }

  /** a result chosen: the search goes and the ticket opens in the console's stack, titled with its number */
  searchTicketSelect(list: ListView<TicketSearchResult>, record: TicketSearchResult): void {
    this.panel?.hide();
    this.host.consult(record.Ticket);
    list.setEmptyText('');
    list.removeAll();
  }

  /** the console goes: its search panel, which lives on the page's body, goes with it */
  destroy(): void {
    this.panel?.destroy();
  }
}
