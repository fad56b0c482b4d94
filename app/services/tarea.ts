/** The `Tarea` service as the resolve-task dialog uses it: closing the agent's task on a ticket. */
import type { ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

/** the task's new status: finished (the done button) or rejected */
export const TASK_FINISHED = 3;
export const TASK_REJECTED = 4;
export type TaskClosingStatus = typeof TASK_FINISHED | typeof TASK_REJECTED;

/** the console's card had several tasks of the agent; the server picks */
export const SEVERAL_TASKS = -1;
/** the card had no task of the agent */
export const NO_TASK = 0;

/** `Tarea` "Cerrar": the body */
export interface TaskCloseBody {
  /** the session's agent, as the text the store holds */
  IdAgente: string;
  IdEstatusTarea: TaskClosingStatus;
  IdTarea: number;
  /** rich text */
  Solucion: string;
  /** a service duration; finished tasks only */
  TiempoDedicado?: string;
}

/** the task a console card stands for: its only task, several, or none */
export function taskIdOfCard(tasks: readonly { IdTarea: number }[] | null | undefined): number {
  if (!tasks || tasks.length === 0) return NO_TASK;
  return tasks.length === 1 ? tasks[0].IdTarea : SEVERAL_TASKS;
}

export function cerrarRequest(body: TaskCloseBody) {
  return { Url: getUrl('Tarea', 'Cerrar'), Metodo: 'POST', Datos: body } satisfies ServiceRequest<unknown>;
}
