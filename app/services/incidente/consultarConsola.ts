/** `Incidente` "ConsultarConsola": the console's list and counts. */
import type { ConsoleAnswer, ConsoleQuery } from '../../../contract/console';
import { type CallOptions, postService } from '../callOptions';

/** a newer console query abandons the one still running, without a report */
export function consultarConsola(body: ConsoleQuery, options: CallOptions<ConsoleAnswer>) {
  return postService('Incidente', 'ConsultarConsola', body, { ...options, AutoAbort: true });
}

/**
 * The same query for a few changed tickets (`IdsIncidente`), beside the console's own requests: it abandons none
 * of them, shows no overlay and reports no failure, which the caller handles.
 */
export function consultarConsolaCambios(body: ConsoleQuery, options: CallOptions<ConsoleAnswer>) {
  return postService('Incidente', 'ConsultarConsola', body, { ...options, $mask: false });
}
