/**
 * What a notification of this app says and offers: the ticket (number and title), its client, why it is shown,
 * and up to three actions that fit the ticket and the person. The same notice feeds the in-app banner and the
 * system notification, so both say the same.
 */
import { lang } from '../../scripts/catalogue';
import { session } from '../../scripts/session/session';

export type NoticeAction = 'open' | 'take' | 'approve' | 'reject';

export interface TicketNotice {
  IdIncidente: number;
  Ticket: string;
  Titulo: string;
  Cliente: string;
  /** why it is shown, in the user's language */
  reason: string;
  IdGrupo: number | null;
  /** null: nobody works the ticket yet */
  IdAgente: number | null;
  /** a solution or tasks wait for this person's answer */
  awaitingApproval?: boolean;
}

/** what a notification can know of the person it reaches */
export interface NoticeReader {
  /** the person's agent, or null for a person who is not one */
  idAgente: number | null;
}

const MOST_ACTIONS = 3;

/** the signed-in person's agent, or null for one who is not an agent */
export function readerAgent(): number | null {
  const id = session.idAgente();
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * "open" always; "take" for a ticket that stands in a group without an agent, when the person is an agent
 * (the desk only tells a group's own agents of such a ticket); approve and reject for an awaited answer.
 */
export function noticeActions(notice: TicketNotice, reader: NoticeReader): NoticeAction[] {
  const actions: NoticeAction[] = ['open'];
  if (notice.awaitingApproval) actions.push('approve', 'reject');
  else if (notice.IdAgente === null && notice.IdGrupo !== null && reader.idAgente !== null) actions.push('take');
  return actions.slice(0, MOST_ACTIONS);
}

export function actionLabel(action: NoticeAction): string {
  const labels: Record<NoticeAction, string> = {
    open: lang.notice_open,
    take: lang.notice_take,
    approve: lang.notice_approve,
    reject: lang.notice_reject,
  };
  return labels[action];
}

/** the first line: the ticket's number and title */
export function noticeTitle(notice: TicketNotice): string {
  return `${notice.Ticket} · ${notice.Titulo}`;
}

/** the second line: its client and why it is shown */
export function noticeBody(notice: TicketNotice): string {
  return `${notice.Cliente} · ${notice.reason}`;
}
