/**
 * Opening a ticket from the console: the ticket id is the first run of digits of the text it was chosen
 * by (a card's number, a search result's "number - title"), and the pushed page is titled with all of it.
 */
import type { NavigationView } from '../../platform/ui/navigation-view';
import { loading, loading_hide } from '../../scripts/mobile/overlay';
import { TicketPage } from '../../view/console/TicketPage';

export function ticketIdOf(text: string): string | undefined {
  return /\d+/.exec(text)?.[0];
}

export function consultTicket(navView: NavigationView, ticketText: string, event?: Event): void {
  event?.stopPropagation();
  loading();
  const idTicket = ticketIdOf(ticketText);
  setTimeout(() => {
    navView.push(new TicketPage(ticketText, idTicket));
    // The page loads nothing yet, so nothing else ends the overlay.
    loading_hide();
  }, 0);
}
