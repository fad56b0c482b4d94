/**
 * What the dialogs that run over tickets with typed text share: the draft goes once every ticket of the run
 * was saved, the close icon asks before it drops typed text, and a dialog that changed console tickets
 * reloads the console when it goes.
 */
import type { DraftSlot } from '../../components/DraftSlot';
import type { PopupController } from '../../components/Popup';
import { runPerTicket, type TicketRunOptions } from '../../components/popup/ticketRun';
import { consoleRefreshTarget } from '../../scripts/refreshFlags';

export abstract class DraftedRunController implements PopupController {
  /** a console ticket was changed: the console reloads when the dialog goes */
  clearConsole = false;
  protected abstract readonly draft: DraftSlot;

  protected async runKeepingDraft<R>(options: TicketRunOptions<R>): Promise<void> {
    if (await runPerTicket(options)) this.draft.saved();
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(): void {
    this.draft.close();
    if (this.clearConsole) consoleRefreshTarget().reloadConsole?.();
  }
}
