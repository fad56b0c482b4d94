/**
 * `popup_ResolveTask_Ctrl`: closes the agent's tasks as finished (done) or rejected (reject), one
 * `Tarea` "Cerrar" per ticket: over the console's checked cards, each card deciding which task it closes,
 * or for the one task the ticket detail names. Only a finished task carries the time spent.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import type { ResolveTaskBody } from '../../../../contract/task';
import { DraftSlot } from '../../../components/DraftSlot';
import type { HtmlEditor } from '../../../components/HtmlEditor';
import type { Popup } from '../../../components/Popup';
import type { Time } from '../../../components/Time';
import { getDevice } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../../scripts/mobile/validation';
import { consoleRefreshTarget } from '../../../scripts/refreshFlags';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import {
  cerrarRequest,
  NO_TASK,
  TASK_FINISHED,
  TASK_REJECTED,
  type TaskClosingStatus,
  taskIdOfCard,
} from '../../../services/tarea';
import { DraftedRunController } from '../draftedRun';

export type TaskCard = Pick<ConsoleRecord, 'Ticket' | 'Tarea'>;

/** from the console: the checked cards; from the detail: the task and its ticket */
export type ResolveTaskOptions = { selection: readonly TaskCard[] } | { idTask: number; idTicket: number };

export interface ResolveTaskFields {
  timeSpent: Time;
  comment: HtmlEditor;
}

export function taskClosedMessage(idTicket: string): string {
  return `${lang.task_closed}${idTicket}.`;
}

export class popup_ResolveTask_Ctrl extends DraftedRunController {
  protected readonly draft: DraftSlot;
  private popup: Popup | undefined;

  constructor(
    private readonly options: ResolveTaskOptions,
    private readonly fields: ResolveTaskFields,
  ) {
    super();
    // from the detail the comment is about one task, of which a ticket may have several
    const where = 'idTask' in options ? `resolveTask.${options.idTask}` : 'resolveTask';
    this.draft = new DraftSlot(
      where,
      () => ({ comment: fields.comment }),
      () => this.popup!.body,
    );
  }

  painted(popup: Popup): void {
    getDevice().closeKeyboard();
    this.popup = popup;
    const { options } = this;
    this.draft.open('idTask' in options ? options.idTicket : options.selection.map((card) => ticketIdOf(card.Ticket)));
  }

  done(popup: Popup): Promise<void> {
    return this.finish(popup, TASK_FINISHED);
  }

  reject(popup: Popup): Promise<void> {
    return this.finish(popup, TASK_REJECTED);
  }

  /** the body with no task yet, or nothing once the first failure has been shown */
  async validation(status: TaskClosingStatus): Promise<ResolveTaskBody | undefined> {
    const { timeSpent, comment } = this.fields;
    const rule: ValidationRule = { type: 'CLEAN', $cmp: timeSpent };
    // a rejection ignores the time: its field only loses an earlier error mark
    const duration =
      status === TASK_FINISHED
        ? vamoAValidar(Object.assign(rule, { type: 'TIME' as const, noZero: true })).timeSVC
        : undefined;
    if (status !== TASK_FINISHED) vamoAValidar(rule);
    Object.assign(rule, { type: 'HTML', $cmp: comment, msgError: lang.error_description, noZero: undefined });
    vamoAValidar(rule);
    if (!(await showFirstError(rule))) return undefined;
    return {
      IdAgente: SessionStore.get('IdAgente') ?? '',
      IdEstatusTarea: status,
      IdTarea: NO_TASK,
      Solucion: comment.getValue(),
      ...(status === TASK_FINISHED && { TiempoDedicado: duration ?? '' }),
    };
  }

  async finish(popup: Popup, status: TaskClosingStatus): Promise<void> {
    const body = await this.validation(status);
    if (!body) return;
    const { options } = this;
    const fromDetail = 'idTask' in options;
    await this.runKeepingDraft({
      popup,
      ...(fromDetail ? { detailTicketId: options.idTicket } : { checkedTickets: () => options.selection }),
      request: (idTicket) =>
        cerrarRequest({
          ...body,
          IdTarea: this.taskOf(idTicket),
          ...(fromDetail ? {} : { IdIncidente: Number(idTicket) }),
        }),
      successMessage: taskClosedMessage,
      onSuccess: (idTicket) => {
        if (fromDetail) consoleRefreshTarget().reloadDetail?.(idTicket);
        else this.clearConsole = true;
      },
      summary: lang.notifications_sent,
    });
  }

  private taskOf(idTicket: string): number {
    const { options } = this;
    if ('idTask' in options) return options.idTask;
    return taskIdOfCard(options.selection.find((card) => ticketIdOf(card.Ticket) === idTicket)?.Tarea ?? []);
  }
}
