/**
 * `popup_ResolveTask_Ctrl`: closes the agent's tasks as finished (done) or rejected (reject), one
 * `Tarea` "Cerrar" per ticket: over the console's checked cards, each card deciding which task it closes,
 * or for the one task the ticket detail names. Only a finished task carries the time spent. It builds its
 * dialog; from the console its result asks the console to reload, from the detail each success reloads the
 * detail's ticket at once.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import type { ResolveTaskBody } from '../../../../contract/task';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup } from '../../../components/Popup';
import { getDevice } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../../scripts/mobile/validation';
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
import { PopupResolveTask, type ResolveTaskHost } from '../../../view/popups/popup_ResolveTask';
import { DraftedRunController } from '../draftedRun';
import { showSubjects } from '../subjects';
import { type ConsoleSubject, type DetailSubject, isDetailSubject, TicketChanges } from '../ticketChanges';

export type TaskCard = Pick<ConsoleRecord, 'Ticket' | 'Tarea'>;

/** the task the detail names, and how the detail shows at once that it was closed */
export interface DetailTask extends DetailSubject {
  idTask: number;
  reloadTicket(idTicket: string): void;
}

/** from the console: the checked cards; from the detail: the task and its ticket */
export type ResolveTaskOptions = ConsoleSubject<TaskCard> | DetailTask;

export function taskClosedMessage(idTicket: string): string {
  return `${lang.task_closed}${idTicket}.`;
}

export class popup_ResolveTask_Ctrl extends DraftedRunController implements ResolveTaskHost {
  readonly view: PopupResolveTask;
  protected readonly draft: DraftSlot;
  protected readonly changes: TicketChanges;

  constructor(private readonly options: ResolveTaskOptions) {
    super();
    this.changes = new TicketChanges(options, 'none');
    // from the detail the comment is about one task, of which a ticket may have several
    const where = isDetailSubject(options) ? `resolveTask.${options.idTask}` : 'resolveTask';
    this.draft = new DraftSlot(
      where,
      () => ({ comment: this.view.comment }),
      () => this.view.body,
    );
    this.view = new PopupResolveTask(this);
    showSubjects(this.view, this.changes.subject);
  }

  painted(): void {
    getDevice().closeKeyboard();
    const { options } = this;
    this.draft.open(isDetailSubject(options) ? options.ticket : this.changes.ticketIds());
    this.view.comment.setTemplateTickets(this.changes.ticketIds());
  }

  done(popup: Popup): Promise<void> {
    return this.finish(popup, TASK_FINISHED);
  }

  reject(popup: Popup): Promise<void> {
    return this.finish(popup, TASK_REJECTED);
  }

  /** the body with no task yet, or nothing once the first failure has been shown */
  async validation(status: TaskClosingStatus): Promise<ResolveTaskBody | undefined> {
    const { timeSpent, comment } = this.view;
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
    const fromDetail = isDetailSubject(options);
    await this.runKeepingDraft({
      popup,
      request: (idTicket) =>
        cerrarRequest({
          ...body,
          IdTarea: this.taskOf(idTicket),
          ...(fromDetail ? {} : { IdIncidente: Number(idTicket) }),
          ...this.changes.startedFrom(idTicket),
        }),
      successMessage: taskClosedMessage,
      onSuccess: (idTicket) => {
        if (fromDetail) options.reloadTicket(idTicket);
      },
      summary: lang.notifications_sent,
    });
  }

  private taskOf(idTicket: string): number {
    const { options } = this;
    if (isDetailSubject(options)) return options.idTask;
    return taskIdOfCard(options.tickets.find((card) => ticketIdOf(card.Ticket) === idTicket)?.Tarea ?? []);
  }
}
