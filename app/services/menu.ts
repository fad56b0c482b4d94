/** The `Menu` service: the side menu granted to the signed-in user. */
import type { ConsultarMenuAnswer, ConsultarMenuRequest } from '../../contract/menu';
import { type CallOptions, postService } from './callOptions';

export function consultarMenu(body: ConsultarMenuRequest, options: CallOptions<ConsultarMenuAnswer>) {
  return postService('Menu', 'Consultar', body, options);
}
