/** The `Prioridad` service: the priority matrix, which priority each impact and urgency pair gives. */
import type { PriorityMatrixAnswer } from '../../contract/priority';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import type { CallOptions } from './callOptions';

export function consultarCombinacion(options: CallOptions<PriorityMatrixAnswer>) {
  return getService<PriorityMatrixAnswer>({
    ...options,
    Url: getUrl('Prioridad', 'ConsultarCombinacion'),
    Metodo: 'GET',
  });
}
