/*
 * Closes tasks of one ticket, for an agent who finishes or rejects them or a client who approves
 * or rejects them. closeTasks chooses the route from the shape of the body; resolveTasks and
 * judgeTasks then have namedTasks find the ticket and its tasks, and add their own checks. Both
 * end in close, the one function here that updates tasks, so a refusal thrown earlier leaves them
 * as they were. All the tasks of a request get the same status and comment.
 */
import type { Database } from 'better-sqlite3';
import { ID_TaskStatus } from '../../../contract/enumerations';
import { ALL_TASKS_ID, type TaskCloseAnswer } from '../../../contract/task';
import { ACTIVIDAD_CAMBIO_ESTATUS, TAREA_ABIERTA, TAREA_EN_APROBACION } from '../../db/seed/lookups';
import { businessRule, ServiceFault } from '../../http/fault';
import type { SessionUser } from '../../http/session';
import { ticketWrite } from '../incidente/console/keptCounts';
import { escapeHtml, hasText, invalidValue, UpdateBody } from '../incidente/update/body';
import { type EditableTicket, EditRefusal, editableTicket, stampChange } from '../incidente/update/editable';
import { readDurationMinutes } from '../incidente/update/wireInput';

export const TaskRefusal = {
  unknownTask: 'La tarea no existe.',
  notYours: 'Solo el agente de la tarea o un supervisor de su grupo puede cerrarla.',
  notOpen: 'La tarea ya no está abierta.',
  ticketRequired: 'No se indicó el ticket de las tareas: resuélvalas una por una desde el detalle del ticket.',
  noOpenTasks: 'El ticket no tiene tareas abiertas suyas.',
  clientOnly: 'Solo el cliente del ticket puede aprobar o rechazar sus tareas.',
  notAwaiting: 'La tarea no está en espera de aprobación.',
  noApprovals: 'El ticket no tiene tareas en espera de aprobación.',
  zeroTime: 'El tiempo dedicado no puede ser cero.',
  commentRequired: 'Escriba el comentario de la tarea.',
} as const;

interface TaskRow {
  id: number;
  id_incidente: number;
  titulo: string;
  id_estatus_tarea: number;
  id_grupo: number | null;
  id_agente: number | null;
}

/**
 * Rows are cast to TaskRow without a check, so this list and that interface must change together.
 */
const TASK_COLUMNS = 'id, id_incidente, titulo, id_estatus_tarea, id_grupo, id_agente';

function taskById(db: Database, id: number): TaskRow {
  const task = db.prepare(`SELECT ${TASK_COLUMNS} FROM tarea WHERE id = ?`).get(id) as TaskRow | undefined;
  if (!task) throw new ServiceFault(TaskRefusal.unknownTask, 404);
  return task;
}

/**
 * The tasks one request names: a task by its id, or with -1 every task of the ticket that `pick` keeps.
 * 0 or no id names none, which `none` refuses.
 */
function namedTasks(
  db: Database,
  user: SessionUser,
  body: UpdateBody,
  pick: { sql: string; params: unknown[]; none: string; authorize?: (ticket: EditableTicket) => void },
): { ticket: EditableTicket; tasks: TaskRow[] } {
  // agentsOnly is off because clients come through here too; resolveTasks checks for an agent
  // itself. authorize runs before the tasks of a -1 request are read, so the wrong caller gets
  // that refusal and not `none`.
  const open = (idIncidente: unknown) => {
    const ticket = editableTicket(db, user, idIncidente, { agentsOnly: false });
    pick.authorize?.(ticket);
    return ticket;
  };
  const raw = body.raw('IdTarea');
  // Missing and null count as 0. Text that is no number becomes NaN and fails the integer test
  // below, as 1.5 does, while -2 falls under the lower limit.
  const idTarea = raw === undefined || raw === null ? 0 : Number(raw);
  if (!Number.isInteger(idTarea) || idTarea < ALL_TASKS_ID) throw new ServiceFault(invalidValue('IdTarea'), 400);
  if (idTarea > 0) {
    const task = taskById(db, idTarea);
    // A task of another ticket gets the same 404 as an unknown one. When no ticket is sent, the
    // task supplies it.
    if (body.raw('IdIncidente') !== undefined && body.id('IdIncidente') !== task.id_incidente) {
      throw new ServiceFault(TaskRefusal.unknownTask, 404);
    }
    return { ticket: open(task.id_incidente), tasks: [task] };
  }
  // Without a ticket, -1 names tasks nobody can find; 0 says the ticket has none.
  if (body.raw('IdIncidente') === undefined) {
    throw businessRule(idTarea === 0 ? pick.none : TaskRefusal.ticketRequired);
  }
  const ticket = open(body.id('IdIncidente'));
  // For 0 the list stays empty and ends in `none`, but only after the ticket has been opened and
  // could give its own refusal.
  const tasks =
    idTarea === ALL_TASKS_ID
      ? (db
          .prepare(`SELECT ${TASK_COLUMNS} FROM tarea WHERE id_incidente = ? AND ${pick.sql} ORDER BY id`)
          .all(ticket.id, ...pick.params) as TaskRow[])
      : [];
  if (tasks.length === 0) throw businessRule(pick.none);
  return { ticket, tasks };
}

