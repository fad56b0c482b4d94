/** The `Actividad` service: a ticket's or task's activities, the filters of their list, and recording one. */
import type {
  ActivityFilterAnswer,
  ActivityListAnswer,
  ActivityQuery,
  ActivitySaveAnswer,
  ActivitySaveBody,
} from '../../contract/activity';
import type { ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { writeOf } from '../scripts/outbox/writeRecord';
import { type CallOptions, postService } from './callOptions';

export function consultar(body: ActivityQuery, options: CallOptions<ActivityListAnswer>) {
  return postService('Actividad', 'Consultar', body, options);
}

/** the filter entries, asked by POST without a body */
export function consultarCombo(options: CallOptions<ActivityFilterAnswer>) {
  return postService('Actividad', 'ConsultarCombo', undefined, options);
}

/** the address and body of one ticket's new activity, for the per-ticket run that sends it */
export function guardarRequest(body: ActivitySaveBody) {
  return {
    Url: getUrl('Actividad', 'Guardar'),
    Metodo: 'POST',
    Datos: body,
    write: writeOf('outbox_activity', body.IdIncidente),
  } satisfies ServiceRequest<ActivitySaveAnswer>;
}
