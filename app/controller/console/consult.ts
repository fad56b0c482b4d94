/**
 * Opening a ticket from the console: the ticket id is the first run of digits of the text it was chosen
 * by (a card's number, a search result's "number - title"), and the pushed page is titled with all of it.
 */
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { loading, loading_hide } from '../../scripts/mobile/overlay';

/** the class of the page pushed for a ticket; the console counts these to know whether a detail is open */
export const TICKET_PAGE_CLS = 'consoleTicketPage';

export function ticketIdOf(text: string): string | undefined {
  return /\d+/.exec(text)?.[0];
}

export function consultTicket(navView: NavigationView, ticketText: string, event?: Event): void {
  event?.stopPropagation();
  loading();
  const idTicket = ticketIdOf(ticketText);
  setTimeout(() => {
    const page = new Container({ cls: TICKET_PAGE_CLS, title: ticketText, layout: 'vbox' });
    page.dataset.idTicket = idTicket ?? '';
    page.add(new Label({ cls: 'consoleTicketPage-note', text: lang.console_detail_opens_here }));
    navView.push(page);
    // The page loads nothing yet, so nothing else ends the overlay.
    loading_hide();
  }, 0);
}
