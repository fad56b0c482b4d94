/**
 * The detail's tasks and survey sections, drawn anew from every record the detail receives. An open task
 * offers the resolve-task dialog; a survey opens in the survey dialog, or in the browser when it is
 * answered elsewhere.
 */
import type { TicketRecord } from '../../../../contract/ticket';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { download } from '../../../scripts/text/deviceActions';
import type { DetailTab } from '../../../view/consult/DetailTab';
import { surveyEntry, type TicketSurvey } from '../../../view/consult/tasks/surveyEntry';
import { type TicketTask, taskRow } from '../../../view/consult/tasks/taskRow';
import { showResolveTaskDialog } from '../../popups/resolveTask/showResolveTaskDialog';
import { showSurveyDialog } from '../../popups/survey/showSurveyDialog';

/** the only task status that can be resolved from the detail */
export const OPEN_TASK_STATUS = 1;
export const SURVEY_PICTURE_PATH = '/App/Content/images/encuesta.png';

/** `reloadTicket` loads the detail's ticket again as soon as the task was closed */
export function task_resolve(task: TicketTask, ticket: TicketRecord, reloadTicket: () => void): void {
  void showResolveTaskDialog({
    idTask: task.IdTarea,
    ticket: ticket.IdIncidente,
    version: ticket.Version,
    reloadTicket,
  });
}

export function task_set(tab: DetailTab, ticket: TicketRecord, reloadTicket: () => void): void {
  const rows = ticket.Tarea.map((task) =>
    taskRow(task, {
      resolvable: task.IdEstatusTarea === OPEN_TASK_STATUS,
      onResolve: () => task_resolve(task, ticket, reloadTicket),
    }),
  );
  tab.tasks.info.body.setAttribute('role', 'list');
  tab.tasks.info.body.replaceChildren(...rows);
  tab.tasks.setHidden(rows.length === 0);
}

/** a survey answered elsewhere opens its address in the browser (a web address only), any other the dialog */
export function openSurvey(survey: TicketSurvey): void {
  if (survey.Url) download(survey.Url);
  else void showSurveyDialog({ idEncuesta: survey.Id });
}

export function survey_set(tab: DetailTab, ticket: TicketRecord): void {
  const picture = `${SessionStore.get('UrlWeb') ?? ''}${SURVEY_PICTURE_PATH}`;
  const entries = ticket.Encuesta.map((survey) => surveyEntry(survey, picture, openSurvey));
  tab.survey.info.body.setAttribute('role', 'list');
  tab.survey.info.body.replaceChildren(...entries);
  tab.survey.setHidden(entries.length === 0);
}
