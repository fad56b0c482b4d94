/** The `Usuario` service as the console uses it: the permissions of a profile or of the client role. */
import type { PermissionAnswer, PermissionRequest } from '../../contract/usuario';
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

export type { PermissionAnswer, PermissionEntry, PermissionRequest } from '../../contract/usuario';

export function consultarPermiso(
  body: PermissionRequest,
  options: Omit<ServiceRequest<PermissionAnswer>, 'Url' | 'Metodo' | 'Datos'>,
) {
  return getService<PermissionAnswer>({
    ...options,
    Url: getUrl('Usuario', 'ConsultarPermiso'),
    Metodo: 'POST',
    Datos: body,
  });
}
