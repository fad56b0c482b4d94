import type { Database } from 'better-sqlite3';
import { STATUS_CHANGE_KIND, TICKET_UPDATE_KIND } from '../../../contract/ticketUpdate';
import { ServiceFault } from '../../http/fault';
import type { ServiceModule, SignedInContext } from '../../http/service';
import type { SessionUser } from '../../http/session';
import type { TicketChangeKind } from '../../realtime/ticketChanges';
import { audienceBefore, ticketChanged } from '../ticketChanged';
import { recordedWrite, refuseStaleSave, writesParts } from './partChanges';
import { changeStatus } from './ticket/statusChange';
import { updateAssignment } from './update/assignment';
import { updateAttachments } from './update/attachments';
import { UpdateBody } from './update/body';
import { updateCategory, updateDescription } from './update/description';
import { updateNote } from './update/note';
import { updatePriority } from './update/priority';

export const unknownKind = (tipo: unknown) => `El tipo de actualización ${String(tipo)} no es válido.`;

type Apply = (db: Database, user: SessionUser, body: UpdateBody, ctx: SignedInContext) => void | Promise<void>;

/** each kind's write and the short name its announcement gives it */
const KINDS: Record<number, { apply: Apply; change: TicketChangeKind }> = {
  [TICKET_UPDATE_KIND.Description]: { apply: updateDescription, change: 'description' },
  [TICKET_UPDATE_KIND.Category]: { apply: updateCategory, change: 'category' },
  [TICKET_UPDATE_KIND.Priority]: { apply: updatePriority, change: 'priority' },
  [TICKET_UPDATE_KIND.Note]: { apply: updateNote, change: 'note' },
  [TICKET_UPDATE_KIND.Assignment]: { apply: updateAssignment, change: 'assignment' },
  [STATUS_CHANGE_KIND]: {
    apply: (db, user, body) => changeStatus(db, user, body.raw('IdIncidente'), body.raw('CambioEstatus')),
    change: 'status',
  },
  [TICKET_UPDATE_KIND.Attachments]: {
    apply: (db, user, body, ctx) => updateAttachments(db, user, body, ctx.request.server.documentFiles),
    change: 'attachments',
  },
};

/**
 * `Incidente` "Actualizar": one kind of change of one ticket per request, named by `Tipo`. The changing user
 * is the session's; the body's `IdUsuario` only echoes it.
 */
export const actualizar: ServiceModule = {
  Actualizar: {
    http: 'POST',
    handler: async (ctx) => {
      const record = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
      const tipo = record.Tipo;
      const kind = typeof tipo === 'number' && Object.hasOwn(KINDS, tipo) ? KINDS[tipo] : undefined;
      if (!kind) throw new ServiceFault(unknownKind(tipo), 400);
      // an assignment may take the ticket out of a group's or an agent's sight: they hear it once more
      const former = kind.change === 'assignment' ? audienceBefore(ctx, record.IdIncidente) : undefined;
      const apply = () => kind.apply(ctx.db, ctx.user, new UpdateBody(record), ctx);
      if (writesParts(kind.change)) {
        // the check, the write and its record in one transaction: no other save comes between them
        const checkedWrite = () => {
          refuseStaleSave(ctx.db, ctx.user, record.IdIncidente, kind.change, record.Version);
          return apply();
        };
        recordedWrite(ctx.db, ctx.user, kind.change, checkedWrite, () => record.IdIncidente);
      } else await apply();
      ticketChanged(ctx, record.IdIncidente, kind.change, { former, agentsOnly: kind.change === 'note' });
      return true;
    },
  },
};
