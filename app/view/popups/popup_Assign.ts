/**
 * `popup_Assign`: assigns the tickets checked in the console to a support group and one of its agents, with
 * an optional reason. Both searches load on their own and lay their lists over the dialog; the queries are
 * the controller's, which builds it.
 */
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup, type PopupController } from '../../components/Popup';
import { QuickSearchField } from '../../components/QuickSearchField';
import { lang } from '../../scripts/catalogue';
import { fieldCaption, subtitleLabel } from './dialogParts';

export class PopupAssign extends Popup {
  readonly group: QuickSearchField;
  readonly agent: QuickSearchField;
  readonly reason: HtmlEditor;

  constructor(controller: PopupController, groupQuery: string) {
    const search = { labelAlign: 'top', autoLoad: true, overPopup: true } as const;
    const group = new QuickSearchField({
      ...search,
      id: 'searchGroup_Assign',
      service: 'Grupo',
      method: 'ConsultarCombo',
      label: lang.group,
      serviceParams: groupQuery,
    });
    const agent = new QuickSearchField({
      ...search,
      id: 'searchAgent_Assign',
      service: 'Agente',
      method: 'ConsultarCombo',
      displayField: 'Descripcion',
      label: lang.agent,
    });
    const reason = new HtmlEditor({ id: 'txtReason_Assign', ariaLabel: lang.reason });
    const subtitle = `${lang.system_try} ${lang.assign_reassign} ${lang.automatically} ${lang.selected_tickets}, ${lang.informing_problem}`;
    super({
      id: 'popup_Assign',
      cls: 'popupAssign',
      title: lang.assignation,
      doneText: lang.assign,
      controller,
      items: [subtitleLabel(subtitle), group, agent, fieldCaption(lang.reason), reason],
    });
    this.group = group;
    this.agent = agent;
    this.reason = reason;
  }
}

customElements.define('x-popup-assign', PopupAssign);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-assign': PopupAssign;
  }
}