/**
 * Tests nothing, so callers must have finished their checks. Each task gets its own activity, and
 * the minutes go whole to each one, not divided among the tasks.
 */
function close(
  db: Database,
  user: SessionUser,
  ticket: EditableTicket,
  tasks: TaskRow[],
  change: { estatus: number; solucion: string; minutos: number; heading: string },
): TaskCloseAnswer {
  // Taken once, so the tasks and activities of one request carry the same time.
  const now = new Date().toISOString();
  ticketWrite(db, [ticket.id], () => {
    const update = db.prepare('UPDATE tarea SET id_estatus_tarea = ?, solucion = ?, fecha_cierre = ? WHERE id = ?');
    const activity = db.prepare(
      `INSERT INTO actividad (id_incidente, id_tarea, id_tipo_actividad, id_usuario, descripcion, minutos,
         fecha_registro, privado, automatica) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1)`,
    );
    for (const task of tasks) {
      update.run(change.estatus, change.solucion, now, task.id);
      activity.run(
        ticket.id,
        task.id,
        ACTIVIDAD_CAMBIO_ESTATUS,
        user.id,
        `<p>${escapeHtml(`${change.heading}: ${task.titulo}`)}.</p>${change.solucion}`,
        change.minutos,
        now,
      );
    }
    stampChange(db, ticket);
  });
  return { IdTarea: tasks.map((task) => task.id), IdEstatusTarea: change.estatus };
}

/** The agent of the task, or a supervisor of the task's group. */
function mayResolve(db: Database, user: SessionUser, task: TaskRow): boolean {
  // Without this, a user with no agent would match a task with no agent on the next line, null
  // being equal to null.
  if (user.id_agente === null) return false;
  if (task.id_agente === user.id_agente) return true;
  // If the task has no group, the SQL comparison with null is never true, so no row is found and
  // the answer is false.
  return (
    db
      .prepare('SELECT 1 FROM agente_grupo WHERE id_agente = ? AND id_grupo = ? AND supervisor = 1')
      .get(user.id_agente, task.id_grupo) !== undefined
  );
}

