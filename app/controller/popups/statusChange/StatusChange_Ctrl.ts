/**
 * The controller of a status dialog (the cancel, pending, rejection, reopen and approval dialogs are one
 * controller told its kind). Cancel, Pending and Reopened hand their body to the console's status sender;
 * Approval and Rejection run their own per-ticket run against the solution endpoint, or close the user's
 * tasks when opened on the console's tasks view. It builds its dialog; its result asks the detail to
 * reload its ticket, or the console to reload, once a ticket took the change.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup, PopupController } from '../../../components/Popup';
import { runPerTicket } from '../../../components/popup/ticketRun';
import { lang } from '../../../scripts/catalogue';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import { PopupStatusChange } from '../../../view/popups/popup_StatusChange';
import { subjectText } from '../../../view/popups/subjectList';
import { status_change_SVC } from '../../console/statusChange';
import { showSubjects } from '../subjects';
import { TicketChanges, type TicketSubject, type TicketsChanged } from '../ticketChanges';
import { type StatusDialogKind, type StatusValidation, solutionRequestOf, statusValidation } from './statusBodies';
import { statusDialogContent } from './statusDialogContent';
import { type ReviewTicket, showUnderReview } from './underReview';

/** the pending reasons come in one answer */
export const REASONS_QUERY = 'ConsultarCombo?limit=10000';

/** the cards a status dialog reads: their number and title, and their tasks for Approval and Rejection */
export type StatusCard = Pick<ConsoleRecord, 'Ticket' | 'Tarea'> & { Titulo?: string };

export type StatusChangeDialogParams = TicketSubject<StatusCard> & {
  kind: StatusDialogKind;
  /** Approval and Rejection from the console's tasks view act on the user's tasks */
  tasks?: boolean;
};

export class StatusChange_Ctrl implements PopupController {
  readonly view: PopupStatusChange;
  readonly kind: StatusDialogKind;
  /** the console's tasks view: the action applies to the user's tasks on the checked tickets */
  readonly tasks: boolean;
  private readonly changes: TicketChanges;
  private readonly draft: DraftSlot;

  constructor(private readonly params: StatusChangeDialogParams) {
    this.kind = params.kind;
    this.tasks = params.tasks ?? false;
    this.changes = new TicketChanges(params);
    // opened only for a dialog that has the description
    this.draft = new DraftSlot(
      `status.${this.kind}`,
      () => ({ description: this.view.description! }),
      () => this.view.body,
    );
    this.view = new PopupStatusChange(statusDialogContent(this.kind), this);
    showSubjects(this.view, this.changes.subject);
  }

  painted(popup: Popup): void {
    const dialog = popup as PopupStatusChange;
    if (dialog.description) this.draft.open(this.changes.ticketIds());
    dialog.description?.setTemplateTickets(this.changes.ticketIds());
    if (this.kind === 'pending') dialog.reason?.setStoreSVC('Motivo', REASONS_QUERY);
    const { tasksSubtitle } = statusDialogContent(this.kind);
    if (this.tasks && tasksSubtitle !== undefined) {
      dialog.subtitleText.setText(tasksSubtitle);
      dialog.enableHelp();
    }
    if (this.reviewsSolution()) showUnderReview(dialog, this.reviewTickets(), this.tasks);
  }

  validation(popup: Popup): StatusValidation {
    const dialog = popup as PopupStatusChange;
    return statusValidation(this.kind, { description: dialog.description, reason: dialog.reason });
  }

  async done(popup: Popup): Promise<void> {
    const checked = this.validation(popup);
    if (!checked.body) {
      await checked.report();
      return;
    }
    const allSaved = this.reviewsSolution()
      ? await this.solutionRun(popup, checked.body)
      : await status_change_SVC(checked.body, popup, this.changes);
    if (allSaved) this.draft.saved();
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(): void {
    this.draft.close();
  }

  /** the refresh step of the status dialogs, read once the dialog has gone */
  result(): TicketsChanged {
    return this.changes.result();
  }

  private reviewsSolution(): boolean {
    return this.kind === 'approval' || this.kind === 'rejection';
  }

  private reviewTickets(): ReviewTicket[] {
    const { params } = this;
    if (!('tickets' in params))
      return [{ idTicket: params.ticket, heading: `${lang.ticket} ${params.ticket}`, taskIds: [] }];
    return params.tickets.map((card) => ({
      idTicket: Number(ticketIdOf(card.Ticket)),
      heading: subjectText(card),
      taskIds: card.Tarea.map((task) => task.IdTarea),
    }));
  }

  /** Approval and Rejection: the detail's ticket, or the checked tickets in list order, one after another */
  private solutionRun(popup: Popup, body: StatusValidation['body']): Promise<boolean> {
    const kind = this.kind as 'approval' | 'rejection';
    const cards: readonly StatusCard[] = 'tickets' in this.params ? this.params.tickets : [];
    return runPerTicket({
      popup,
      ...this.changes.runTickets(),
      request: (idTicket) => {
        const card = cards.find((ticket) => ticketIdOf(ticket.Ticket) === idTicket);
        const ticket = {
          idTicket: Number(idTicket),
          tasks: card?.Tarea ?? [],
          version: this.changes.startedFrom(idTicket).Version,
        };
        return solutionRequestOf(kind, this.tasks, ticket, kind === 'rejection' ? body?.CambioEstatus : undefined);
      },
      successMessage: () => lang.successfully_updated,
      onSuccess: (idTicket) => this.changes.add(idTicket),
      summary: lang.notifications_sent,
    });
  }
}
