/** The `Actividad` service as the activity list reads it: a ticket's or task's activities and the filters. */
import type {
  ActivityFilterAnswer,
  ActivityFilterEntry,
  ActivityListAnswer,
  ActivityQuery,
  ActivityRecord,
} from '../../contract/activity';
import { type CallOptions, postService } from './callOptions';

export type { ActivityFilterAnswer, ActivityFilterEntry, ActivityListAnswer, ActivityQuery, ActivityRecord };

export function consultar(body: ActivityQuery, options: CallOptions<ActivityListAnswer>) {
  return postService('Actividad', 'Consultar', body, options);
}

/** the filter entries, asked by POST without a body */
export function consultarCombo(options: CallOptions<ActivityFilterAnswer>) {
  return postService('Actividad', 'ConsultarCombo', undefined, options);
}
