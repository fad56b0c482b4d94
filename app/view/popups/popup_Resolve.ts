/**
 * `popup_Resolve`: resolves the console's checked tickets with the resolve form. Opened through
 * `showResolveDialog`.
 */
import { customElement } from 'lit/decorators.js';
import { Popup } from '../../components/Popup';
import { ResolveTicket } from '../../components/ResolveTicket';
import { popup_Resolve_Ctrl, type ResolveCard } from '../../controller/popups/resolve/popup_Resolve_Ctrl';
import { lang } from '../../scripts/catalogue';
import { subtitleLabel } from './dialogParts';

export interface ResolveDialogOptions {
  /** the console's checked cards, in list order */
  selection: readonly ResolveCard[];
}

function subtitleText(): string {
  return `${lang.system_try} ${lang.solve.toLowerCase()} ${lang.automatically} ${lang.selected_tickets}, ${lang.informing_problem}`;
}

@customElement('x-popup-resolve')
export class PopupResolve extends Popup {
  readonly form: ResolveTicket;
  readonly resolve: popup_Resolve_Ctrl;

  constructor({ selection }: ResolveDialogOptions) {
    const form = new ResolveTicket({ id: 'resolveTicket_popup', place: 'dialog', ticketCount: selection.length });
    const controller = new popup_Resolve_Ctrl(selection, form);
    super({
      id: 'popup_Resolve',
      cls: 'popupResolve',
      title: lang.resolve,
      doneText: lang.resolve,
      controller,
      items: [subtitleLabel(subtitleText()), form],
    });
    this.form = form;
    this.resolve = controller;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-resolve': PopupResolve;
  }
}
