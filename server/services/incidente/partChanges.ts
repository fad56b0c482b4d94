/**
 * Saves over someone else's newer change. Each committed write records, per part of the ticket it touched, the
 * version it left and who made it; a save that names the version it started from (`Version`, an added key) is
 * refused when a part it writes was changed since by someone else. A save without the key behaves as before, and
 * a change to another part (an activity added meanwhile) refuses nothing. The ticket's tasks are one part: closing
 * tasks touches neither the ticket's status nor anything else of it.
 */
import type { Database } from 'better-sqlite3';
import { businessRule } from '../../http/fault';
import type { SessionUser } from '../../http/session';
import type { TicketChangeKind } from '../../realtime/ticketChanges';
import { ticketWrite } from './console/keptCounts';
import { hasAgentRole } from './console/scope';
import { reachTicket } from './detail/reach';
import { positiveId } from './detail/wire';

type Part = 'status' | 'assignment' | 'priority' | 'description' | 'category' | 'note' | 'tasks';

/** the parts each kind of write touches; the category face saves the description with the category */
const PARTS_WRITTEN: Partial<Record<TicketChangeKind, Part[]>> = {
  status: ['status'],
  resolution: ['status'],
  assignment: ['assignment'],
  priority: ['priority'],
  description: ['description'],
  category: ['category', 'description'],
  note: ['note'],
  task: ['tasks'],
};

const ENGLISH = 2;

const PART_NAMES: Record<Part, { es: string; en: string }> = {
  status: { es: 'el estatus', en: 'the status' },
  assignment: { es: 'la asignación', en: 'the assignment' },
  priority: { es: 'la prioridad', en: 'the priority' },
  description: { es: 'la descripción', en: 'the description' },
  category: { es: 'la categoría', en: 'the category' },
  note: { es: 'la nota interna', en: 'the internal note' },
  tasks: { es: 'las tareas', en: 'the tasks' },
};

/** a client never sees agents' names: the change is told as an agent's */
const AN_AGENT = { es: 'Un agente', en: 'An agent' };

interface PartChange {
  parte: Part;
  version: number;
  nombre: string;
  fecha: string;
}

/** `Version` as a body sends it (a number) or a query does (digits) */
function versionOf(value: unknown): number | undefined {
  const version = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof version === 'number' && Number.isInteger(version) && version >= 0 ? version : undefined;
}

/** whether a write of that kind touches a part a later save is checked against */
export function writesParts(kind: TicketChangeKind): boolean {
  return PARTS_WRITTEN[kind] !== undefined;
}

/**
 * Runs a write to a ticket and records the parts it touched in the same transaction: a write that rolls back
 * leaves no record, and a committed one never lacks it. `idOf` names the ticket from what the write returns.
 */
export function recordedWrite<T>(
  db: Database,
  user: SessionUser,
  kind: TicketChangeKind,
  write: () => T,
  idOf: (result: T) => unknown,
): T {
  return ticketWrite(db, [], () => {
    const result = write();
    const id = positiveId(idOf(result));
    if (id !== undefined) recordPartChange(db, user, id, kind);
    return result;
  });
}

/** Records the parts a write touched, at the version it left the ticket with; inside the write's transaction. */
export function recordPartChange(db: Database, user: SessionUser, idIncidente: number, kind: TicketChangeKind): void {
  const parts = PARTS_WRITTEN[kind];
  if (!parts) return;
  const upsert = db.prepare(
    `INSERT INTO incidente_cambio_parte (id_incidente, parte, version, id_usuario, nombre, fecha)
     SELECT id, ?, version, ?, ?, ? FROM incidente WHERE id = ?
     ON CONFLICT (id_incidente, parte) DO UPDATE SET version = excluded.version, id_usuario = excluded.id_usuario,
       nombre = excluded.nombre, fecha = excluded.fecha`,
  );
  const now = new Date().toISOString();
  for (const part of parts) upsert.run(part, user.id, user.nombre, now, idIncidente);
}

/**
 * Refuses a save that started from `version` when a part it writes changed since, by someone else: a person's
 * own earlier save is no collision (the detail keeps the version it loaded while it redraws a saved face). Only
 * a caller who may see the ticket hears of its changes; anyone else gets the refusal the write itself would give.
 */
export function refuseStaleSave(
  db: Database,
  user: SessionUser,
  idIncidente: unknown,
  kind: TicketChangeKind,
  sentVersion: unknown,
): void {
  const parts = PARTS_WRITTEN[kind];
  const version = versionOf(sentVersion);
  if (!parts || version === undefined) return;
  const { id } = reachTicket(db, user, idIncidente);
  const newer = db
    .prepare(
      `SELECT c.parte, c.version, c.nombre, c.fecha, u.id_agente IS NOT NULL AS byAgent
       FROM incidente_cambio_parte c LEFT JOIN usuario u ON u.id = c.id_usuario
       WHERE c.id_incidente = ? AND c.version > ? AND c.id_usuario <> ? AND c.parte IN (${parts.map(() => '?').join(', ')})
       ORDER BY c.version DESC LIMIT 1`,
    )
    .get(id, version, user.id, ...parts) as (PartChange & { byAgent: number }) | undefined;
  if (!newer) return;
  const language = user.id_idioma === ENGLISH ? 'en' : 'es';
  const nombre = newer.byAgent && !hasAgentRole(user) ? AN_AGENT[language] : newer.nombre;
  throw businessRule(staleSaveMessage({ ...newer, nombre }, language));
}

/** "Ana López cambió el estatus a las 10:42; revise antes de guardar." in the server's time zone */
export function staleSaveMessage(change: Omit<PartChange, 'version'>, language: 'es' | 'en'): string {
  const time = new Date(change.fecha).toLocaleTimeString(language === 'en' ? 'en-GB' : 'es-MX', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const part = PART_NAMES[change.parte][language];
  return language === 'en'
    ? `${change.nombre} changed ${part} at ${time}; review it before saving.`
    : `${change.nombre} cambió ${part} a las ${time}; revise antes de guardar.`;
}
