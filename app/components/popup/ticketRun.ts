/**
 * The per-ticket run of an action dialog: one request per ticket, strictly one after another in list
 * order, each answer reported before the next request goes out. A run covers the tickets checked in the
 * console's list (read again at every step) or the one ticket of the open detail. One ticket masks the
 * dialog's body; several show their progress in the dialog's progress panel instead. A failure never stops
 * the run and never shows the request client's own alert: the dialog reports it per ticket, and a ticket
 * left without an answer names the connection in its own line, so the client's offline box is not raised too.
 */
import type { ConsoleRecord } from '../../../contract/console';
import { lang } from '../../scripts/catalogue';
import { getErrorSVC } from '../../scripts/mobile/getErrorSVC';
import { getService, type ServiceRequest } from '../../scripts/mobile/getService';
import { loading_hide } from '../../scripts/mobile/overlay';
import { ticketIdOf } from '../../scripts/text/ticketId';
import type { Popup } from '../Popup';

/** what the run supplies to every request itself */
type RunOwned =
  | '$mask'
  | 'Funcion'
  | 'FuncionNoResponse'
  | 'FinishFunction'
  | 'FuncionError'
  | 'FuncionError_noAlert'
  | 'FuncionGuardada'
  | 'namesConnection';

export type TicketRequest<R> = Omit<ServiceRequest<R>, RunOwned>;

export interface TicketRunOptions<R> {
  popup: Popup;
  /** the ticket of the open detail; when given, the run covers it alone */
  detailTicketId?: number | string;
  /** the cards checked in the console's list, in list order */
  checkedTickets?: () => readonly Pick<ConsoleRecord, 'Ticket'>[];
  /** the dialog's validation: false when it failed (it has reported the first error itself) */
  validate?: () => boolean | Promise<boolean>;
  request(idTicket: string): TicketRequest<R>;
  successMessage(idTicket: string, result: R | null): string;
  /** sets the refresh flags after a ticket's success */
  onSuccess?(idTicket: string, result: R | null): void;
  /** the service answered a ticket's request with a refusal (not a want of connection) */
  onRefused?(idTicket: string): void;
  /** the dialog's wording of the summary, after the count of successes */
  summary: string;
  /** an abandoned request is not reported (it still counts as done) */
  ignoreAborted?: boolean;
  /** each request shows the request client's loading overlay, in place of the run's mask on the dialog */
  overlay?: boolean;
}

/** the ids of the tickets a run covers, as they stand when asked */
export function runTicketIds(
  detailTicketId: number | string | undefined,
  checkedTickets?: () => readonly Pick<ConsoleRecord, 'Ticket'>[],
): string[] {
  if (detailTicketId !== undefined) return [String(detailTicketId)];
  return (checkedTickets?.() ?? []).map((card) => ticketIdOf(card.Ticket));
}

/**
 * Runs the dialog's done step over its tickets; resolves once the run has ended (or did not start because
 * the validation failed, which sends nothing and leaves the dialog as it was), true when every ticket's
 * request went through.
 */
export async function runPerTicket<R>(options: TicketRunOptions<R>): Promise<boolean> {
  if (options.validate && !(await options.validate())) return false;
  const { popup } = options;
  const fromDetail = options.detailTicketId !== undefined;
  const checked = () => options.checkedTickets?.() ?? [];
  const idAt = (position: number) =>
    fromDetail ? String(options.detailTicketId) : ticketIdOf(checked()[position]?.Ticket ?? '');
  const total = fromDetail ? 1 : checked().length;
  if (total === 0) return false;
  let failed = false;
  let kept = 0;

  popup.errorPopup = undefined;
  popup.viewNotifyFn(total);
  const maskOne = total === 1 ? popup : false;

  await new Promise<void>((resolve) => {
    const send = (position: number): void => {
      const idTicket = idAt(position);
      const after = (): void => {
        const sent = position + 1;
        if (popup.viewNotify) popup.notify_updateProgressBar(sent);
        if (fromDetail || sent >= checked().length) {
          loading_hide();
          popup.notify_finishRequest(kept ? `${options.summary} (${kept} ${lang.outbox_to_send})` : options.summary);
          resolve();
        } else {
          send(sent);
        }
      };
      const running = getService<R>({
        ...options.request(idTicket),
        $mask: options.overlay ? undefined : maskOne,
        Funcion: (result) => {
          popup.notifySuccess(options.successMessage(idTicket, result));
          options.onSuccess?.(idTicket, result);
        },
        // kept in the outbox for want of an answer: it is reported as waiting, and the draft may go
        FuncionGuardada: () => {
          kept += 1;
          popup.notifySuccess(total === 1 ? lang.outbox_kept : `${idTicket}: ${lang.outbox_kept}`);
        },
        FuncionError: (response) => {
          failed = true;
          if (options.ignoreAborted && response.aborted) return;
          popup.notifyError(idTicket, response);
          if (getErrorSVC(response)) options.onRefused?.(idTicket);
        },
        // a ticket's line for a failure without an envelope names the connection itself
        namesConnection: (response) => !getErrorSVC(response) && !(options.ignoreAborted && response.aborted),
        FinishFunction: after,
      });
      // a request that could not even be built must not strand the run with its button bar hidden
      if (!running) {
        failed = true;
        popup.notifyError(idTicket, null);
        after();
      }
    };
    send(0);
  });
  return !failed;
}
