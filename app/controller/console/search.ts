/**
 * The console's ticket search: over every ticket the user may see, whatever the tiles and filters say. The
 * panel is built at the first opening and reused; a chosen result opens through the console that opened
 * the search last, so a console rebuilt by a route change is the one that receives it.
 */
import type { TicketSearchRequest, TicketSearchResult } from '../../../contract/console';
import type { ListView } from '../../platform/ui/list-view';
import type { TextField } from '../../platform/ui/text-field';
import { busquedaIncidente, ticketSearchRequest } from '../../services/incidente';
import { ConsoleSearch } from '../../view/console/consoleSearch';
import { type ConsoleHost, registerConsolePart } from './host';

let panel: ConsoleSearch | undefined;
let openedBy: ConsoleHost | undefined;

/** the search control's tap: the panel, shown with an empty field that has the focus */
export function showSearch(host: ConsoleHost): void {
  openedBy = host;
  if (!panel || panel.isDestroyed) {
    panel = new ConsoleSearch();
    panel.on('search', ({ detail }) => searchTickets(detail));
    panel.on('select', ({ detail }) => searchTicketSelect(detail.list, detail.record));
  }
  panel.open();
}

/** the body of the search: the text as typed, one page of 100, and who asks */
export function getRequestData(field: TextField): TicketSearchRequest {
  return ticketSearchRequest(field.getValue());
}

/** sends the field's text as it stands (even empty); the answer replaces the results in its own order, and a
 * failure, reported by the request client, leaves them as they were */
export function searchTickets(field: TextField): void {
  const search = panel;
  if (!search) return;
  busquedaIncidente(getRequestData(field), {
    Funcion: (answer) => {
      if (!search.isDestroyed) search.list.setData(answer?.Lista ?? []);
    },
  });
}

/** a result chosen: the search goes and the ticket opens in the console's stack, titled with its number */
export function searchTicketSelect(list: ListView<TicketSearchResult>, record: TicketSearchResult): void {
  panel?.hide();
  openedBy?.consult(record.Ticket);
  list.removeAll();
}

registerConsolePart('search', { showSearch });
