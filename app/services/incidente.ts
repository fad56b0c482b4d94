/** The `Incidente` service as the console uses it: its list and counts, its filters, the search, the update. */
import type {
  ConsoleAnswer,
  ConsoleFilterAnswer,
  ConsoleFilterRequest,
  ConsoleQuery,
  TicketSearchAnswer,
  TicketSearchRequest,
} from '../../contract/console';
import type { RoleIds } from '../../contract/roles';
import type { WorkflowAnswer } from '../../contract/ticket';
import type { TicketUpdate } from '../../contract/ticketUpdate';
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { SessionStore } from '../scripts/session/SessionStore';
import { type CallOptions, postService } from './callOptions';

export type {
  ConsoleAnswer,
  ConsoleFilterAnswer,
  ConsoleFilterRequest,
  ConsoleQuery,
  TicketSearchAnswer,
  TicketSearchRequest,
} from '../../contract/console';
export type { WorkflowAnswer } from '../../contract/ticket';
export type { TicketUpdate } from '../../contract/ticketUpdate';

function post<Answer>(method: string, body: unknown, options: CallOptions<Answer>) {
  return postService('Incidente', method, body, options);
}

/** the console's list and counts; a newer console query abandons the one still running, without a report */
export function consultarConsola(body: ConsoleQuery, options: CallOptions<ConsoleAnswer>) {
  return post('ConsultarConsola', body, { ...options, AutoAbort: true });
}

export function consultarComboConsola(body: ConsoleFilterRequest, options: CallOptions<ConsoleFilterAnswer>) {
  return post('ConsultarComboConsola', body, options);
}

export function busquedaIncidente(body: TicketSearchRequest, options: CallOptions<TicketSearchAnswer>) {
  return post('BusquedaIncidente', body, options);
}

export function actualizar(body: TicketUpdate, options: CallOptions<unknown>) {
  return post('Actualizar', body, options);
}

/** the whole drawing of the workflow the ticket follows */
export function consultarWorkflow(idTicket: number | string, options: CallOptions<WorkflowAnswer>) {
  return getService<WorkflowAnswer>({
    ...options,
    Url: getUrl('Incidente', `ConsultarWorkflow?id=${idTicket}`),
    Metodo: 'GET',
  });
}

/** the address and body of an update, for a per-ticket run that sends each ticket's request itself */
export function actualizarRequest(body: TicketUpdate) {
  return { Url: getUrl('Incidente', 'Actualizar'), Metodo: 'POST', Datos: body } satisfies ServiceRequest<unknown>;
}

/**
 * `Incidente` "Solucion": the client's answer to a ticket's solution, approved or rejected, as a GET whose
 * query carries the ticket, the new status and, for a rejection, the comment (percent-encoded, so that an
 * "&" or "#" in it reaches the service whole).
 */
export function solucionRequest(code: number, estatusIncidente: number, comentario?: string) {
  let url = `${getUrl('Incidente', 'Solucion')}?code=${code}&estatusIncidente=${estatusIncidente}`;
  if (comentario !== undefined) url += `&comentario=${encodeURIComponent(comentario)}`;
  return { Url: url, Metodo: 'GET' } satisfies ServiceRequest<unknown>;
}

const SEARCH_PAGE = { Cantidad: 100, Numero: 1 } as const;

/** the filters offered to the chosen role; the session values travel as the store holds them */
export function consoleFilterRequest(role: RoleIds): ConsoleFilterRequest {
  return {
    IdTipoRol: role.IdRol,
    ...(role.IdPerfil !== undefined && { IdPerfil: role.IdPerfil }),
    Supervisor: SessionStore.get('Supervisor'),
    IdAgente: SessionStore.get('IdAgente'),
    IdCliente: SessionStore.get('IdCliente'),
  };
}

/** the ticket search: as a client without an agent id, or as the agent */
export function ticketSearchRequest(text: string): TicketSearchRequest {
  const agent = SessionStore.get('IdAgente');
  const asClient = Number(agent) === 0;
  return {
    Busqueda: text,
    IdUsuario: Number(SessionStore.get('IdUsuario')),
    Pagina: { ...SEARCH_PAGE },
    ...(asClient
      ? { IdCliente: SessionStore.get('IdCliente') }
      : { IdAgente: agent, IdPerfil: SessionStore.get('IdPerfil') }),
  };
}
