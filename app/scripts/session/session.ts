/**
 * The session's values as the screens read them: the numbers as numbers, and the token as the request
 * header it travels in. Every read goes to the store at the moment it is asked, so a value written later
 * (a renewed token, another user) is the one given.
 */
import { SessionStore } from './SessionStore';
import type { SessionKey } from './sessionKeys';

/** the stored text read as a number, as `Number` reads it: absent gives NaN, "" gives 0 */
function storedNumber(key: SessionKey): number {
  return Number(SessionStore.get(key));
}

export const session = {
  idUsuario: () => storedNumber('IdUsuario'),
  idPerfil: () => storedNumber('IdPerfil'),
  idTipoRol: () => storedNumber('IdTipoRol'),
  idAgente: () => storedNumber('IdAgente'),
  idCliente: () => storedNumber('IdCliente'),
  /** the company the user signed in to, as the directory knows it; absent without a session */
  empresa: (): string | undefined => SessionStore.get('Enterprise'),
  /** the session token; absent without a session */
  webToken: (): string | undefined => SessionStore.get('WebToken'),
};

/** the "WebToken" header of a request made now; none without a session */
export function webTokenHeader(): Record<string, string> {
  const token = session.webToken();
  return token === undefined ? {} : { WebToken: token };
}
