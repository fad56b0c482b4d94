/**
 * The console's status sender, through which the cancel, pending and reopen dialogs change the status of
 * their tickets: the one ticket loaded in the open detail, or else every ticket checked in the list, one
 * update after another over the dialog's per-ticket run. Each success leaves the console to be queried
 * again when the dialog goes (and, from the detail, the ticket to be reloaded).
 */
import { STATUS_CHANGE_KIND, type StatusTicketUpdate } from '../../../contract/ticketUpdate';
import type { Popup } from '../../components/Popup';
import { runPerTicket } from '../../components/popup/ticketRun';
import { lang } from '../../scripts/catalogue';
import { consoleFlags, consoleRunTickets } from '../../scripts/refreshFlags';
import { session } from '../../scripts/session/session';
import { actualizarRequest } from '../../services/incidente/actualizar';

/** what a status dialog fills in; the sender adds the ticket, the kind and the user */
export type StatusChangeBody = Omit<StatusTicketUpdate, 'Tipo' | 'IdIncidente' | 'IdUsuario'>;

/** resolves when the dialog's run has ended, true when every ticket took the change */
export function status_change_SVC(body: StatusChangeBody, popup: Popup): Promise<boolean> {
  const tickets = consoleRunTickets();
  const detailTicket = tickets.detailTicketId;
  return runPerTicket({
    popup,
    ...tickets,
    request: (idTicket) =>
      actualizarRequest({
        ...body,
        IdIncidente: Number(idTicket),
        Tipo: STATUS_CHANGE_KIND,
        IdUsuario: session.idUsuario(),
      }),
    successMessage: () => lang.successfully_updated,
    onSuccess: () => {
      consoleFlags.clearConsole = true;
      if (detailTicket !== undefined) consoleFlags.reloadTicket = detailTicket;
    },
    summary: lang.notifications_sent,
    ignoreAborted: true,
  });
}
