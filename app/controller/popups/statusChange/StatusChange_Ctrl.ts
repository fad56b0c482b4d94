/**
 * The controller of a status dialog (the cancel, pending, rejection, reopen and approval dialogs are one
 * controller told its kind). Cancel, Pending and Reopened hand their body to the console's status sender;
 * Approval and Rejection run their own per-ticket run against the solution endpoint, or close the user's
 * tasks when opened on the console's tasks view. Going, the dialog refreshes the detail or the console.
 */
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup, PopupController } from '../../../components/Popup';
import { runPerTicket, runTicketIds } from '../../../components/popup/ticketRun';
import { lang } from '../../../scripts/catalogue';
import { consoleFlags, consoleRunTickets } from '../../../scripts/refreshFlags';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import type { PopupStatusChange } from '../../../view/popups/popup_StatusChange';
import { status_change_SVC } from '../../console/statusChange';
import { type StatusDialogKind, type StatusValidation, solutionRequestOf, statusValidation } from './statusBodies';
import { statusDialogContent } from './statusDialogContent';

/** the pending reasons come in one answer */
export const REASONS_QUERY = 'ConsultarCombo?limit=10000';

export class StatusChange_Ctrl implements PopupController {
  private dialog: PopupStatusChange | undefined;
  private readonly draft: DraftSlot;

  constructor(
    readonly kind: StatusDialogKind,
    /** the console's tasks view: the action applies to the user's tasks on the checked tickets */
    readonly tasks = false,
  ) {
    // opened only for a dialog that has the description
    this.draft = new DraftSlot(
      `status.${kind}`,
      () => ({ description: this.dialog!.description! }),
      () => this.dialog!.body,
    );
  }

  painted(popup: Popup): void {
    const dialog = popup as PopupStatusChange;
    this.dialog = dialog;
    if (dialog.description) this.draft.open(this.ticketIds());
    if (this.kind === 'pending') dialog.reason?.setStoreSVC('Motivo', REASONS_QUERY);
    const { tasksSubtitle } = statusDialogContent(this.kind);
    if (this.tasks && tasksSubtitle !== undefined) {
      dialog.subtitleText.setText(tasksSubtitle);
      dialog.enableHelp();
    }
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
    const solution = this.kind === 'approval' || this.kind === 'rejection';
    const allSaved = solution
      ? await this.solutionRun(popup, checked.body)
      : await status_change_SVC(checked.body, popup);
    if (allSaved) this.draft.saved();
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(popup: Popup): void {
    this.draft.close();
    popup.statusChange_destroy();
  }

  /** the tickets the run will cover, as both runs choose them */
  private ticketIds(): string[] {
    const { detailTicketId, checkedTickets } = consoleRunTickets();
    return runTicketIds(detailTicketId, checkedTickets);
  }

  /** Approval and Rejection: the detail's ticket, or the checked tickets in list order, one after another */
  private solutionRun(popup: Popup, body: StatusValidation['body']): Promise<boolean> {
    const kind = this.kind as 'approval' | 'rejection';
    const { detailTicketId: detailTicket, checkedTickets } = consoleRunTickets();
    return runPerTicket({
      popup,
      detailTicketId: detailTicket,
      checkedTickets,
      request: (idTicket) => {
        const card = checkedTickets().find((ticket) => ticketIdOf(ticket.Ticket) === idTicket);
        const ticket = { idTicket: Number(idTicket), tasks: card?.Tarea ?? [] };
        return solutionRequestOf(kind, this.tasks, ticket, kind === 'rejection' ? body?.CambioEstatus : undefined);
      },
      successMessage: () => lang.successfully_updated,
      onSuccess: () => {
        consoleFlags.clearConsole = true;
        if (detailTicket !== undefined) consoleFlags.reloadTicket = detailTicket;
      },
      summary: lang.notifications_sent,
    });
  }
}
