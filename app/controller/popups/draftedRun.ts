/**
 * What the dialogs that run over tickets with typed text share: the draft goes once every ticket of the run
 * was saved, the close icon asks before it drops typed text, and the tickets that took the change are kept
 * for the dialog's result, from which the caller reloads the console or the detail.
 */
import type { DraftSlot } from '../../components/DraftSlot';
import type { PopupController } from '../../components/Popup';
import { runPerTicket, type TicketRunOptions } from '../../components/popup/ticketRun';
import type { TicketChanges, TicketsChanged } from './ticketChanges';

export abstract class DraftedRunController implements PopupController {
  protected abstract readonly draft: DraftSlot;
  protected abstract readonly changes: TicketChanges;

  /** a console ticket was changed: the console reloads when the dialog goes */
  get clearConsole(): boolean {
    return this.changes.result().reload === 'console';
  }

  /** what the dialog changed, read once it has gone */
  result(): TicketsChanged {
    return this.changes.result();
  }

  protected async runKeepingDraft<R>(
    options: Omit<TicketRunOptions<R>, 'detailTicketId' | 'checkedTickets'>,
  ): Promise<void> {
    const run = await runPerTicket({
      ...options,
      ...this.changes.runTickets(),
      onSuccess: (idTicket, result) => {
        this.changes.add(idTicket);
        options.onSuccess?.(idTicket, result);
      },
    });
    if (run) this.draft.saved();
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(): void {
    this.draft.close();
  }
}
