/*
 * Lists a ticket's resolutions and saves new ones. Reading passes the requested id through
 * `reachTicket` before fetching records; saving runs the stale check, then the write, then
 * `ticketChanged`, so a thrown refusal stops the later steps.
 */
import type { ServiceModule } from '../http/service';
import { reachTicket } from './incidente/detail/reach';
import { recordedWrite, refuseStaleSave } from './incidente/partChanges';
import { saveResolution } from './incidenteCierre/guardar';
import { resolutionRecords } from './incidenteCierre/records';
import { ticketChanged } from './ticketChanged';

/** `IncidenteCierre`: the resolutions of a ticket. */
export const incidenteCierre: ServiceModule = {
  Consultar: {
    http: 'GET',
    handler: ({ db, user, query }) => ({ Lista: resolutionRecords(db, user, reachTicket(db, user, query.id).id) }),
  },
  Guardar: {
    http: 'POST',
    handler: (ctx) => {
      // A missing or non-object body becomes an empty record, so field checks deal with it instead
      // of a property read failing on null.
      const record = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
      const save = () => {
        // a resolution moves the ticket's status: one over someone else's newer status is refused
        refuseStaleSave(ctx.db, ctx.user, record.IdIncidente, 'resolution', record.Version);
        return saveResolution(ctx.db, ctx.user, record);
      };
      const saved = recordedWrite(ctx.db, ctx.user, 'resolution', save, (resolution) => resolution.IdIncidente);
      ticketChanged(ctx, saved.IdIncidente, 'resolution');
      return saved;
    },
  },
};
