/**
 * `popup_Resolve`: resolves the console's checked tickets with the resolve form. Built by its controller.
 */
import { customElement } from 'lit/decorators.js';
import { Popup, type PopupController } from '../../components/Popup';
import { ResolveTicket } from '../../components/ResolveTicket';
import { lang } from '../../scripts/catalogue';
import { subtitleLabel } from './dialogParts';

/** what the dialog asks of its controller */
export interface ResolveDialogHost extends PopupController {
  /** the form's paperclip */
  attachFiles(selectorTags: string): unknown;
}

function subtitleText(): string {
  return `${lang.system_try} ${lang.solve.toLowerCase()} ${lang.automatically} ${lang.selected_tickets}, ${lang.informing_problem}`;
}

@customElement('x-popup-resolve')
export class PopupResolve extends Popup {
  readonly form: ResolveTicket;

  /** `ticketCount`: the checked cards the form resolves */
  constructor(controller: ResolveDialogHost, ticketCount: number) {
    const form = new ResolveTicket({
      id: 'resolveTicket_popup',
      place: 'dialog',
      ticketCount,
      onAttach: (selectorTags) => void controller.attachFiles(selectorTags),
    });
    super({
      id: 'popup_Resolve',
      cls: 'popupResolve',
      title: lang.resolve,
      doneText: lang.resolve,
      controller,
      items: [subtitleLabel(subtitleText()), form],
    });
    this.form = form;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-resolve': PopupResolve;
  }
}
