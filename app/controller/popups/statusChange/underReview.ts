/**
 * What an approval or a rejection is about, loaded once its dialog is open and never before: per ticket the
 * solution under review (the newest resolution, as the detail's Resolution tab reads it) or the tasks
 * awaiting approval (as the detail's tasks section shows them). A load that fails says so in its ticket's
 * entry and leaves the dialog as usable as before; the request client's own alert is not raised for it.
 */
import type { Popup } from '../../../components/Popup';
import { lang } from '../../../scripts/catalogue';
import { consultar as consultarTicket } from '../../../services/incidente/consultar';
import { consultar as consultarResolutions } from '../../../services/incidenteCierre';
import { resolutionRow } from '../../../view/consult/resolution/resolutionRow';
import { taskRow } from '../../../view/consult/tasks/taskRow';
import { ReviewEntry, reviewList } from '../../../view/popups/reviewList';
import { SUBJECTS_CLS } from '../../../view/popups/subjectList';

export interface ReviewTicket {
  idTicket: number;
  /** the number and title the entry is headed with */
  heading: string;
  /** the tasks awaiting approval, as the ticket's card lists them */
  taskIds: readonly number[];
}

function loadSolution(ticket: ReviewTicket, entry: ReviewEntry): void {
  consultarResolutions(ticket.idTicket, {
    $mask: false,
    // newest first: the first is the one under review
    Funcion: (answer) => {
      const underReview = answer?.Lista?.[0];
      if (underReview) entry.showRows([resolutionRow(underReview)]);
      else entry.showNote(lang.review_none);
    },
    FuncionError: () => entry.showNote(lang.review_failed),
  });
}

function loadTasks(ticket: ReviewTicket, entry: ReviewEntry): void {
  consultarTicket(String(ticket.idTicket), {
    $mask: false,
    Funcion: (record) => {
      const awaiting = (record?.Tarea ?? []).filter((task) => ticket.taskIds.includes(task.IdTarea));
      // read-only: a task under approval is not resolved from here
      const rows = awaiting.map((task) => taskRow(task, { resolvable: false, onResolve: () => undefined }));
      if (rows.length > 0) entry.showRows(rows);
      else entry.showNote(lang.review_none);
    },
    FuncionError: () => entry.showNote(lang.review_failed),
  });
}

/** adds the entries under the dialog's help text (and its named tickets) and asks for each ticket's part, all at once */
export function showUnderReview(popup: Popup, tickets: readonly ReviewTicket[], tasks: boolean): void {
  const entries = tickets.map((ticket) => new ReviewEntry(ticket.heading));
  const list = reviewList(tasks ? lang.review_tasks : lang.review_solution, entries);
  // under the tickets the dialog names, when it names them
  const named = popup.getItems().findIndex((item) => item.classList.contains(SUBJECTS_CLS));
  if (named >= 0) popup.insert(named + 1, list);
  else popup.addUnderHelp(list);
  const load = tasks ? loadTasks : loadSolution;
  for (const [position, ticket] of tickets.entries()) load(ticket, entries[position]);
}
