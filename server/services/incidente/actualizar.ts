import { STATUS_CHANGE_KIND, type StatusTicketUpdate } from '../../../contract/ticketUpdate';
import { ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import { changeStatus } from './combo/statusChange';

export const unknownKind = (tipo: unknown) => `El tipo de actualización ${String(tipo)} no es válido.`;

/**
 * `Incidente` "Actualizar": one kind of change of one ticket per request, named by `Tipo`. The changing user
 * is the session's; the body's `IdUsuario` only echoes it.
 */
export const actualizar: ServiceModule = {
  Actualizar: {
    http: 'POST',
    handler: ({ db, body, user }) => {
      const update = (body && typeof body === 'object' ? body : {}) as Partial<
        Record<keyof StatusTicketUpdate, unknown>
      >;
      if (update.Tipo !== STATUS_CHANGE_KIND) throw new ServiceFault(unknownKind(update.Tipo), 400);
      changeStatus(db, user, update.IdIncidente, update.CambioEstatus);
      return true;
    },
  },
};
