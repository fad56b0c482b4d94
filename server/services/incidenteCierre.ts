import type { ServiceModule } from '../http/service';
import { reachTicket } from './incidente/detail/reach';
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
      const record = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
      const saved = saveResolution(ctx.db, ctx.user, record);
      ticketChanged(ctx, saved.IdIncidente, 'resolution');
      return saved;
    },
  },
};
