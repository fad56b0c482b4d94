/**
 * `popup_Activity`: records an activity on the tickets checked in the console or on the open detail's
 * ticket. Every field is hidden when the dialog is built; its controller shows the agent's fields (type,
 * time spent, date, hour, notify) and the description, or the description alone for a client.
 * Built by its controller.
 */
import { Combobox } from '../../components/Combobox';
import { DateField } from '../../components/DateField';
import { HtmlEditor } from '../../components/HtmlEditor';
import { Popup, type PopupController } from '../../components/Popup';
import { Switch } from '../../components/Switch';
import { Time } from '../../components/Time';
import { Time24 } from '../../components/Time24';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { fieldCaption, subtitleLabel } from './dialogParts';
import '../../css/activityDialog.css';

const NOTIFY_LABEL_WIDTH_PX = 60;

/**
 * The input components are public so that code holding the dialog can reach them, while the two
 * containers around them stay private: from outside, the groups are switched through `showFields`.
 */
export class PopupActivity extends Popup {
  readonly typeChoice: Combobox;
  readonly timeSpent: Time;
  readonly date: DateField;
  readonly hour: Time24;
  readonly notify: Switch;
  readonly description: HtmlEditor;
  private readonly agentFields: Container;
  private readonly descriptionFields: Container;

  constructor(controller: PopupController) {
    // Everything is built in local constants first, because `super` takes the finished items and
    // `this` can't be used before `super` returns. The fields are assigned from these constants
    // afterwards.
    const typeChoice = new Combobox({ id: 'cmbActivityType_Activity', ariaLabel: lang.activity_type });
    const timeSpent = new Time({ id: 'txtTimeSpent_Activity', ariaLabel: lang.time_spent });
    const date = new DateField({ id: 'txtDate_Activity', ariaLabel: lang.date });
    const hour = new Time24({ id: 'txtHour_Activity', ariaLabel: lang.hour });
    const notify = new Switch({
      id: 'swNotify_Activity',
      cls: 'activityNotify',
      label: lang.notify,
      labelWidth: NOTIFY_LABEL_WIDTH_PX,
      value: false,
    });
    const description = new HtmlEditor({ id: 'txtDescription_Activity', ariaLabel: lang.description });
    // One container holds the agent's inputs together with their captions, so a single `setHidden`
    // switches them all. `notify` gets no caption here since the switch carries its own label.
    const agentFields = new Container({
      cls: 'activityAgentFields',
      hidden: true,
      items: [
        fieldCaption(lang.activity_type, true),
        typeChoice,
        fieldCaption(lang.time_spent, true),
        timeSpent,
        fieldCaption(lang.date, true),
        date,
        fieldCaption(lang.hour, true),
        hour,
        notify,
      ],
    });
    // Kept outside `agentFields`, so that hiding the agent's group leaves the description usable.
    const descriptionFields = new Container({
      cls: 'activityDescriptionFields',
      hidden: true,
      items: [fieldCaption(lang.description, true), description],
    });
    // The subtitle belongs to neither group, so `showFields` doesn't affect it. `create_activity`
    // is lowercased because it lands in the middle of the sentence.
    super({
      id: 'popup_Activity',
      cls: 'popupActivity',
      title: `${lang.create} ${lang.activity}`,
      doneText: lang.create,
      controller,
      items: [
        subtitleLabel(`${lang.system_try} ${lang.create_activity.toLowerCase()}, ${lang.informing_problem}`),
        agentFields,
        descriptionFields,
      ],
    });
    this.typeChoice = typeChoice;
    this.timeSpent = timeSpent;
    this.date = date;
    this.hour = hour;
    this.notify = notify;
    this.description = description;
    this.agentFields = agentFields;
    this.descriptionFields = descriptionFields;
  }

  /** an agent sees every field; a client only the description */
  showFields(client: boolean): void {
    // Sets the state both ways: `showFields(true)` hides the agent's group, `showFields(false)`
    // reveals it, so a later call with the other value corrects an earlier one.
    this.agentFields.setHidden(client);
    this.descriptionFields.show();
  }
}

// Runs when the module loads, because the browser refuses to construct a custom element class that
// isn't registered yet.
customElements.define('x-popup-activity', PopupActivity);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-activity': PopupActivity;
  }
}
