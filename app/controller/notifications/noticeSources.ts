/**
 * Ticket notices built from what the desk sends: an event that carries the ticket's members (the channel's
 * "deadline near" and a "new alert" about a ticket), or the ticket's own record, read with the request the
 * detail uses, for a push or a change that names only the ticket's id.
 */
import type { TicketRecord } from '../../../contract/ticket';
import { enums } from '../../scripts/catalogue';
import { isClient } from '../../scripts/session/roles';
import { consultar } from '../../services/incidente/consultar';
import type { TicketNotice } from './ticketNotice';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idOrNull = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);
const ids = (value: unknown) => (Array.isArray(value) ? value.filter((id) => Number.isInteger(id)) : []);

/** a task's status while it waits for its client's approval */
export const TASK_AWAITING_APPROVAL = 2;

/**
 * The notice of an event that names a ticket by its members; none for one that names no ticket. The desk tells
 * what waits for the ticket's client whoever the event reaches: only a client is offered the answer.
 */
export function noticeOfEvent(payload: unknown, reason: string, client: boolean): TicketNotice | undefined {
  const event = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const id = idOrNull(event.IdIncidente);
  if (id === null) return undefined;
  return {
    IdIncidente: id,
    Ticket: text(event.Ticket) || String(id),
    Titulo: text(event.Titulo),
    Cliente: text(event.Cliente),
    reason,
    IdGrupo: idOrNull(event.IdGrupo),
    IdAgente: idOrNull(event.IdAgente),
    awaitingApproval: client && event.awaitingApproval === true,
    approvalTasks: client ? ids(event.approvalTasks) : [],
  };
}

/** a solution under review, or tasks awaiting approval, wait for the answer of the ticket's client */
export function noticeOfRecord(record: TicketRecord, reason: string, client: boolean): TicketNotice {
  return {
    IdIncidente: record.IdIncidente,
    Ticket: record.Ticket,
    Titulo: record.Titulo,
    Cliente: record.Cliente.NombreCompleto,
    reason,
    IdGrupo: record.Agente.IdGrupo || null,
    IdAgente: record.Agente.IdAgente,
    awaitingApproval: client && record.EstatusIncidente.Id === enums().ID_Estatus.EnRevision,
    approvalTasks: client
      ? (record.Tarea ?? [])
          .filter((task) => task.IdEstatusTarea === TASK_AWAITING_APPROVAL)
          .map((task) => task.IdTarea)
      : [],
  };
}

function isTicketRecord(record: TicketRecord | null | undefined): record is TicketRecord {
  return typeof record?.Cliente === 'object' && typeof record.Agente === 'object' && record.EstatusIncidente !== null;
}

/** the ticket's record, quietly: none when it cannot be read, and the caller says less */
export function loadTicketRecord(idTicket: number): Promise<TicketRecord | undefined> {
  return new Promise((resolve) => {
    consultar(String(idTicket), {
      $mask: false,
      Funcion: (record) => resolve(isTicketRecord(record) ? record : undefined),
      FuncionError_noAlert: () => resolve(undefined),
      FinishFunction: () => resolve(undefined),
    });
  });
}

export async function loadTicketNotice(idTicket: number, reason: string): Promise<TicketNotice | undefined> {
  const record = await loadTicketRecord(idTicket);
  return record && noticeOfRecord(record, reason, isClient());
}
