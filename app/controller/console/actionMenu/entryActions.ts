/**
 * What each entry of the console's action menu does with the checked tickets: it opens the entry's dialog
 * (each dialog reads the checked tickets in list order and refreshes the console when it goes), or sends the
 * survey of the one checked ticket. Resolves once the dialog has closed or the survey is done.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import { showActivityDialog } from '../../../view/popups/showActivityDialog';
import { showAssignDialog } from '../../../view/popups/showAssignDialog';
import { showResolveDialog } from '../../../view/popups/showResolveDialog';
import { showResolveTaskDialog } from '../../../view/popups/showResolveTaskDialog';
import { showStatusChangeDialog } from '../../../view/popups/showStatusChangeDialog';
import type { MenuEntry } from './menuRules';
import { sendSurvey } from './surveySend';

type EntryAction = (checked: ConsoleRecord[]) => Promise<unknown>;

/** the one checked ticket's id, 0 when several are checked */
const singleTicketId = (checked: readonly ConsoleRecord[]) =>
  checked.length === 1 ? Number(ticketIdOf(checked[0].Ticket)) : 0;

const ENTRY_ACTIONS: Record<MenuEntry, EntryAction> = {
  assign: (checked) => showAssignDialog({ selection: checked }),
  resolve: (checked) => showResolveDialog({ selection: checked }),
  resolveTask: (checked) => showResolveTaskDialog({ selection: checked }),
  addActivity: () => showActivityDialog({ origin: 'console' }),
  pending: () => showStatusChangeDialog({ kind: 'pending' }),
  cancel: () => showStatusChangeDialog({ kind: 'cancel' }),
  approveSolution: () => showStatusChangeDialog({ kind: 'approval', tasks: false }),
  rejectSolution: () => showStatusChangeDialog({ kind: 'rejection', tasks: false }),
  approveTasks: () => showStatusChangeDialog({ kind: 'approval', tasks: true }),
  rejectTasks: () => showStatusChangeDialog({ kind: 'rejection', tasks: true }),
  surveySend: (checked) => sendSurvey(singleTicketId(checked)),
};

export function openEntry(entry: MenuEntry, checked: ConsoleRecord[]): Promise<unknown> {
  return ENTRY_ACTIONS[entry](checked);
}
