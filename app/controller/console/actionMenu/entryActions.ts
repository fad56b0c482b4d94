/**
 * What each entry of the console's action menu does with the checked tickets: it opens the entry's dialog
 * for them (in list order), or sends the survey of the one checked ticket. Resolves once the dialog has
 * closed or the survey is done, with what the dialog changed.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import { showActivityDialog } from '../../popups/activity/showActivityDialog';
import { showAssignDialog } from '../../popups/assign/showAssignDialog';
import { showResolveDialog } from '../../popups/resolve/showResolveDialog';
import { showResolveTaskDialog } from '../../popups/resolveTask/showResolveTaskDialog';
import { showStatusChangeDialog } from '../../popups/statusChange/showStatusChangeDialog';
import type { TicketsChanged } from '../../popups/ticketChanges';
import type { MenuEntry } from './menuRules';
import { sendSurvey } from './surveySend';

type EntryAction = (tickets: readonly ConsoleRecord[]) => Promise<TicketsChanged | undefined>;

/** the one checked ticket's id, 0 when several are checked */
const singleTicketId = (checked: readonly ConsoleRecord[]) =>
  checked.length === 1 ? Number(ticketIdOf(checked[0].Ticket)) : 0;

const ENTRY_ACTIONS: Record<MenuEntry, EntryAction> = {
  assign: (tickets) => showAssignDialog({ tickets }),
  resolve: (tickets) => showResolveDialog({ tickets }),
  resolveTask: (tickets) => showResolveTaskDialog({ tickets }),
  addActivity: (tickets) => showActivityDialog({ tickets }),
  pending: (tickets) => showStatusChangeDialog({ kind: 'pending', tickets }),
  cancel: (tickets) => showStatusChangeDialog({ kind: 'cancel', tickets }),
  approveSolution: (tickets) => showStatusChangeDialog({ kind: 'approval', tasks: false, tickets }),
  rejectSolution: (tickets) => showStatusChangeDialog({ kind: 'rejection', tasks: false, tickets }),
  approveTasks: (tickets) => showStatusChangeDialog({ kind: 'approval', tasks: true, tickets }),
  rejectTasks: (tickets) => showStatusChangeDialog({ kind: 'rejection', tasks: true, tickets }),
  surveySend: async (tickets) => {
    await sendSurvey(singleTicketId(tickets));
    return undefined;
  },
};

/** `undefined` when the entry opened no dialog that changes tickets */
export function openEntry(entry: MenuEntry, checked: readonly ConsoleRecord[]): Promise<TicketsChanged | undefined> {
  return ENTRY_ACTIONS[entry](checked);
}
