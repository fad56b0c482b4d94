/*
 * Applies one change to a ticket by looking up the function for the body's numeric `Tipo` in
 * `KINDS`. The handler wraps the raw record in an `UpdateBody`, hands it to that function with the
 * session's user and answers `true` once the function is done. A fault thrown on the way takes the
 * place of that answer.
 */
import type { Database } from 'better-sqlite3';
import { STATUS_CHANGE_KIND, TICKET_UPDATE_KIND } from '../../../contract/ticketUpdate';
import { ServiceFault } from '../../http/fault';
import type { ServiceModule, SignedInContext } from '../../http/service';
import type { SessionUser } from '../../http/session';
import { changeStatus } from './ticket/statusChange';
import { updateAssignment } from './update/assignment';
import { updateAttachments } from './update/attachments';
import { UpdateBody } from './update/body';
import { updateCategory, updateDescription } from './update/description';
import { updateNote } from './update/note';
import { updatePriority } from './update/priority';

export const unknownKind = (tipo: unknown) => `El tipo de actualización ${String(tipo)} no es válido.`;

type Apply = (db: Database, user: SessionUser, body: UpdateBody, ctx: SignedInContext) => void | Promise<void>;

const KINDS: Record<number, Apply> = {
  [TICKET_UPDATE_KIND.Description]: updateDescription,
  [TICKET_UPDATE_KIND.Category]: updateCategory,
  [TICKET_UPDATE_KIND.Priority]: updatePriority,
  [TICKET_UPDATE_KIND.Note]: updateNote,
  [TICKET_UPDATE_KIND.Assignment]: updateAssignment,
  [STATUS_CHANGE_KIND]: (db, user, body) => changeStatus(db, user, body.raw('IdIncidente'), body.raw('CambioEstatus')),
  [TICKET_UPDATE_KIND.Attachments]: (db, user, body, ctx) =>
    updateAttachments(db, user, body, ctx.request.server.documentFiles),
};

/**
 * `Incidente` "Actualizar": one kind of change of one ticket per request, named by `Tipo`. The changing user
 * is the session's; the body's `IdUsuario` only echoes it.
 */
export const actualizar: ServiceModule = {
  Actualizar: {
    http: 'POST',
    handler: async (ctx) => {
      // A missing or primitive body becomes an empty record, so it ends in the 400 for an unknown
      // kind instead of a TypeError.
      const record = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
      const tipo = record.Tipo;
      // Only a JSON number can name a kind: the text "8" is refused, although as a key it would
      // find the same entry as the number 8.
      const apply = typeof tipo === 'number' && Object.hasOwn(KINDS, tipo) ? KINDS[tipo] : undefined;
      if (!apply) throw new ServiceFault(unknownKind(tipo), 400);
      // Awaited so that an asynchronous update that fails rejects the request instead of failing
      // after `true` was answered.
      await apply(ctx.db, ctx.user, new UpdateBody(record), ctx);
      return true;
    },
  },
};
