/**
 * The console's role selector: which entries a user gets from the session's role type and profile, and the
 * two keys the rest of the console derives from the chosen entry's caption (the tile set, and the suffix of
 * the values remembered per role).
 */
import type { RoleIds } from '../../../contract/roles';
import type { PermissionRequest } from '../../../contract/usuario';
import { enums, lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import type { SessionKey } from '../../scripts/session/sessionKeys';

/** one entry of the role selector; its caption (`Descripcion`) identifies the chosen role everywhere */
export interface RoleEntry extends RoleIds {
  /** the caption of the entry's group */
  Grupo: string;
  Descripcion: string;
}

/** which tiles a role shows */
export type TileRoleKey = 'agent' | 'client' | 'admin';

/** the ending of the keys under which a role's console values are stored */
export type StoreSuffix = '_admin' | '_agent' | '_client';

/** the cache slot of a role's permission answer */
export type PermissionSlot = 'Admin' | 'Agent' | 'Operator' | 'Client';

const storedNumber = (key: SessionKey): number => Number.parseInt(SessionStore.get(key) ?? '', 10);

/** the selector's entries for the signed-in user: by role type first, then by profile */
export function roleEntries(): RoleEntry[] {
  const { Rol, Perfil } = enums();
  const roleType = storedNumber('IdTipoRol');
  const profile = storedNumber('IdPerfil');
  const agent: RoleEntry = { IdRol: Rol.Agente, IdPerfil: Perfil.Agente, Grupo: lang.role, Descripcion: lang.agent };
  const client: RoleEntry = { IdRol: Rol.Cliente, Grupo: lang.role, Descripcion: lang.client };
  const entries: RoleEntry[] = [];
  if (roleType === Rol.Agente) entries.push(agent);
  if (roleType === Rol.Cliente) entries.push(client);
  if (roleType === Rol.AgenteCliente) entries.push(agent, client);
  if (profile === Perfil.Operador) {
    entries.push({ IdRol: Rol.Agente, IdPerfil: Perfil.Operador, Grupo: lang.profile, Descripcion: lang.operator });
  }
  if (profile === Perfil.Administrador) {
    entries.push({
      IdRol: Rol.Agente,
      IdPerfil: Perfil.Administrador,
      Grupo: lang.profile,
      Descripcion: lang.administrator,
    });
  }
  return entries;
}

/** the tile set of the role whose caption is given; undefined for a caption that names no role */
export function roleKey(caption: string): TileRoleKey | undefined {
  if (caption === lang.agent) return 'agent';
  if (caption === lang.client) return 'client';
  if (caption === lang.operator || caption === lang.administrator) return 'admin';
  return undefined;
}

/** the store suffix of the role; the operator has none, so nothing is remembered for it */
export function storeSuffix(caption: string): StoreSuffix | undefined {
  if (caption === lang.administrator) return '_admin';
  if (caption === lang.agent) return '_agent';
  if (caption === lang.client) return '_client';
  return undefined;
}

/** the permission request of an entry and the slot its answer is cached in */
export function permissionQuery(entry: RoleEntry): { body: PermissionRequest; slot: PermissionSlot } {
  if (entry.IdPerfil === undefined) return { body: { IdTipoRol: entry.IdRol }, slot: 'Client' };
  const { Perfil } = enums();
  const slots: Record<number, PermissionSlot> = {
    [Perfil.Administrador]: 'Admin',
    [Perfil.Agente]: 'Agent',
    [Perfil.Operador]: 'Operator',
  };
  return { body: { IdPerfil: entry.IdPerfil }, slot: slots[entry.IdPerfil] };
}
