/** `Incidente` "ConsultarWorkflow": the whole drawing of the workflow the ticket follows. */
import type { WorkflowAnswer } from '../../../contract/ticket';
import { getService } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import type { CallOptions } from '../callOptions';

export function consultarWorkflow(idTicket: number | string, options: CallOptions<WorkflowAnswer>) {
  return getService<WorkflowAnswer>({
    ...options,
    Url: getUrl('Incidente', `ConsultarWorkflow?id=${idTicket}`),
    Metodo: 'GET',
  });
}
