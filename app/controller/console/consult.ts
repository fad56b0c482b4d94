/**
 * Opening a ticket from the console: the ticket id is the first run of digits of the text it was chosen
 * by (a card's number, a search result's "number - title"), and the pushed page is titled with all of it.
 * The detail's code loads on the first opening, not with the console; a link's ticket has it, the ticket
 * and the role's permissions under way while the console waits to open it.
 */
import type { Component } from '../../platform/ui/component';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { replaceFragment } from '../../scripts/mobile/navigation/browserBack';
import { loading, loading_hide } from '../../scripts/mobile/overlay';
import { endScreenWork } from '../../scripts/mobile/screenWork';
import { session } from '../../scripts/session/session';
import { ticketIdOf } from '../../scripts/text/ticketId';
import { consultarAhead, forgetAhead } from '../../services/incidente/consultar';
import { ensureStoredActions } from './storedActions';

/** the class of the page pushed for a ticket; the console counts these to know whether a detail is open */
export const TICKET_PAGE_CLS = 'consoleTicketPage';
const CONSOLE_FRAGMENT = '#Console';

const detailCode = () => import('../consult/Consult_Ctrl');

/**
 * A link's ticket, named to a console that opens it only after its wait: everything the detail needs is
 * asked for now, so that the detail is filled as soon as the wait ends. Returns what forgets it again.
 */
export function prepareTicket(idTicket: string): () => void {
  void detailCode().catch(() => undefined);
  void ensureStoredActions();
  consultarAhead(idTicket);
  return () => forgetAhead(idTicket);
}

/**
 * While a detail is open the address is its ticket's route, however it was opened, so that a reload
 * shows the same ticket; going back to the console gives the console's route again. Replaced, not pushed:
 * no route runs and no history entry is added. A route change meanwhile owns the address.
 */
function nameTicketInAddress(view: Component, idTicket: string): void {
  const fragment = `#Consult/${idTicket}`;
  if (window.location.hash !== fragment) replaceFragment(fragment);
  view.on('destroy', () => {
    if (window.location.hash === fragment) replaceFragment(CONSOLE_FRAGMENT);
  });
}

/** `markConsole`: the detail changed its ticket, so the console queries again when the user goes back */
export function consultTicket(
  navView: NavigationView,
  ticketText: string,
  markConsole: () => void,
  event?: Event,
): void {
  event?.stopPropagation();
  loading();
  // the overlay now shows the work that a link's wait showed over the centre panel
  endScreenWork();
  const idTicket = ticketIdOf(ticketText);
  if (!idTicket) {
    loading_hide();
    return;
  }
  setTimeout(async () => {
    try {
      const { Consult_Ctrl } = await detailCode();
      const idPerfil = session.idPerfil();
      const { view } = new Consult_Ctrl({ idTicket, title: ticketText, idPerfil }, navView, markConsole);
      view.classList.add(TICKET_PAGE_CLS);
      // The ticket's request, which the detail sent as it was built, ends the overlay.
      navView.push(view);
      nameTicketInAddress(view, idTicket);
    } catch {
      // The detail's code could not be fetched (offline): the console stays usable.
      loading_hide();
    }
  }, 0);
}
