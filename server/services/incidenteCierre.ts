/*
 * Exposes listing and saving a ticket's resolutions as service calls, leaving the rules to
 * saveResolution and the reading to resolutionRecords.
 */
import type { ServiceModule } from '../http/service';
import { reachTicket } from './incidente/detail/reach';
import { saveResolution } from './incidenteCierre/guardar';
import { resolutionRecords } from './incidenteCierre/records';

/** `IncidenteCierre`: the resolutions of a ticket. */
export const incidenteCierre: ServiceModule = {
  Consultar: {
    http: 'GET',
    // The id comes from reachTicket, so the caller's reach is checked before any resolution is
    // read.
    handler: ({ db, user, query }) => ({ Lista: resolutionRecords(db, user, reachTicket(db, user, query.id).id) }),
  },
  Guardar: {
    http: 'POST',
    // A missing or non-object body becomes an empty record and fails the normal field checks.
    handler: ({ db, user, body }) =>
      saveResolution(db, user, body && typeof body === 'object' ? (body as Record<string, unknown>) : {}),
  },
};
