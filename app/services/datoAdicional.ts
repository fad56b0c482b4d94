/** The `DatoAdicional` service: the additional fields a category asks for. */
import type { AdditionalFieldsAnswer } from '../../contract/registration';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import type { CallOptions } from './callOptions';

export function consultarDatoAdicionalCategoria(
  id: number,
  idTipoEntidadRelacion: number,
  options: CallOptions<AdditionalFieldsAnswer>,
) {
  // The caller's options are spread first, so the address and method set here win over them. With
  // id 7 and idTipoEntidadRelacion 3 the query reads "?id=7&idTipoEntidadRelacion=3"; numbers need
  // no percent-encoding.
  return getService<AdditionalFieldsAnswer>({
    ...options,
    Url: getUrl(
      'DatoAdicional',
      `ConsultarDatoAdicionalCategoria?id=${id}&idTipoEntidadRelacion=${idTipoEntidadRelacion}`,
    ),
    Metodo: 'GET',
  });
}
