/**
 * What a new ticket's registration asks of the services: the portal entry's technical category
 * (`CategoriaNegocio`), the category's additional fields (`DatoAdicional`), an asset by its serial number
 * (`ElementoRelacionado`) and the registration itself (`Incidente` "Guardar").
 */
import type {
  AdditionalFieldsAnswer,
  AssetEntry,
  CategoryAnswer,
  RegistrationAnswer,
  RegistrationBody,
} from '../../contract/registration';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { type CallOptions, postService } from './callOptions';

export type * from '../../contract/registration';

export function consultarCategoria(tecnica: number, negocio: number, options: CallOptions<CategoryAnswer>) {
  return getService<CategoryAnswer>({
    ...options,
    Url: getUrl('CategoriaNegocio', `ConsultarCategoria?tecnica=${tecnica}&negocio=${negocio}`),
    Metodo: 'GET',
  });
}

export function consultarDatoAdicionalCategoria(
  id: number,
  idTipoEntidadRelacion: number,
  options: CallOptions<AdditionalFieldsAnswer>,
) {
  return getService<AdditionalFieldsAnswer>({
    ...options,
    Url: getUrl(
      'DatoAdicional',
      `ConsultarDatoAdicionalCategoria?id=${id}&idTipoEntidadRelacion=${idTipoEntidadRelacion}`,
    ),
    Metodo: 'GET',
  });
}

export function consultarActivo(
  body: { IdTipo: number; NumeroSerie: string },
  options: CallOptions<{ Lista: AssetEntry[] }>,
) {
  return postService('ElementoRelacionado', 'Consultar', body, options);
}

export function guardarIncidente(body: RegistrationBody, options: CallOptions<RegistrationAnswer>) {
  return postService('Incidente', 'Guardar', body, options);
}
