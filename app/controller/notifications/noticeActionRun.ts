/**
 * Runs what a person chose on a notification, through the one request client (so a phone offline queues it
 * like any other request), and answers the line that says what it did or why it failed. "Tomarlo" is the
 * assign request with the person as agent; "Aprobar" is the approval of the solution, or of the tasks awaiting
 * it, the request the approval dialog sends; "Rechazar" opens the rejection dialog for the ticket (on its
 * tasks when tasks wait), since a rejection needs the reason the person writes.
 */
import { TICKET_UPDATE_KIND } from '../../../contract/ticketUpdate';
import { lang } from '../../scripts/catalogue';
import { getService, type ServiceRequest } from '../../scripts/mobile/getService';
import { session } from '../../scripts/session/session';
import { TICKET_ROUTE } from '../../scripts/socket/ticketRoute';
import { actualizarRequest } from '../../services/incidente/actualizar';
import { type StatusChangeDialogParams, showStatusChangeDialog } from '../popups/statusChange/showStatusChangeDialog';
import { solutionRequestOf } from '../popups/statusChange/statusBodies';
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
      // kept by the outbox while offline: said in the line, never in a message box over the screen
      FuncionGuardada: () => say(lang.outbox_kept),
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

const taskCards = (notice: TicketNotice) => (notice.approvalTasks ?? []).map((IdTarea) => ({ IdTarea }));
const onTasks = (notice: TicketNotice) => taskCards(notice).length > 0;

function approveRequest(notice: TicketNotice): ServiceRequest {
  return solutionRequestOf('approval', onTasks(notice), { idTicket: notice.IdIncidente, tasks: taskCards(notice) });
}

/** the tasks' rejection reads them from the ticket's card, as the console's tasks view gives it */
function rejectionParams(notice: TicketNotice): StatusChangeDialogParams {
  if (!onTasks(notice)) return { kind: 'rejection', ticket: notice.IdIncidente };
  return { kind: 'rejection', tasks: true, tickets: [{ Ticket: notice.Ticket, Tarea: taskCards(notice) }] };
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
        approveRequest(notice),
        fill(onTasks(notice) ? lang.notice_tasks_approved : lang.notice_approved, notice.Ticket),
      );
    case 'reject':
      return showStatusChangeDialog(rejectionParams(notice)).then(({ changed }) =>
        changed.length > 0
          ? fill(onTasks(notice) ? lang.notice_tasks_rejected : lang.notice_rejected, notice.Ticket)
          : '',
      );
    case 'open':
      return Promise.resolve(openTicket(notice));
  }
}
