/**
 * `popup_Outbox_Ctrl`: keeps the outbox list in step with the outbox while it is open, sends what may go
 * ("Enviar ahora"), and sends again or discards the entry the person chose. A discard is asked first, as
 * what it drops is lost.
 */
import type { PopupController } from '../../components/Popup';
import { getDevice } from '../../platform/device';
import { lang } from '../../scripts/catalogue';
import { withText } from '../../scripts/outbox/entryText';
import { discardEntry, onOutboxChange, resendEntry, sendWaitingWrites } from '../../scripts/outbox/outbox';
import type { OutboxEntry } from '../../scripts/outbox/store';
import { PopupOutbox } from '../../view/outbox/popup_Outbox';

export class popup_Outbox_Ctrl implements PopupController {
  readonly view: PopupOutbox;
  private readonly stop: () => void;

  constructor() {
    this.view = new PopupOutbox(this);
    this.stop = onOutboxChange((entries) => {
      if (!this.view.isDestroyed) this.view.showEntries(entries);
    });
  }

  done(): void {
    void sendWaitingWrites();
  }

  resend(entry: OutboxEntry, text: string | undefined): Promise<void> {
    const request = text === undefined ? entry.request : withText(entry.label.action, entry.request, text);
    return resendEntry(entry.id, request);
  }

  async discard(entry: OutboxEntry): Promise<void> {
    if (await getDevice().confirm(lang.outbox_discard_question)) await discardEntry(entry.id);
  }

  destroy(): void {
    this.stop();
  }

  result(): void {}
}
