/**
 * `ActivityList` (`activitylist`): the Activities tab of the ticket detail. Top to bottom: the filter
 * choice, the clear button, the add button and the list of activities, each with the picture of who
 * recorded it, its type, time spent, date and description, and a lock (private) or gear icon.
 *
 * Operations: `setIdToLoad`, `loadActivities`, `filterChange`, `clearFilters`, `add`. Classes:
 * "activitylist", "activityRow", "activityText", "activityName", "activityDescription", "activityIcon".
 */
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { ActivityFilterEntry, ActivityRecord } from '../../../../contract/activity';
import { Combobox } from '../../../components/Combobox';
import {
  ActivityList_Ctrl,
  type ActivityListHooks,
  type ActivityListScreen,
} from '../../../controller/consult/activity/ActivityList_Ctrl';
import { Button } from '../../../platform/ui/button';
import { Component } from '../../../platform/ui/component';
import { Container } from '../../../platform/ui/container';
import { ListView } from '../../../platform/ui/list-view';
import { lang } from '../../../scripts/catalogue';
import { clearHTML } from '../../../scripts/text/clearHTML';
import { getTime } from '../../../scripts/text/duration';
import { chatProfile } from '../../../scripts/text/profilePicture';
import { getDateStringToDate } from '../../../scripts/text/serviceDate';
import '../../../css/activityList.css';

function activityRow(record: ActivityRecord) {
  const privateIcon = record.Privado;
  return html`<div class="activityRow">
    ${chatProfile(record)}
    <div class="activityText">
      <div class="activityName"><b>${record.NombreAgente}</b></div>
      <div>${lang.type}: ${record.TipoActividad}</div>
      <div>${lang.time_spent}: ${getTime(record.TiempoDedicado)}</div>
      <div>${getDateStringToDate(record.FechaRegistro)?.fullDateStr ?? ''}</div>
      <div class="activityDescription">${unsafeHTML(clearHTML(record.Descripcion))}</div>
    </div>
    <span
      class="activityIcon fa-solid ${privateIcon ? 'fa-lock' : 'fa-gear'}"
      role="img"
      title=${privateIcon ? lang.private : lang.automatica}
      aria-label=${privateIcon ? lang.private : lang.automatica}
    ></span>
  </div>`;
}

// A component holding a container rather than a container itself: the list's own `add` asks for the dialog.
export class ActivityList extends Component implements ActivityListScreen {
  readonly panel = new Container({ cls: 'activityPanel', layout: 'vbox', scrollable: 'vertical' });
  readonly filterChoice: Combobox;
  readonly clearButton: Button;
  readonly addButton: Button;
  readonly list: ListView<ActivityRecord>;
  readonly controller: ActivityList_Ctrl;

  /** `kind` is "Incidente" for a ticket; any other kind shows a task's activities */
  constructor(
    readonly kind: string,
    hooks: ActivityListHooks = {},
  ) {
    super({ id: 'activitylist', cls: 'activitylist', paintEveryTime: true });
    this.append(this.panel);
    this.controller = new ActivityList_Ctrl(this, hooks);
    this.filterChoice = this.panel.add(
      new Combobox({
        cls: 'activityFilter',
        ariaLabel: lang.filters,
        onChange: (combobox) =>
          this.controller.filterChange(combobox.getSelection() as ActivityFilterEntry | undefined),
      }),
    );
    this.clearButton = this.panel.add(
      new Button({ cls: 'activityClear', text: `${lang.clear} ${lang.filters}`, handler: () => this.clearFilters() }),
    );
    this.addButton = this.panel.add(
      new Button({ cls: 'activityAdd', text: lang.add_activity, handler: () => this.add() }),
    );
    this.list = this.panel.add(new ListView<ActivityRecord>({ cls: 'activityRows', itemTpl: activityRow }));
    this.on('painted', () => this.controller.painted());
  }

  setIdToLoad(id: number, kind: string = this.kind): void {
    this.controller.setIdToLoad(id, kind);
  }

  loadActivities(kind: string = this.kind): void {
    this.controller.loadActivities(kind);
  }

  filterChange(): void {
    this.controller.filterChange();
  }

  clearFilters(): void {
    this.controller.clearFilters();
  }

  /** opens the activity dialog for the open ticket */
  add(): void {
    this.controller.add();
  }

  showFilterEntries(entries: readonly ActivityFilterEntry[], chosen?: ActivityFilterEntry): void {
    this.filterChoice.clearStore();
    for (const entry of entries) this.filterChoice.addItem({ ...entry });
    this.filterChoice.refresh();
    if (chosen) this.filterChoice.setValue(chosen.Id);
  }

  showActivities(records: readonly ActivityRecord[]): void {
    this.list.setData(records);
  }

  setClientLook(client: boolean): void {
    this.filterChoice.setHidden(client);
    this.clearButton.setHidden(client);
    this.list.setHidden(client);
  }

  setListShown(shown: boolean): void {
    this.list.setHidden(!shown);
  }

  setAddShown(shown: boolean): void {
    this.addButton.setHidden(!shown);
  }
}

customElements.define('x-activitylist', ActivityList);

declare global {
  interface HTMLElementTagNameMap {
    'x-activitylist': ActivityList;
  }
}
