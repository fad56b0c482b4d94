/** The signed-in user's role, as the console, the detail and the menu header need it. */
import { enums, lang } from '../catalogue';
import { SessionStore } from './SessionStore';
import type { SessionKey } from './sessionKeys';

function storedInteger(key: SessionKey): number {
  return Number.parseInt(SessionStore.get(key) ?? '', 10);
}

/** a client, or an agent-client acting with the agent profile */
export function isClient(): boolean {
  const { Rol, Perfil } = enums();
  const roleType = storedInteger('IdTipoRol');
  return roleType === Rol.Cliente || (storedInteger('IdPerfil') === Perfil.Agente && roleType === Rol.AgenteCliente);
}

/** the session's role type is the client role itself (an agent-client is not one here) */
export function hasClientRoleType(): boolean {
  return storedInteger('IdTipoRol') === enums().Rol.Cliente;
}

/** the role's name for display: 2 client, 3 agent and client, anything else agent */
export function getUserRol(roleType: string | number | null | undefined): string {
  switch (Number.parseInt(String(roleType ?? ''), 10)) {
    case 2:
      return lang.client;
    case 3:
      return `${lang.agent} - ${lang.client}`;
    default:
      return lang.agent;
  }
}

/** the menu header's line with the stored user's role */
export function setUserRol(): HTMLParagraphElement {
  const paragraph = document.createElement('p');
  paragraph.className = 'job';
  paragraph.textContent = getUserRol(SessionStore.get('IdTipoRol'));
  return paragraph;
}
