import { Perfil, Rol } from '../../../contract/enumerations';
import type { PermissionAnswer, PermissionEntry } from '../../../contract/usuario';
import { ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import type { SessionUser } from '../../http/session';

export const PERMISSION_REQUEST_INVALID = 'Indique un perfil (IdPerfil) o el tipo de rol de cliente (IdTipoRol).';
export const PERMISSION_NOT_HELD = 'El usuario no tiene el perfil o rol solicitado.';

type Holder = { idPerfil: number; idTipoRol: 0 } | { idPerfil: 0; idTipoRol: number };

const positiveInt = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
};

/**
 * The console entries a user works in: the agent entry (profile Agente) for agent role types, the user's own
 * administrator or operator profile, and the client entry (role type Cliente) for client role types. Rights
 * are answered only for those, so nobody reads the rights of a console they cannot open.
 */
function holds(user: SessionUser, holder: Holder): boolean {
  const agentRole = user.id_tipo_rol === Rol.Agente || user.id_tipo_rol === Rol.AgenteCliente;
  const clientRole = user.id_tipo_rol === Rol.Cliente || user.id_tipo_rol === Rol.AgenteCliente;
  if (holder.idTipoRol !== 0) return holder.idTipoRol === Rol.Cliente && clientRole && user.id_cliente !== null;
  if (!agentRole || user.id_agente === null) return false;
  return holder.idPerfil === Perfil.Agente || holder.idPerfil === user.id_perfil;
}

function holderOf(body: unknown): Holder {
  const request = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const idPerfil = positiveInt(request.IdPerfil);
  const idTipoRol = positiveInt(request.IdTipoRol);
  // Exactly one of the two: a profile for the agent consoles, a role type for the client's.
  if ((idPerfil === undefined) === (idTipoRol === undefined)) throw new ServiceFault(PERMISSION_REQUEST_INVALID, 400);
  return idPerfil !== undefined ? { idPerfil, idTipoRol: 0 } : { idPerfil: 0, idTipoRol: idTipoRol as number };
}

export const consultarPermiso: ServiceModule = {
  // Every action is listed; one the company never granted to the holder is answered as not permitted.
  ConsultarPermiso: {
    http: 'POST',
    handler: ({ db, body, user }): PermissionAnswer => {
      const holder = holderOf(body);
      if (!holds(user, holder)) throw new ServiceFault(PERMISSION_NOT_HELD, 403);
      const rows = db
        .prepare(
          `SELECT a.id AS IdAccion, a.nombre AS Nombre, COALESCE(p.permiso, 0) AS Permiso
           FROM accion a LEFT JOIN permiso p
             ON p.id_accion = a.id AND p.id_empresa = ? AND p.id_perfil = ? AND p.id_tipo_rol = ?
           ORDER BY a.id`,
        )
        .all(user.id_empresa, holder.idPerfil, holder.idTipoRol) as (Omit<PermissionEntry, 'Permiso'> & {
        Permiso: number;
      })[];
      return { Lista: rows.map((row) => ({ ...row, Permiso: row.Permiso === 1 })) };
    },
  },
};
