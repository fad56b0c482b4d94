/**
 * The ticket a "new alert" may be about: the members beside `text` and `alertType` that let the phone name the
 * ticket, its client and whether a solution or tasks wait for an answer, and offer the actions that fit it.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus } from '../../contract/enumerations';
import { TAREA_EN_APROBACION } from '../db/seed/lookups';

export interface AlertTicket {
  IdIncidente: number;
  Ticket: string;
  Titulo: string;
  Cliente: string;
  IdGrupo: number | null;
  IdAgente: number | null;
  /** its solution is under review: its client's answer is awaited */
  awaitingApproval: boolean;
  /** its tasks awaiting its client's approval, by id */
  approvalTasks: number[];
}

interface TicketRow extends Omit<AlertTicket, 'awaitingApproval' | 'approvalTasks'> {
  estatus: number;
}

/** undefined for an id that names no ticket */
export function alertTicket(db: Database, id: unknown): AlertTicket | undefined {
  if (!Number.isInteger(id)) return undefined;
  const row = db
    .prepare(
      `SELECT i.id AS IdIncidente, i.ticket AS Ticket, i.titulo AS Titulo, c.nombre_completo AS Cliente,
         i.id_grupo AS IdGrupo, i.id_agente AS IdAgente, i.id_estatus AS estatus
       FROM incidente i JOIN cliente c ON c.id = i.id_cliente WHERE i.id = ?`,
    )
    .get(id) as TicketRow | undefined;
  if (!row) return undefined;
  const { estatus, ...ticket } = row;
  const approvalTasks = db
    .prepare(
      'SELECT id FROM tarea WHERE id_incidente = ? AND requiere_aprobacion = 1 AND id_estatus_tarea = ? ORDER BY id',
    )
    .pluck()
    .all(id, TAREA_EN_APROBACION) as number[];
  return { ...ticket, awaitingApproval: estatus === ID_Estatus.EnRevision, approvalTasks };
}
