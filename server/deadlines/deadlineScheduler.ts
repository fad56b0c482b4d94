/**
 * The "deadline near" warning: a look, every so often, for open tickets whose service-level target falls due
 * within the lead time, and one event per ticket and due moment to the people who must act on it (the assigned
 * agent, or every agent of its group while nobody is assigned). Each goes to the users' own real-time rooms,
 * so no loop over the sockets is ever made. What was sent is written down, so a restart warns no one twice.
 */
import type { Database } from 'better-sqlite3';
import type { Realtime } from '../realtime/realtime';
import { serviceDate } from '../services/incidente/detail/wire';

export const DEADLINE_NEAR_EVENT = 'deadline near';
export const DEFAULT_WARNING_MINUTES = 15;
const DEFAULT_EVERY_MS = 30_000;

/** what the event carries: enough to name the ticket, its client and why, and to act on it */
export interface DeadlineNearPayload {
  IdIncidente: number;
  Ticket: string;
  Titulo: string;
  Cliente: string;
  /** the due moment, as a service date */
  VenceSLA: string;
  /** the group the ticket stands in; nobody is assigned when `IdAgente` is null */
  IdGrupo: number | null;
  IdAgente: number | null;
}

export interface DeadlineSchedulerOptions {
  db: Database;
  realtime: Pick<Realtime, 'send'>;
  /** minutes before the due moment that the warning goes */
  warningMinutes?: number;
  /** how often the desk looks */
  everyMs?: number;
  /** the desk's clock; tests move it */
  now?: () => number;
}

export interface DeadlineScheduler {
  /** looks once; the warnings sent */
  tick(): Promise<DeadlineNearPayload[]>;
  stop(): void;
}

interface DueRow extends DeadlineNearPayload {
  vence: string;
}

export function startDeadlineScheduler(options: DeadlineSchedulerOptions): DeadlineScheduler {
  const { db, realtime } = options;
  const now = options.now ?? Date.now;
  const leadMs = (options.warningMinutes ?? DEFAULT_WARNING_MINUTES) * 60_000;
  const dueSoon = db.prepare(
    `SELECT i.id AS IdIncidente, i.ticket AS Ticket, i.titulo AS Titulo, c.nombre_completo AS Cliente,
       i.fecha_vencimiento AS vence, i.id_grupo AS IdGrupo, i.id_agente AS IdAgente
     FROM incidente i JOIN cliente c ON c.id = i.id_cliente
     WHERE i.id_empresa = ? AND i.fecha_vencimiento > ? AND i.fecha_vencimiento <= ? AND i.fecha_cierre IS NULL
       AND NOT EXISTS (SELECT 1 FROM aviso_vencimiento a WHERE a.id_incidente = i.id AND a.vence = i.fecha_vencimiento)`,
  );
  const companies = db.prepare('SELECT id FROM empresa').pluck();
  const assignedUser = db.prepare('SELECT id_usuario FROM agente WHERE id = ? AND id_usuario IS NOT NULL').pluck();
  const groupUsers = db
    .prepare(
      `SELECT a.id_usuario FROM agente_grupo g JOIN agente a ON a.id = g.id_agente
       WHERE g.id_grupo = ? AND a.activo = 1 AND a.id_usuario IS NOT NULL`,
    )
    .pluck();
  const remember = db.prepare(
    'INSERT OR IGNORE INTO aviso_vencimiento (id_incidente, vence, enviado) VALUES (?, ?, ?)',
  );

  const recipients = (row: DueRow): number[] => {
    if (row.IdAgente !== null) return assignedUser.all(row.IdAgente) as number[];
    return row.IdGrupo === null ? [] : (groupUsers.all(row.IdGrupo) as number[]);
  };

  let running: Promise<DeadlineNearPayload[]> | undefined;
  async function look(): Promise<DeadlineNearPayload[]> {
    const at = now();
    const from = new Date(at).toISOString();
    const until = new Date(at + leadMs).toISOString();
    const sent: DeadlineNearPayload[] = [];
    for (const empresa of companies.all() as number[]) {
      for (const row of dueSoon.all(empresa, from, until) as DueRow[]) {
        // written down before the send: a failing send must not make every later look warn again
        remember.run(row.IdIncidente, row.vence, from);
        const { vence, ...ticket } = row;
        const payload: DeadlineNearPayload = { ...ticket, VenceSLA: serviceDate(vence) };
        const userIds = recipients(row);
        if (userIds.length > 0) await realtime.send({ userIds }, DEADLINE_NEAR_EVENT, payload);
        sent.push(payload);
      }
    }
    return sent;
  }

  // one look at a time: a slow send never lets two looks pick the same ticket
  const tick = () => {
    running ??= look().finally(() => {
      running = undefined;
    });
    return running;
  };
  const timer = setInterval(() => void tick().catch(() => {}), options.everyMs ?? DEFAULT_EVERY_MS);
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
