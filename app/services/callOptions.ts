/**
 * What a caller of a service function may add to its request: the callbacks, the mask, the time-out and the
 * like. The service function fixes the address, the method and the body, so those are not the caller's.
 */
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

export type CallOptions<Answer> = Omit<ServiceRequest<Answer>, 'Url' | 'Metodo' | 'Datos'>;

/** a POST of the body to a method of one of the company's services */
export function postService<Answer>(service: string, method: string, body: unknown, options: CallOptions<Answer>) {
  return getService<Answer>({ ...options, Url: getUrl(service, method), Metodo: 'POST', Datos: body });
}