/** An agent finishes (with the time spent) or rejects its open tasks, with a comment. */
function resolveTasks(db: Database, user: SessionUser, body: UpdateBody): TaskCloseAnswer {
  if (user.id_agente === null) throw businessRule(EditRefusal.agentsOnly);
  // A missing status becomes NaN and is refused below.
  const estatus = Number(body.raw('IdEstatusTarea'));
  if (estatus !== ID_TaskStatus.Finished && estatus !== ID_TaskStatus.Rejected) {
    throw new ServiceFault(invalidValue('IdEstatusTarea'), 400);
  }
  // With -1 only the tasks held by the caller are gathered, so a supervisor closes those of other
  // agents one at a time, by id.
  const { ticket, tasks } = namedTasks(db, user, body, {
    sql: 'id_estatus_tarea = ? AND id_agente = ?',
    params: [TAREA_ABIERTA, user.id_agente],
    none: TaskRefusal.noOpenTasks,
  });
  // The right to the task is checked before its state, so a caller without it gets notYours even
  // when the task is already closed.
  for (const task of tasks) {
    if (!mayResolve(db, user, task)) throw businessRule(TaskRefusal.notYours);
    if (task.id_estatus_tarea !== TAREA_ABIERTA) throw businessRule(TaskRefusal.notOpen);
  }
  const solucion = body.requiredHtml('Solucion', TaskRefusal.commentRequired);
  const finished = estatus === ID_TaskStatus.Finished;
  // A rejection records 0 minutes and does not read TiempoDedicado; only a finish must bring a
  // time above zero.
  const minutos = finished ? readDurationMinutes(body.raw('TiempoDedicado'), 'TiempoDedicado') : 0;
  if (finished && minutos === 0) throw businessRule(TaskRefusal.zeroTime);
  return close(db, user, ticket, tasks, {
    estatus,
    solucion,
    minutos,
    heading: finished ? 'Tarea finalizada' : 'Tarea rechazada',
  });
}

/** The ticket's client approves, or rejects with a reason, the tasks awaiting its approval. */
function judgeTasks(db: Database, user: SessionUser, body: UpdateBody, approve: boolean): TaskCloseAnswer {
  const estatus = approve ? ID_TaskStatus.Finished : ID_TaskStatus.Rejected;
  const sent = body.raw('IdEstatusTarea');
  // The route already decides the status, so the field may be left out; if sent it must agree. An
  // approval that carries Rejected gets a 400.
  if (sent !== undefined && Number(sent) !== estatus) throw new ServiceFault(invalidValue('IdEstatusTarea'), 400);
  const { ticket, tasks } = namedTasks(db, user, body, {
    sql: 'id_estatus_tarea = ? AND requiere_aprobacion = 1',
    params: [TAREA_EN_APROBACION],
    none: TaskRefusal.noApprovals,
    authorize: (ticket) => {
      const idCliente = db.prepare('SELECT id_cliente FROM incidente WHERE id = ?').pluck().get(ticket.id);
      // The null test keeps out a user with no client, who would otherwise match a ticket whose
      // id_cliente is null.
      if (user.id_cliente === null || user.id_cliente !== idCliente) throw businessRule(TaskRefusal.clientOnly);
    },
  });
  // With -1 the query has already selected this state, so the test matters for a task named by its
  // id.
  if (tasks.some((task) => task.id_estatus_tarea !== TAREA_EN_APROBACION)) {
    throw businessRule(TaskRefusal.notAwaiting);
  }
  const cambio = body.raw('CambioEstatus') as { Comentario?: unknown } | undefined;
  // Solucion goes before the comment of the status change, and a value that is no string or has no
  // text is passed over. An approval may lack both and then stores an empty text.
  const reason = [body.raw('Solucion'), cambio?.Comentario].find(
    (text): text is string => typeof text === 'string' && hasText(text),
  );
  if (!approve && reason === undefined) throw businessRule(TaskRefusal.commentRequired);
  return close(db, user, ticket, tasks, {
    estatus,
    solucion: reason ?? '',
    minutos: 0,
    heading: approve ? 'Tarea aprobada por el cliente' : 'Tarea rechazada por el cliente',
  });
}

/**
 * `Tarea` "Cerrar" takes three bodies: the resolve-task dialog's (it names the agent), the client's rejection
 * of its tasks (it carries a status change) and the client's approval (neither).
 */
export function closeTasks(db: Database, user: SessionUser, record: Record<string, unknown>): TaskCloseAnswer {
  const body = new UpdateBody(record);
  // Tested first, so a body with both IdAgente and CambioEstatus takes the agent's route. The
  // value itself is not used: the session says which agent is closing.
  if (record.IdAgente !== undefined) return resolveTasks(db, user, body);
  if (record.CambioEstatus !== undefined) {
    if (!record.CambioEstatus || typeof record.CambioEstatus !== 'object') {
      throw new ServiceFault(invalidValue('CambioEstatus'), 400);
    }
    return judgeTasks(db, user, body, false);
  }
  return judgeTasks(db, user, body, true);
}
