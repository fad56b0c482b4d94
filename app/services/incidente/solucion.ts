/** `Incidente` "Solucion": the client's answer to a ticket's solution, approved or rejected. */
import type { ServiceRequest } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import { writeOf } from '../../scripts/outbox/writeRecord';

/**
 * A GET whose query carries the ticket, the new status and, for a rejection, the comment (percent-encoded,
 * so that an "&" or "#" in it reaches the service whole); last, the added `Version` the verdict started from.
 */
export function solucionRequest(
  code: number,
  estatusIncidente: number,
  { comentario, Version }: { comentario?: string; Version?: number } = {},
) {
  let url = `${getUrl('Incidente', 'Solucion')}?code=${code}&estatusIncidente=${estatusIncidente}`;
  if (comentario !== undefined) url += `&comentario=${encodeURIComponent(comentario)}`;
  if (Version !== undefined) url += `&Version=${Version}`;
  return { Url: url, Metodo: 'GET', write: writeOf('outbox_status', code) } satisfies ServiceRequest<unknown>;
}
