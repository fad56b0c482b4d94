import { CONSOLE_QUERY_TYPES, type ConsoleQueryType } from '../../../../contract/console';
import { ID_Estatus } from '../../../../contract/enumerations';
import { TAREA_ABIERTA, TAREA_EN_APROBACION } from '../../../db/seed/lookups';
import { ServiceFault } from '../../../http/fault';
import type { ConsoleKind, ConsoleScope } from './scope';
import { type Condition, condition, ticketsWith } from './sql';

/** The tiles whose counts each console answers, in the tiles' order. */
export const TILES_OF: Record<ConsoleKind, readonly ConsoleQueryType[]> = {
  agent: ['MisTickets', 'MisTareas', 'Total', 'Criticos', 'Abiertos', 'Rechazados'],
  admin: ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar'],
  client: ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar'],
};

const OPEN = 'i.id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)';

/** Tickets holding an open task of the agent. */
export const myTasks = (agentId: number | null): Condition =>
  ticketsWith('tarea', 'id_agente = ? AND id_estatus_tarea = ?', agentId, TAREA_ABIERTA);

/** Tickets holding a task that waits for the client's approval. */
export const tasksToApprove = (): Condition =>
  ticketsWith('tarea', 'requiere_aprobacion = 1 AND id_estatus_tarea = ?', TAREA_EN_APROBACION);

/** Which tickets each tile holds, within what the caller sees. */
export function tileCondition(type: ConsoleQueryType, scope: ConsoleScope): Condition {
  switch (type) {
    case 'Total':
      return condition('1');
    case 'MisTickets':
      return condition('i.id_agente = ?', scope.agentId);
    case 'MisTareas':
      return myTasks(scope.agentId);
    case 'Criticos':
      return condition(`${OPEN} AND i.id_prioridad IN (SELECT id FROM prioridad WHERE critica = 1)`);
    case 'Abiertos':
      return condition(OPEN);
    case 'Rechazados':
      return condition('i.id_estatus = ?', ID_Estatus.Rechazado);
    case 'Aprobaciones':
      return tasksToApprove();
    // A solution under review waits for the client to approve or reject it.
    case 'PorAprobar':
      return condition('i.id_estatus = ?', ID_Estatus.EnRevision);
    case 'PorEncuestar':
      return ticketsWith('encuesta_enviada', 'fecha_contestada IS NULL');
  }
}

/** What the tiles read of a ticket's own row. */
export interface TicketColumns {
  id_estatus: number;
  id_prioridad: number;
  id_agente: number | null;
}

/** The statuses that count as open and the priorities that count as critical, read from their lists. */
export interface TileLookups {
  open: ReadonlySet<number>;
  critical: ReadonlySet<number>;
}

/**
 * The tiles that read only a ticket's status, priority and agent, as a test of one row (the same tickets as
 * their condition above), so that they are counted from one pass grouped by those columns; the others need
 * the ticket's tasks or surveys and answer nothing here.
 */
export function columnTile(
  type: ConsoleQueryType,
  scope: ConsoleScope,
  lookups: TileLookups,
): ((row: TicketColumns) => boolean) | undefined {
  switch (type) {
    case 'Total':
      return () => true;
    case 'MisTickets':
      return (row) => scope.agentId !== null && row.id_agente === scope.agentId;
    case 'Criticos':
      return (row) => lookups.open.has(row.id_estatus) && lookups.critical.has(row.id_prioridad);
    case 'Abiertos':
      return (row) => lookups.open.has(row.id_estatus);
    case 'Rechazados':
      return (row) => row.id_estatus === ID_Estatus.Rechazado;
    case 'PorAprobar':
      return (row) => row.id_estatus === ID_Estatus.EnRevision;
    default:
      return undefined;
  }
}

/** The listed tile: any known type (a filter may ask for "MisTareas" in a console without that tile). */
export function queryType(value: string | undefined): ConsoleQueryType {
  if (value === undefined) return 'Total';
  if (!(CONSOLE_QUERY_TYPES as readonly string[]).includes(value)) {
    throw new ServiceFault(`El tipo de consulta "${value}" no existe.`, 400);
  }
  return value as ConsoleQueryType;
}
