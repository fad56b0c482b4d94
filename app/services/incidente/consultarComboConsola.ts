/** `Incidente` "ConsultarComboConsola": the console filters offered to a role. */
import type { ConsoleFilterAnswer, ConsoleFilterRequest } from '../../../contract/console';
import type { RoleIds } from '../../../contract/roles';
import { SessionStore } from '../../scripts/session/SessionStore';
import { type CallOptions, postService } from '../callOptions';

export function consultarComboConsola(body: ConsoleFilterRequest, options: CallOptions<ConsoleFilterAnswer>) {
  return postService('Incidente', 'ConsultarComboConsola', body, options);
}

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
