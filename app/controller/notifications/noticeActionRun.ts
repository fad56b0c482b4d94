/**
 * Runs what a person chose on a notification, through the one request client (so a phone offline queues it
 * like any other request), and answers the line that says what it did or why it failed. "Tomarlo" is the
 * assign request with the person as agent; "Aprobar" is the solution's approval, the request its dialog sends;
 * "Rechazar" opens the rejection dialog for the ticket, since a rejection needs the reason the person writes.
 */
import { TICKET_UPDATE_KIND } from '../../../contract/ticketUpdate';
import { enums, lang } from '../../scripts/catalogue';
import { getService, type ServiceRequest } from '../../scripts/mobile/getService';
import { session } from '../../scripts/session/session';
import { TICKET_ROUTE } from '../../scripts/socket/ticketRoute';
import { actualizarRequest } from '../../services/incidente/actualizar';
import { solucionRequest } from '../../services/incidente/solucion';
import { showStatusChangeDialog } from '../popups/statusChange/showStatusChangeDialog';
import { type NoticeAction, readerAgent, type TicketNotice } from './ticketNotice';

const fill = (template: string, ticket: string) => template.replace('{0}', ticket);

/** the request's outcome as one line; failures are told in the line, never in a message box over the screen */
function requestLine(request: ServiceRequest, doneLine: string): Promise<string> {
  return new Promise((resolve) => {
    let said: string | undefined;
    const say = (line: string) => {
      said ??= line;
      resolve(said);
    };
    getService({
      ...request,
      $mask: false,
      Funcion: () => say(doneLine),
      FuncionError_noAlert: (report) => say('titleAlert' in report ? report.msg : lang.notice_no_answer),
      FinishFunction: () => say(lang.notice_no_answer),
    });
  });
}

function takeRequest(notice: TicketNotice): ServiceRequest {
  return actualizarRequest({
    IdIncidente: notice.IdIncidente,
    IdUsuario: session.idUsuario(),
    IdAgenteAsignado: readerAgent(),
    IdGrupo: notice.IdGrupo ?? 0,
    Tipo: TICKET_UPDATE_KIND.Assignment,
    Descripcion: null,
  });
}

function openTicket(notice: TicketNotice): string {
  window.location.hash = TICKET_ROUTE + String(notice.IdIncidente);
  return '';
}

/** the line to show; empty when the action took the person to the ticket and nothing is left to say */
export function runNoticeAction(action: NoticeAction, notice: TicketNotice): Promise<string> {
  switch (action) {
    case 'take':
      return requestLine(takeRequest(notice), fill(lang.notice_taken, notice.Ticket));
    case 'approve':
      return requestLine(
        solucionRequest(notice.IdIncidente, enums().ID_Estatus.Aprobado),
        fill(lang.notice_approved, notice.Ticket),
      );
    case 'reject':
      return showStatusChangeDialog({ kind: 'rejection', ticket: notice.IdIncidente }).then(({ changed }) =>
        changed.length > 0 ? fill(lang.notice_rejected, notice.Ticket) : '',
      );
    case 'open':
      return Promise.resolve(openTicket(notice));
  }
}
