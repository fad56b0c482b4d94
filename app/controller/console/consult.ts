/**
 * Opening a ticket from the console: the ticket id is the first run of digits of the text it was chosen
 * by (a card's number, a search result's "number - title"), and the pushed page is titled with all of it.
 * The detail's code loads on the first opening, not with the console.
 */
import type { NavigationView } from '../../platform/ui/navigation-view';
import { loading, loading_hide } from '../../scripts/mobile/overlay';
import { session } from '../../scripts/session/session';
import { ticketIdOf } from '../../scripts/text/ticketId';

/** the class of the page pushed for a ticket; the console counts these to know whether a detail is open */
export const TICKET_PAGE_CLS = 'consoleTicketPage';

/** `markConsole`: the detail changed its ticket, so the console queries again when the user goes back */
export function consultTicket(
  navView: NavigationView,
  ticketText: string,
  markConsole: () => void,
  event?: Event,
): void {
  event?.stopPropagation();
  loading();
  const idTicket = ticketIdOf(ticketText);
  if (!idTicket) {
    loading_hide();
    return;
  }
  setTimeout(async () => {
    try {
      const { Consult_Ctrl } = await import('../consult/Consult_Ctrl');
      const idPerfil = session.idPerfil();
      const { view } = new Consult_Ctrl({ idTicket, title: ticketText, idPerfil }, navView, markConsole);
      view.classList.add(TICKET_PAGE_CLS);
      // The ticket's request, which the detail sent as it was built, ends the overlay.
      navView.push(view);
    } catch {
      // The detail's code could not be fetched (offline): the console stays usable.
      loading_hide();
    }
  }, 0);
}
