/** The `Usuario` service as the console uses it: the permissions of a profile or of the client role. */
import type { PermissionAnswer, PermissionRequest } from '../../contract/usuario';
import { type CallOptions, postService } from './callOptions';

export type { PermissionAnswer, PermissionEntry, PermissionRequest } from '../../contract/usuario';

export function consultarPermiso(body: PermissionRequest, options: CallOptions<PermissionAnswer>) {
  return postService('Usuario', 'ConsultarPermiso', body, options);
}
