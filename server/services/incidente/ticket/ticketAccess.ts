import type { Database } from 'better-sqlite3';
import { Perfil, Rol } from '../../../../contract/enumerations';
import { ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { isClientOnly } from '../../lists/audience';
import { ConsoleBody } from '../console/body';
import { consoleScope } from '../console/scope';
import { allOf, anyOf, type Condition, condition } from '../console/sql';

/** The role entries a user may hold, as the console names them: the client entry has no profile. */
const candidateEntries = (user: SessionUser) => [{}, { IdPerfil: Perfil.Agente }, { IdPerfil: user.id_perfil }];

/**
 * The tickets the caller may see outside a console: those it would see in any console it holds, always
 * within its company. Written with the alias `i` for `incidente`.
 */
export function ticketScope(user: SessionUser): Condition {
  return scopeOf(user, candidateEntries(user));
}

/**
 * The tickets the caller may see as an agent, in an agent or an administrator console: where it reads what
 * agents alone read (private activities). Alias `i`.
 */
export function agentTicketScope(user: SessionUser): Condition {
  return scopeOf(
    user,
    candidateEntries(user).filter((entry) => 'IdPerfil' in entry),
  );
}

function scopeOf(user: SessionUser, entries: { IdPerfil?: number }[]): Condition {
  const visible = entries.flatMap((entry) => {
    try {
      return [consoleScope(user, new ConsoleBody(entry)).visibility];
    } catch (error) {
      // A console the caller does not hold adds nothing.
      if (error instanceof ServiceFault) return [];
      throw error;
    }
  });
  return allOf([condition('i.id_empresa = ?', user.id_empresa), anyOf(visible)]);
}

/**
 * Whether the caller holds an action of `accion`: by its profile when it works as an agent, by the client
 * role type otherwise. An action with no row is not held.
 */
export function holdsAction(db: Database, user: SessionUser, idAccion: number): boolean {
  const [idPerfil, idTipoRol] = isClientOnly(user) ? [0, Rol.Cliente] : [user.id_perfil, 0];
  const granted = db
    .prepare('SELECT permiso FROM permiso WHERE id_empresa = ? AND id_perfil = ? AND id_tipo_rol = ? AND id_accion = ?')
    .pluck()
    .get(user.id_empresa, idPerfil, idTipoRol, idAccion) as number | undefined;
  return granted === 1;
}
