/**
 * The `Usuario` service: the sign-in and the password reset, which run before a session exists, and the
 * permissions of a profile or of the client role, which the console asks for.
 */
import type { AutenticarRequest, PermissionAnswer, PermissionRequest, UsuarioSesion } from '../../contract/usuario';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { type CallOptions, postService } from './callOptions';

/** no "WebToken": whatever an earlier session left behind must not travel with a new sign-in */
const SIGNED_OUT_HEADERS = { 'Content-Type': 'application/json', Mobile: 'true' } as const;

export function autenticar(body: AutenticarRequest, options: CallOptions<UsuarioSesion>) {
  return postService('Usuario', 'Autenticar', body, { ...options, headers: { ...SIGNED_OUT_HEADERS } });
}

/** asks the company to mail reset instructions; the name travels whole as one query value */
export function restablecerPassword(usuario: string, options: CallOptions<unknown>) {
  return getService<unknown>({
    ...options,
    Url: getUrl('Usuario', `RestablecerPassword?usuario=${encodeURIComponent(usuario)}`),
    Metodo: 'GET',
    headers: { ...SIGNED_OUT_HEADERS },
  });
}

export function consultarPermiso(body: PermissionRequest, options: CallOptions<PermissionAnswer>) {
  return postService('Usuario', 'ConsultarPermiso', body, options);
}
