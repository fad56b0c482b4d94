import type { StatusChange } from './ticketUpdate';

/**
 * `Tarea` "Cerrar": closing tasks of a ticket. Three forms reach it: the resolve-task dialog (an agent
 * finishes or rejects its task), and the client's approval or rejection of the tasks awaiting it.
 * `IdTarea` -1 stands for "every such task of the ticket", 0 (or no key) for a ticket without tasks.
 */

/** The resolve-task dialog's body. */
export interface ResolveTaskBody {
  /** the signed-in agent, sent as text */
  IdAgente: string;
  /** `Finished` (3) or `Rejected` (4) of `ID_TaskStatus` */
  IdEstatusTarea: number;
  IdTarea: number;
  /**
   * the card's ticket, from the console only: -1 ("all my tasks") means nothing to the desk without the
   * ticket it is about
   */
  IdIncidente?: number;
  /** HTML text: the comment */
  Solucion: string;
  /** ISO 8601 duration; finished only */
  TiempoDedicado?: string;
}

/** The client's approval of the tasks awaiting it on one ticket. */
export interface ApproveTasksBody {
  IdIncidente: number;
  /** absent when the ticket has no task */
  IdTarea?: number;
  /** `Finished` of `ID_TaskStatus`; one task only */
  IdEstatusTarea?: number;
}

/** The client's rejection of the tasks awaiting it on one ticket. */
export interface RejectTasksBody {
  CambioEstatus: StatusChange;
  IdIncidente: number;
  /** absent when the ticket has no task */
  IdTarea?: number;
  /** HTML text: the comment; one task only */
  Solucion?: string;
  /** `Rejected` of `ID_TaskStatus`; one task only */
  IdEstatusTarea?: number;
}

/** the ticket's version the closing started from (an added key); one over someone else's newer closing is refused */
interface StartedFromVersion {
  Version?: number;
}

export type TaskCloseBody = (ResolveTaskBody | ApproveTasksBody | RejectTasksBody) & StartedFromVersion;

/** The id that stands for every task of the ticket that the caller may close. */
export const ALL_TASKS_ID = -1;

/** `Tarea` "Cerrar": the answer, the ids of the tasks closed with their new status. */
export interface TaskCloseAnswer {
  IdTarea: number[];
  IdEstatusTarea: number;
}
