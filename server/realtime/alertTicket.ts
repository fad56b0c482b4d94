/**
 * The ticket a "new alert" may be about: the members beside `text` and `alertType` that let the phone name the
 * ticket, its client and whether a solution waits for an answer, and offer the actions that fit it.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus } from '../../contract/enumerations';

export interface AlertTicket {
  IdIncidente: number;
  Ticket: string;
  Titulo: string;
  Cliente: string;
  IdGrupo: number | null;
  IdAgente: number | null;
  /** its solution is under review: its client's answer is awaited */
  awaitingApproval: boolean;
}

interface TicketRow extends Omit<AlertTicket, 'awaitingApproval'> {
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
  return { ...ticket, awaitingApproval: estatus === ID_Estatus.EnRevision };
}
