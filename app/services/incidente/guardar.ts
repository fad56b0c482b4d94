/** `Incidente` "Guardar": the registration of a new ticket. */
import type { RegistrationAnswer, RegistrationBody } from '../../../contract/registration';
import { writeOf } from '../../scripts/outbox/writeRecord';
import { type CallOptions, postService } from '../callOptions';

export function guardarIncidente(body: RegistrationBody, options: CallOptions<RegistrationAnswer>) {
  // The write record is set after the spread, so it replaces one from the caller. Unlike an
  // update's record, it is given no ticket id.
  return postService('Incidente', 'Guardar', body, { ...options, write: writeOf('outbox_registration') });
}
