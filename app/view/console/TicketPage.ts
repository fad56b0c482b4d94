/**
 * The page a ticket opens on, pushed onto the console's stack and titled with the text the ticket was chosen
 * by. It stands in for the ticket's detail until that screen exists; the console counts pages of its class to
 * know whether a detail is open.
 */
import { customElement } from 'lit/decorators.js';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';

export const TICKET_PAGE_CLS = 'consoleTicketPage';

@customElement('x-ticketpage')
export class TicketPage extends Container {
  constructor(
    title: string,
    readonly idTicket: string | undefined,
  ) {
    super({ cls: TICKET_PAGE_CLS, title, layout: 'vbox' });
    this.dataset.idTicket = idTicket ?? '';
    this.add(new Label({ cls: 'consoleTicketPage-note', text: lang.console_detail_opens_here }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-ticketpage': TicketPage;
  }
}
