import type { Database } from 'better-sqlite3';
import { type ActivitySaveAnswer, CLIENT_ACTIVITY_TYPE_ID } from '../../contract/activity';
import { ACTIVIDAD_COMENTARIO_CLIENTE } from '../db/seed/dialogs';
import { ACCION_AGREGAR_ACTIVIDAD } from '../db/seed/lookups';
import { businessRule } from '../http/fault';
import type { ServiceModule } from '../http/service';
import type { SessionUser } from '../http/session';
import { ticketWrite } from './incidente/console/keptCounts';
import { reachTicket } from './incidente/detail/reach';
import { UpdateBody } from './incidente/update/body';
import { editableTicket, stampChange } from './incidente/update/editable';
import { readDurationMinutes, readWorkDate } from './incidente/update/wireInput';
import { ticketChanged } from './ticketChanged';

export const ActivityRefusal = {
  type: 'Seleccione el tipo de actividad.',
  zeroTime: 'El tiempo dedicado no puede ser cero.',
  description: 'Escriba la descripción de la actividad.',
} as const;

/** A client's entry: public, one minute, of the client-comment type, whatever the body says. */
const CLIENT_ENTRY = { idTipo: ACTIVIDAD_COMENTARIO_CLIENTE, privado: false, minutos: 1 };

/** An agent's entry: a type recorded by hand (or -1 for a comment), a time that is not zero, its privacy. */
function agentEntry(db: Database, record: Record<string, unknown>) {
  const sent = Number(record.IdTipoActividad);
  const manual =
    sent === CLIENT_ACTIVITY_TYPE_ID ||
    (Number.isInteger(sent) &&
      db.prepare('SELECT 1 FROM tipo_actividad WHERE id = ? AND automatica = 0').get(sent) !== undefined);
  if (!manual) throw businessRule(ActivityRefusal.type);
  const minutos = readDurationMinutes(record.TiempoDedicado, 'TiempoDedicado');
  if (minutos === 0) throw businessRule(ActivityRefusal.zeroTime);
  return {
    idTipo: sent === CLIENT_ACTIVITY_TYPE_ID ? ACTIVIDAD_COMENTARIO_CLIENTE : sent,
    privado: record.Privado === true,
    minutos,
  };
}

/**
 * Records an activity on a ticket that is neither closed nor cancelled, by the session's user. Only callers
 * who see the ticket as agents choose the type, the time and the privacy; a client's entry is always public.
 */
function saveActivity(db: Database, user: SessionUser, record: Record<string, unknown>): ActivitySaveAnswer {
  const body = new UpdateBody(record);
  const asAgent = reachTicket(db, user, record.IdIncidente).withPrivate;
  const ticket = editableTicket(db, user, record.IdIncidente, { agentsOnly: false, action: ACCION_AGREGAR_ACTIVIDAD });
  const entry = asAgent ? agentEntry(db, record) : CLIENT_ENTRY;
  const fecha = readWorkDate(record.Fecha, 'Fecha', ticket.fecha_registro);
  const descripcion = body.requiredHtml('Descripcion', ActivityRefusal.description);
  const id = ticketWrite(db, [ticket.id], () => {
    const saved = db
      .prepare(
        `INSERT INTO actividad (id_incidente, id_tarea, id_tipo_actividad, id_usuario, descripcion, minutos,
           fecha_registro, privado, automatica) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(ticket.id, entry.idTipo, user.id, descripcion, entry.minutos, fecha, entry.privado ? 1 : 0);
    stampChange(db, ticket);
    return Number(saved.lastInsertRowid);
  });
  return { IdActividad: id };
}

/** `Actividad` "Guardar": one activity on one ticket. */
export const actividadGuardar: ServiceModule = {
  Guardar: {
    http: 'POST',
    handler: (ctx) => {
      const record = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
      const saved = saveActivity(ctx.db, ctx.user, record);
      ticketChanged(ctx, record.IdIncidente, 'activity', { agentsOnly: record.Privado === true });
      return saved;
    },
  },
};
