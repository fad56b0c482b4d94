/** `Incidente` "ConsultarConsola": the console's list and counts. */
import type { ConsoleAnswer, ConsoleQuery } from '../../../contract/console';
import { type CallOptions, postService } from '../callOptions';

/** a newer console query abandons the one still running, without a report */
export function consultarConsola(body: ConsoleQuery, options: CallOptions<ConsoleAnswer>) {
  return postService('Incidente', 'ConsultarConsola', body, { ...options, AutoAbort: true });
}
