/**
 * `popup_SignOutOutbox`: asked at sign-out while changes wait in the outbox: send them first, keep them for
 * the next sign-in of the same user, or discard them. The close icon keeps the session.
 */
import { customElement } from 'lit/decorators.js';
import { Popup } from '../../components/Popup';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';

export type SignOutChoice = 'send' | 'keep' | 'discard' | 'stay';

@customElement('x-popup-signoutoutbox')
export class PopupSignOutOutbox extends Popup {
  choice: SignOutChoice = 'stay';

  constructor(waiting: number) {
    super({
      id: 'popup_SignOutOutbox',
      cls: 'popupSignOutOutbox',
      title: lang.outbox_title,
      doneText: lang.outbox_sign_out_send,
      extraButtons: [
        { text: lang.outbox_sign_out_discard, cls: 'outboxDiscardAll', handler: () => this.choose('discard') },
        { text: lang.outbox_sign_out_keep, cls: 'outboxKeepAll', handler: () => this.choose('keep') },
      ],
      items: [new Label({ cls: 'outboxSignOutQuestion', text: `${waiting} ${lang.outbox_sign_out_question}` })],
    });
  }

  override done(): void {
    this.choose('send');
  }

  private choose(choice: SignOutChoice): void {
    this.choice = choice;
    this.close();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-signoutoutbox': PopupSignOutOutbox;
  }
}
