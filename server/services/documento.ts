import type { DocumentListAnswer } from '../../contract/documento';
import type { ServiceModule } from '../http/service';
import { documentsOf } from './incidente/detail/parts';
import { reachTicket } from './incidente/detail/reach';

/**
 * `Documento`: the documents of a ticket, and the removal of a temporary upload that no form kept. Only the
 * caller's own temporary uploads can be removed; a name that is not one (gone already, stored on a ticket,
 * someone else's) changes nothing, so a repeated removal is harmless.
 */
export const documento: ServiceModule = {
  ConsultarIncidenteDocumento: {
    http: 'GET',
    handler: ({ db, user, query }): DocumentListAnswer => {
      const reach = reachTicket(db, user, query.id);
      return { Lista: documentsOf(db, reach.id) };
    },
  },
  EliminarTemporalNombre: {
    http: 'GET',
    handler: async ({ db, user, query, request }) => {
      const nombre = query.nombre ?? '';
      const removed = db
        .prepare(
          `DELETE FROM documento WHERE archivo = ? AND id_usuario = ? AND id_incidente IS NULL
             AND id_incidente_cierre IS NULL RETURNING archivo`,
        )
        .pluck()
        .get(nombre, user.id) as string | undefined;
      if (removed) await request.server.documentFiles.remove(removed);
      return true;
    },
  },
};
