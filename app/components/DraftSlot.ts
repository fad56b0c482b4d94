/**
 * `DraftSlot`: the draft of one form of a screen or dialog (`where`), opened for what the form is about
 * (a ticket, the tickets of a run, or nothing for a new one), dropped when the form's save went through,
 * kept when the form closes any other way. Only the form's cancel asks first.
 */

import { type DraftSubject, draftKey, dropDraft } from '../scripts/session/drafts';
import { type DraftField, DraftForm } from './DraftForm';

export class DraftSlot {
  private form: DraftForm | undefined;
  /** the key last opened, still known once the form has closed */
  private key: string | undefined;

  constructor(
    private readonly where: string,
    private readonly fields: () => Record<string, DraftField>,
  ) {}

  /** call once the form shows its own values, so a kept draft is offered over them; again for the same subject does nothing */
  open(subject?: DraftSubject): void {
    const key = draftKey(this.where, subject);
    if (this.form?.key === key) return;
    this.form?.close();
    this.key = key;
    this.form = new DraftForm({ key, fields: this.fields() });
  }

  /** true when the form may close: nothing typed is kept, or the person chose to drop it */
  mayCancel(): Promise<boolean> {
    return this.form?.mayCancel() ?? Promise.resolve(true);
  }

  /** the cancel button's step: runs `cancel` unless the person keeps the typed text */
  async cancelAsked(cancel: () => void): Promise<void> {
    if (await this.mayCancel()) cancel();
  }

  /** also after the form closed: a dialog may close itself before its run reports the success */
  saved(): void {
    this.close();
    if (this.key) dropDraft(this.key);
  }

  close(): void {
    this.form?.close();
    this.form = undefined;
  }
}
