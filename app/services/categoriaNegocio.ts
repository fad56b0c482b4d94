/** The `CategoriaNegocio` service: the technical category behind a portal entry, which a registration needs. */
import type { CategoryAnswer } from '../../contract/registration';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import type { CallOptions } from './callOptions';

export function consultarCategoria(tecnica: number, negocio: number, options: CallOptions<CategoryAnswer>) {
  return getService<CategoryAnswer>({
    ...options,
    Url: getUrl('CategoriaNegocio', `ConsultarCategoria?tecnica=${tecnica}&negocio=${negocio}`),
    Metodo: 'GET',
  });
}
