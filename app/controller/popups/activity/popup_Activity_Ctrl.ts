/**
 * `popup_Activity_Ctrl`: prepares the activity dialog for an agent or a client, checks its fields and runs
 * the save over its tickets: every ticket checked in the console (origin "console"), or the open detail's
 * ticket alone (origin "consult"). It builds its dialog. From the detail each success reloads the detail's
 * activity list; from the console its result asks the console to reload.
 */

import { TICKET_KIND } from '../../../../contract/activity';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup } from '../../../components/Popup';
import { lang } from '../../../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../../scripts/mobile/validation';
import { hasClientRoleType } from '../../../scripts/session/roles';
import { getDateJson } from '../../../scripts/text/serviceDate';
import { guardarRequest } from '../../../services/actividad';
import { PopupActivity } from '../../../view/popups/popup_Activity';
import { DraftedRunController } from '../draftedRun';
import { showSubjects } from '../subjects';
import { type ConsoleSubject, type DetailSubject, isDetailSubject, TicketChanges } from '../ticketChanges';
import { type ActivityBody, type AgentEntry, agentBody, clientBody } from './activityBody';

/** the detail's activity list, as the dialog reloads it */
export interface ReloadableActivityList {
  loadActivities(kind: string): void;
}

/** from the console: the checked cards; from the detail: its ticket and its activity list */
export type ActivityDialogParams = ConsoleSubject | (DetailSubject & { activityList: ReloadableActivityList });

export type ActivityValidation = { body: ActivityBody } | { body?: undefined; report(): Promise<boolean> };

/** today as the date field holds a day: its local calendar day at 00:00 UTC */
function today(now: Date): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

/** the agent's own fields, checked in screen order into `rule`; undefined when one failed */
function checkAgentFields(
  dialog: PopupActivity,
  rule: ValidationRule,
): (Omit<AgentEntry, 'fecha' | 'descripcion'> & { day: Date }) | undefined {
  const type = vamoAValidar(
    Object.assign(rule, { $cmp: dialog.typeChoice, type: 'COMBO', msgError: lang.error_activity_type } as const),
  );
  const time = vamoAValidar(Object.assign(rule, { $cmp: dialog.timeSpent, type: 'TIME', noZero: true } as const));
  const day = vamoAValidar(
    Object.assign(rule, { $cmp: dialog.date, type: 'DATE', msgError: lang.error_date } as const),
  );
  vamoAValidar(Object.assign(rule, { $cmp: dialog.hour, type: 'HOUR', msgError: lang.error_hour } as const));
  if (rule.error || !day || time.timeSVC === undefined) return undefined;
  return { idTipoActividad: Number(type), tiempoDedicado: time.timeSVC, day: day.value };
}

export class popup_Activity_Ctrl extends DraftedRunController {
  readonly view: PopupActivity;
  protected readonly changes: TicketChanges;
  protected readonly draft = new DraftSlot(
    'activity',
    () => ({ description: this.view.description }),
    () => this.view.body,
  );

  constructor(readonly params: ActivityDialogParams) {
    super();
    // from the detail the activity list shows the change at once
    this.changes = new TicketChanges(params, 'none');
    this.view = new PopupActivity(this);
    showSubjects(this.view, this.changes.subject);
  }

  painted(popup: Popup): void {
    const dialog = popup as PopupActivity;
    this.draft.open(this.changes.ticketIds());
    dialog.description.setTemplateTickets(this.changes.ticketIds());
    dialog.showFields(hasClientRoleType());
    dialog.typeChoice.setStoreSVC('TipoActividad', 'ConsultarCombo');
    dialog.date.setValue(today(new Date()));
    dialog.hour.setCurrentTime();
  }

  /** the body without its ticket, or the report of the first failing field; `now` dates the entry */
  validation(dialog: PopupActivity, now = new Date()): ActivityValidation {
    const rule: ValidationRule = { type: 'CLEAN' };
    const agent = hasClientRoleType() ? undefined : checkAgentFields(dialog, rule);
    const description = vamoAValidar(
      Object.assign(rule, { $cmp: dialog.description, type: 'HTML', msgError: lang.error_description } as const),
    );
    if (rule.error) return { report: () => showFirstError(rule) };
    const descripcion = String(description);
    if (!agent) return { body: clientBody(descripcion, now) };
    // built only once every field passed: a half-checked day or hour must not reach the body
    const fecha = getDateJson(agent.day, dialog.hour.getValue());
    if (fecha === undefined) {
      vamoAValidar(Object.assign(rule, { $cmp: dialog.hour, type: 'ERROR', msgError: lang.error_hour } as const));
      return { report: () => showFirstError(rule) };
    }
    return { body: agentBody({ ...agent, fecha, descripcion }, now) };
  }

  async done(popup: Popup): Promise<void> {
    const checked = this.validation(popup as PopupActivity);
    if (!checked.body) {
      await checked.report();
      return;
    }
    const { body } = checked;
    const { params } = this;
    await this.runKeepingDraft({
      popup,
      request: (idTicket) => guardarRequest({ ...body, IdIncidente: Number(idTicket) }),
      successMessage: (idTicket) => `${lang.activity_added}${idTicket}.`,
      onSuccess: () => {
        if (isDetailSubject(params)) params.activityList.loadActivities(TICKET_KIND);
      },
      summary: lang.activities_created,
    });
  }
}
