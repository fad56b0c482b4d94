/**
 * The console's status sender, through which the cancel, pending and reopen dialogs change the status of
 * their tickets: the one ticket loaded in the open detail, or else every ticket checked in the list, one
 * update after another over the dialog's per-ticket run. Each success is kept in the dialog's changes, from
 * which the console is queried again (or the detail's ticket reloaded) when the dialog goes.
 */
import { STATUS_CHANGE_KIND, type StatusTicketUpdate } from '../../../contract/ticketUpdate';
import type { Popup } from '../../components/Popup';
import { runPerTicket } from '../../components/popup/ticketRun';
import { lang } from '../../scripts/catalogue';
import { session } from '../../scripts/session/session';
import { actualizarRequest } from '../../services/incidente/actualizar';
import type { TicketChanges } from '../popups/ticketChanges';

/** what a status dialog fills in; the sender adds the ticket, the kind and the user */
export type StatusChangeBody = Omit<StatusTicketUpdate, 'Tipo' | 'IdIncidente' | 'IdUsuario'>;

/** resolves when the dialog's run has ended, true when every ticket took the change */
export function status_change_SVC(body: StatusChangeBody, popup: Popup, changes: TicketChanges): Promise<boolean> {
  return runPerTicket({
    popup,
    ...changes.runTickets(),
    request: (idTicket) =>
      actualizarRequest({
        ...body,
        IdIncidente: Number(idTicket),
        Tipo: STATUS_CHANGE_KIND,
        IdUsuario: session.idUsuario(),
        ...changes.startedFrom(idTicket),
      }),
    successMessage: () => lang.successfully_updated,
    onSuccess: (idTicket) => changes.add(idTicket),
    summary: lang.notifications_sent,
    ignoreAborted: true,
  });
}
