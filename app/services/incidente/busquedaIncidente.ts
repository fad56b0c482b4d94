/** `Incidente` "BusquedaIncidente": the ticket search. */
import type { TicketSearchAnswer, TicketSearchRequest } from '../../../contract/console';
import { SessionStore } from '../../scripts/session/SessionStore';
import { session } from '../../scripts/session/session';
import { type CallOptions, postService } from '../callOptions';

/**
 * One fixed page: a search asks for the first 100 entries and nothing here requests a second page.
 */
const SEARCH_PAGE = { Cantidad: 100, Numero: 1 } as const;

export function busquedaIncidente(body: TicketSearchRequest, options: CallOptions<TicketSearchAnswer>) {
  return postService('Incidente', 'BusquedaIncidente', body, options);
}

/** the ticket search: as a client without an agent id, or as the agent */
export function ticketSearchRequest(text: string): TicketSearchRequest {
  const agent = SessionStore.get('IdAgente');
  // The stored id is compared as a number, so the text '0' and null both count as a client, while
  // '12' counts as an agent.
  const asClient = Number(agent) === 0;
  // One identity goes out, the client's id or the agent's id with the profile.
  return {
    Busqueda: text,
    IdUsuario: session.idUsuario(),
    Pagina: { ...SEARCH_PAGE },
    ...(asClient
      ? { IdCliente: SessionStore.get('IdCliente') }
      : { IdAgente: agent, IdPerfil: SessionStore.get('IdPerfil') }),
  };
}
