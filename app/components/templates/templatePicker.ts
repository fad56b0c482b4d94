/**
 * The answer-template picker of a rich-text field: the quick search panel over the `Plantilla` list. A
 * chosen template is filled with the field's ticket (when it has one), cleaned like every rich text and
 * handed to the field to insert at its caret. Loaded on the first tap of the field's templates control.
 */
import type { TemplateEntry } from '../../../contract/template';
import type { TicketRecord } from '../../../contract/ticket';
import { clearHTML } from '../../scripts/text/clearHTML';
import { consultar } from '../../services/incidente/consultar';
import { TEMPLATE_LIST_METHOD, TEMPLATE_SERVICE } from '../../services/plantilla';
import { QuickSearchField } from '../QuickSearchField';
import { fillTemplate, type TemplateValues, ticketValues, todayValue } from './templateFields';

export interface TemplateTarget {
  /** the host of the hidden search field; inside a dialog the panel floats as over a dialog */
  readonly host: HTMLElement;
  /** the ticket the field writes about, if one */
  templateTicket(): string | undefined;
  insertTemplate(html: string): void;
}

/** the ticket's values, or today's alone when it cannot be read: its fields then stay for the person to fill */
function valuesOf(idTicket: string | undefined): Promise<TemplateValues> {
  if (!idTicket) return Promise.resolve(todayValue());
  return new Promise((resolve) => {
    consultar(idTicket, {
      Funcion: (ticket: TicketRecord | null) => resolve(ticket ? ticketValues(ticket) : todayValue()),
      FuncionError_noAlert: () => resolve(todayValue()),
    });
  });
}

export class TemplatePicker {
  private readonly field: QuickSearchField;
  private opened = false;

  constructor(private readonly target: TemplateTarget) {
    this.field = new QuickSearchField({
      service: TEMPLATE_SERVICE,
      method: TEMPLATE_LIST_METHOD,
      displayField: 'Titulo',
      loadWhenEmpty: true,
      overPopup: target.host.closest('.popup') !== null,
      cls: 'templatePickerField',
    });
    this.field.hidden = true;
    target.host.append(this.field);
    this.field.on('recordselect', ({ detail }) => void this._onPick(detail.record as unknown as TemplateEntry));
  }

  open(): void {
    // the panel empties its list on closing; the first opening finds it loaded by the field's creation
    if (this.opened) this.field.clear();
    this.opened = true;
    this.field.parts.backPanel.show();
  }

  destroy(): void {
    this.field.destroy();
  }

  private async _onPick(template: TemplateEntry): Promise<void> {
    const values = await valuesOf(this.target.templateTicket());
    this.target.insertTemplate(clearHTML(fillTemplate(template.Texto, values)));
  }
}
