/**
 * What each status dialog shows: its id, title, done caption, subtitle (and the task wording of Approval and
 * Rejection), and its fields with their captions. Texts are read at each opening, in the user's language.
 */
import { lang } from '../../../scripts/catalogue';
import type { StatusDialogKind } from './statusBodies';

export interface StatusDialogContent {
  id: string;
  title: string;
  doneText: string;
  subtitle: string;
  /** the subtitle while the dialog acts on the user's tasks */
  tasksSubtitle?: string;
  /** the caption of the pending reason's choice; only Pending has one */
  reasonCaption?: string;
  /** the caption of the description's rich text; Approval has none */
  descriptionCaption?: string;
}

/** the explanatory subtitle's usual shape: what the system tries on the selected tickets */
const tries = (action: string) => `${lang.system_try} ${action} ${lang.selected_tickets}, ${lang.informing_problem}`;

export function statusDialogContent(kind: StatusDialogKind): StatusDialogContent {
  switch (kind) {
    case 'cancel':
      return {
        id: 'popup_Cancel',
        title: `${lang.cancel} Ticket`,
        doneText: lang.accept,
        subtitle: tries(lang.cancel.toLowerCase()),
        descriptionCaption: `${lang.cancel_reason}: `,
      };
    case 'pending':
      return {
        id: 'popup_Pending',
        title: lang.pending_reason,
        doneText: lang.status_change,
        subtitle: tries(lang.change_status_pending),
        reasonCaption: lang.reason,
        descriptionCaption: lang.description,
      };
    case 'rejection':
      return {
        id: 'popup_Rejection',
        title: lang.reason_rejection,
        doneText: lang.reject,
        subtitle: tries(lang.reject.toLowerCase()),
        tasksSubtitle: tries(`${lang.reject_tasks} ${lang.of}`),
        descriptionCaption: lang.reason_rejection_send,
      };
    case 'reopen':
      return {
        id: 'popup_Reopened',
        title: lang.reopen_ticket,
        doneText: lang.reopen_ticket,
        subtitle: `${lang.system_try} ${lang.ticket_reopen.toLowerCase()}, ${lang.informing_problem}`,
        descriptionCaption: `${lang.reason}: `,
      };
    case 'approval':
      return {
        id: 'popup_Approval',
        title: lang.approval,
        doneText: lang.approve,
        subtitle: lang.approve_selectedTickets,
        tasksSubtitle: lang.approve_tasks_tickets,
      };
  }
}
