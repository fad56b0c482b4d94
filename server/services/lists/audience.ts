import { Perfil } from '../../../contract/enumerations';
import type { SessionUser } from '../../http/session';

/** A user without an agent record acts only as a client: the lists show such a user no one but itself. */
export function isClientOnly(user: SessionUser): boolean {
  return user.id_agente === null;
}

/**
 * Whether the list is asked for in the agent profile. A plain agent stays an agent whatever profile the request
 * names; other users act in the profile of the role they chose in the console.
 */
export function actsAsAgent(user: SessionUser, idPerfil: number | undefined): boolean {
  return user.id_perfil === Perfil.Agente || idPerfil === Perfil.Agente;
}

const ENGLISH = 2;

/** The shared lists carry an English caption beside the Spanish one; users read theirs. */
export function captionColumn(user: SessionUser, alias: string): string {
  return user.id_idioma === ENGLISH ? `${alias}.descripcion_en` : `${alias}.descripcion`;
}
