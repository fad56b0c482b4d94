/**
 * `DraftSlot`: the draft of one form of a screen or dialog (`where`), opened for what the form is about
 * (a ticket, the tickets of a run, or nothing for a new one), dropped when the form's save went through,
 * kept when the form closes any other way. Only the form's cancel asks first.
 */

import { type DraftSubject, draftKey, dropDraft } from '../scripts/session/drafts';
import type { DraftKey } from '../scripts/session/sessionKeys';
import { type DraftField, DraftForm } from './DraftForm';

export class DraftSlot {
  private form: DraftForm | undefined;
  /** the key last opened, still known once the form has closed */
  private key: DraftKey | undefined;

  constructor(
    private readonly where: string,
    private readonly fields: () => Record<string, DraftField>,
    private readonly offerHost?: () => HTMLElement,
  ) {}

  /** call once the form shows its own values, so a kept draft is offered over them; again for the same subject does nothing */
  open(subject?: DraftSubject): void {
    const key = draftKey(this.where, subject);
    if (this.form?.key === key) return;
    this.form?.close();
    this.key = key;
    this.form = new DraftForm({ key, fields: this.fields(), offerHost: this.offerHost?.() });
  }

  /** true when the form may close: nothing typed is kept, or the person chose to drop it */
  mayCancel(): true | Promise<boolean> {
    return this.form?.mayCancel() ?? true;
  }

  /** the cancel button's step: runs `cancel` (at once when nothing typed is kept) unless the person keeps the text */
  async cancelAsked(cancel: () => void): Promise<void> {
    const may = this.mayCancel();
    if (may === true || (await may)) cancel();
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
