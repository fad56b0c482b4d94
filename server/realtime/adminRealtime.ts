/**
 * Loopback-only paths that make the real-time server speak, for demonstrations and tests:
 *   POST /__admin/realtime/<event>  { usuario?, empresa?, payload? }  sends the event; answers { sent }
 *     ("new alert" may name a ticket, `payload.IdIncidente`: the alert then carries the ticket's members)
 *   POST /__admin/realtime/drop     { usuario?, empresa? }            cuts the connections; answers { dropped }
 *   GET  /__admin/realtime/sessions                                   the current session of each user
 *   GET  /__admin/realtime/received                                   the latest events received
 * `usuario` is a login key, `empresa` the company's directory name; without either, every session.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AdminExtension } from '../admin/adminRoutes';
import { sendEnvelope } from '../http/envelopeReply';
import { alertTicket } from './alertTicket';
import type { Realtime, RealtimeTarget } from './realtime';

type Payload = unknown[] | undefined;

/** each event the admin may send, with the arguments it goes out with (undefined: the payload is refused) */
const EVENTS: Record<string, (payload: unknown, db: Database) => Payload> = {
  'new alert': (payload, db) => {
    const { text, alertType, IdIncidente } = (payload ?? {}) as Record<string, unknown>;
    if (typeof text !== 'string' || text === '') return undefined;
    const alert = { text, alertType: alertType ?? 'info' };
    if (IdIncidente === undefined) return [alert];
    const ticket = alertTicket(db, IdIncidente);
    return ticket ? [{ ...alert, ...ticket }] : undefined;
  },
  'cierre de session': () => [],
  'update user data': (payload) =>
    Array.isArray(payload) && payload.every((key) => typeof key === 'string') ? [payload] : undefined,
  'update application': (payload) => {
    const { Detalle } = (payload ?? {}) as { Detalle?: unknown };
    return typeof Detalle === 'string' ? [{ Detalle }] : undefined;
  },
};

export const PAYLOAD_REFUSED: Record<string, string> = {
  'new alert': 'new alert lleva { text, alertType, IdIncidente? } con un texto y, si lo nombra, un ticket que exista.',
  'update user data': 'update user data lleva una lista de claves de usuario.',
  'update application': 'update application lleva { Detalle } con un texto.',
};

interface TargetBody {
  usuario?: unknown;
  empresa?: unknown;
  payload?: unknown;
}

function refuse(reply: FastifyReply, status: number, mensaje: string) {
  return sendEnvelope(reply, status, { mensaje, tipo: 'Error' });
}

/** the target named by the body; a text when the names match nobody */
function resolveTarget(db: Database, body: TargetBody): RealtimeTarget | string {
  const empresa = typeof body.empresa === 'string' ? body.empresa : undefined;
  if (typeof body.usuario === 'string') {
    const rows = db
      .prepare(
        `SELECT u.id FROM usuario u JOIN empresa e ON e.id = u.id_empresa
         WHERE u.cve_usuario = ? COLLATE NOCASE AND (? IS NULL OR e.nombre_directorio = ? COLLATE NOCASE)`,
      )
      .all(body.usuario, empresa ?? null, empresa ?? null) as { id: number }[];
    return rows.length > 0 ? { userIds: rows.map((row) => row.id) } : `No existe el usuario ${body.usuario}.`;
  }
  if (empresa !== undefined) {
    const row = db.prepare('SELECT id FROM empresa WHERE nombre_directorio = ? COLLATE NOCASE').get(empresa) as
      | { id: number }
      | undefined;
    return row ? { empresaId: row.id } : `No existe la empresa ${empresa}.`;
  }
  return {};
}

export function realtimeAdmin(db: Database, realtime: Realtime): AdminExtension {
  return (admin: FastifyInstance) => {
    admin.get('/realtime/sessions', async () => realtime.sessions.list());
    admin.get('/realtime/received', async () => realtime.received);

    admin.post('/realtime/drop', async (request, reply) => {
      const target = resolveTarget(db, (request.body ?? {}) as TargetBody);
      if (typeof target === 'string') return refuse(reply, 404, target);
      return { dropped: await realtime.drop(target) };
    });

    admin.post<{ Params: { event: string } }>('/realtime/:event', async (request, reply) => {
      const { event } = request.params;
      const build = EVENTS[event];
      if (!build) return refuse(reply, 404, `El evento ${event} no se envía desde aquí.`);
      const body = (request.body ?? {}) as TargetBody;
      const args = build(body.payload, db);
      if (!args) return refuse(reply, 400, PAYLOAD_REFUSED[event]);
      const target = resolveTarget(db, body);
      if (typeof target === 'string') return refuse(reply, 404, target);
      return { sent: await realtime.send(target, event, ...args) };
    });
  };
}
