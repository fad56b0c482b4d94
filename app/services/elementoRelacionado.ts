/** The `ElementoRelacionado` service: an asset found by its serial number. */
import type { AssetEntry } from '../../contract/registration';
import { type CallOptions, postService } from './callOptions';

export function consultarActivo(
  body: { IdTipo: number; NumeroSerie: string },
  options: CallOptions<{ Lista: AssetEntry[] }>,
) {
  return postService('ElementoRelacionado', 'Consultar', body, options);
}
