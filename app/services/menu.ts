/** The `Menu` service: the side menu granted to the signed-in user. */
import type { ConsultarMenuAnswer, ConsultarMenuRequest } from '../../contract/menu';
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

export type { ConsultarMenuAnswer, ConsultarMenuRequest, MenuNode } from '../../contract/menu';

export function consultarMenu(
  body: ConsultarMenuRequest,
  options: Omit<ServiceRequest<ConsultarMenuAnswer>, 'Url' | 'Metodo' | 'Datos'>,
) {
  return getService<ConsultarMenuAnswer>({ ...options, Url: getUrl('Menu', 'Consultar'), Metodo: 'POST', Datos: body });
}
