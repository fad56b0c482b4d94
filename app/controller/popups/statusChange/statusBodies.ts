/**
 * The five status dialogs' checks and what they send: the rules in their order, the status body each one
 * builds (Cancel, Pending and Reopened hand it to the console's status sender), and the request of one ticket
 * for Approval and Rejection, built afresh per ticket because the task keys belong to that ticket alone.
 */
import type { ConsoleTask } from '../../../../contract/console';
import { ALL_TASKS_ID } from '../../../../contract/task';
import type { StatusChange } from '../../../../contract/ticketUpdate';
import type { ValidatableField } from '../../../platform/ui/field-contract';
import { enums, lang } from '../../../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../../scripts/mobile/validation';
import { session } from '../../../scripts/session/session';
import { solucionRequest } from '../../../services/incidente/solucion';
import { cerrarRequest } from '../../../services/tarea';
import type { StatusChangeBody } from '../../console/statusChange';

export type StatusDialogKind = 'cancel' | 'pending' | 'rejection' | 'reopen' | 'approval';

/** the fields a dialog has: every one but Approval a description, Pending also a reason */
export interface StatusFields {
  description?: ValidatableField;
  reason?: ValidatableField;
}

/** the body of a status change; Pending also names the user */
export interface StatusBody extends StatusChangeBody {
  IdUsuario?: number;
}

export type StatusValidation = { body: StatusBody } | { body?: undefined; report(): Promise<boolean> };

interface Rule {
  field: keyof StatusFields;
  type: ValidationRule['type'];
  message: () => string;
}

const description = (message: () => string): Rule => ({ field: 'description', type: 'HTML', message });

// Read at each check: the catalogue is the user's language of the moment.
const RULES: Record<StatusDialogKind, readonly Rule[]> = {
  cancel: [description(() => lang.error_description)],
  pending: [
    { field: 'reason', type: 'COMBO', message: () => lang.error_reason },
    description(() => lang.error_description),
  ],
  rejection: [description(() => lang.error_reason_enter)],
  reopen: [description(() => lang.error_reason_enter)],
  approval: [],
};

function statusBody(kind: StatusDialogKind, fields: StatusFields): StatusBody {
  const { ID_Estatus } = enums();
  const Comentario = String(fields.description?.getValue() ?? '');
  switch (kind) {
    case 'pending':
      return {
        CambioEstatus: { Comentario, IdMotivo: Number(fields.reason?.getValue()), IdEstatus: ID_Estatus.Pendiente },
        IdUsuario: session.idUsuario(),
      };
    case 'cancel':
      return { CambioEstatus: { Comentario, IdEstatus: ID_Estatus.Cancelado } };
    case 'reopen':
      return { CambioEstatus: { Comentario, IdEstatus: ID_Estatus.Reabierto } };
    case 'rejection':
      return { CambioEstatus: { Comentario, IdEstatus: ID_Estatus.Rechazado } };
    case 'approval':
      // nothing of it is sent: the approval's requests carry only the ticket and the status
      return { CambioEstatus: { Comentario, IdEstatus: ID_Estatus.Aprobado } };
  }
}

/** the rules of the dialog in order: the status body, or what reports the first failure */
export function statusValidation(kind: StatusDialogKind, fields: StatusFields): StatusValidation {
  const record: ValidationRule = { type: 'CLEAN' };
  for (const rule of RULES[kind]) {
    vamoAValidar(Object.assign(record, { $cmp: fields[rule.field], type: rule.type, msgError: rule.message() }));
  }
  if (record.error) return { report: () => showFirstError(record) };
  return { body: statusBody(kind, fields) };
}

interface TaskKeys {
  IdTarea?: number;
  IdEstatusTarea?: number;
  Solucion?: string;
}

/** the task keys of one ticket: its one task by id, several as every task, none when it has no task */
function taskKeys(tasks: readonly ConsoleTask[], oneTask: Omit<TaskKeys, 'IdTarea'>): TaskKeys {
  if (tasks.length === 0) return {};
  if (tasks.length > 1) return { IdTarea: ALL_TASKS_ID };
  return { IdTarea: tasks[0].IdTarea, ...oneTask };
}

export interface SolutionTicket {
  idTicket: number;
  /** the ticket's tasks as its card keeps them; read only with `tasks` */
  tasks: readonly ConsoleTask[];
  /** the version the dialog's save starts from */
  version?: number;
}

/** the request of one ticket of an Approval or a Rejection (`change`: the rejection's status change) */
export function solutionRequestOf(
  kind: 'approval' | 'rejection',
  tasks: boolean,
  ticket: SolutionTicket,
  change?: StatusChange,
) {
  const { ID_Estatus, ID_TaskStatus } = enums();
  const { idTicket } = ticket;
  const startedFrom = ticket.version === undefined ? {} : { Version: ticket.version };
  if (kind === 'approval') {
    if (!tasks) return solucionRequest(idTicket, ID_Estatus.Aprobado, startedFrom);
    return cerrarRequest({
      IdIncidente: idTicket,
      ...taskKeys(ticket.tasks, { IdEstatusTarea: ID_TaskStatus.Finished }),
      ...startedFrom,
    });
  }
  const comment = change?.Comentario ?? '';
  if (!tasks) return solucionRequest(idTicket, ID_Estatus.Rechazado, { comentario: comment, ...startedFrom });
  return cerrarRequest({
    CambioEstatus: change ?? { Comentario: comment, IdEstatus: ID_Estatus.Rechazado },
    IdIncidente: idTicket,
    ...taskKeys(ticket.tasks, { Solucion: comment, IdEstatusTarea: ID_TaskStatus.Rejected }),
    ...startedFrom,
  });
}
