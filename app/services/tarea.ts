/** The `Tarea` service: closing a ticket's tasks, by the agent's resolve-task dialog or the client's approval and rejection. */
import { ALL_TASKS_ID, type TaskCloseAnswer, type TaskCloseBody } from '../../contract/task';
import type { ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { writeOf } from '../scripts/outbox/writeRecord';

/** the task's new status: finished (the done button) or rejected */
export const TASK_FINISHED = 3;
export const TASK_REJECTED = 4;
export type TaskClosingStatus = typeof TASK_FINISHED | typeof TASK_REJECTED;

/** the console's card had no task of the agent */
export const NO_TASK = 0;

/** the task a console card stands for: its only task, all of them when it has several, or none */
export function taskIdOfCard(tasks: readonly { IdTarea: number }[]): number {
  if (tasks.length === 0) return NO_TASK;
  return tasks.length === 1 ? tasks[0].IdTarea : ALL_TASKS_ID;
}

/** the address and body of a close, for a per-ticket run that sends each ticket's request itself */
export function cerrarRequest(body: TaskCloseBody) {
  return {
    Url: getUrl('Tarea', 'Cerrar'),
    Metodo: 'POST',
    Datos: body,
    write: writeOf('outbox_task', body.IdIncidente),
  } satisfies ServiceRequest<TaskCloseAnswer>;
}
