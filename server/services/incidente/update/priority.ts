/*
 * Changes a ticket's impact and urgency and stores the priority and due time that follow from
 * them. updatePriority first gets the ticket from editableTicket, which throws when the caller may
 * not change it, then checks the ids in the body against their lookup tables and finds the
 * priority. Its refusals come before ticketWrite, so a refused request leaves the ticket
 * untouched. Inside that callback the ticket row is updated and recordChange adds the activity
 * that explains the change.
 */
import type { Database } from 'better-sqlite3';
import { ID_ProfileActions } from '../../../../contract/enumerations';
import { ACTIVIDAD_CAMBIO_PRIORIDAD } from '../../../db/seed/detailLookups';
import { businessRule } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { ticketWrite } from '../console/keptCounts';
import { escapeHtml, type UpdateBody } from './body';
import { editableTicket, recordChange } from './editable';

export const PriorityRefusal = {
  impact: 'El impacto no existe.',
  urgency: 'La urgencia no existe.',
  reason: 'El motivo del cambio de prioridad no es válido.',
  description: 'Escriba el motivo del cambio de prioridad.',
  noPriority: 'La combinación de impacto y urgencia no tiene una prioridad definida.',
} as const;

const PRIORITY_REASON_USE = 'prioridad';

/**
 * The table name goes into the SQL text because a placeholder can bind values only, so the
 * parameter must stay a union of fixed names. Undefined means that no row has the id.
 */
const caption = (db: Database, table: 'impacto' | 'urgencia', id: number) =>
  db.prepare(`SELECT descripcion FROM ${table} WHERE id = ?`).pluck().get(id) as string | undefined;

/**
 * Kind 3: impact and urgency, whose pair gives the priority through the matrix, with a reason. The priority is
 * the matrix's, never the shown name the body carries; a pair the matrix lacks is refused, since a ticket
 * always has a priority. The due time follows the new priority's solution target.
 */
export function updatePriority(db: Database, user: SessionUser, body: UpdateBody): void {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), {
    agentsOnly: true,
    action: ID_ProfileActions.PriorityChange,
  });
  const idImpacto = body.id('IdImpacto');
  const idUrgencia = body.id('IdUrgencia');
  const idMotivo = body.id('IdMotivoPrioridad');
  const impacto = caption(db, 'impacto', idImpacto);
  if (impacto === undefined) throw businessRule(PriorityRefusal.impact);
  const urgencia = caption(db, 'urgencia', idUrgencia);
  if (urgencia === undefined) throw businessRule(PriorityRefusal.urgency);
  // A reason id that exists under another use counts as missing here.
  const motivo = db
    .prepare('SELECT descripcion FROM motivo WHERE id = ? AND uso = ?')
    .pluck()
    .get(idMotivo, PRIORITY_REASON_USE) as string | undefined;
  if (motivo === undefined) throw businessRule(PriorityRefusal.reason);
  const razon = body.requiredHtml('Descripcion', PriorityRefusal.description);
  const priority = db
    .prepare(
      `SELECT p.id, p.descripcion, COALESCE(s.minutos_solucion, 0) AS minutos FROM prioridad_matriz m
       JOIN prioridad p ON p.id = m.id_prioridad LEFT JOIN sla s ON s.id_prioridad = p.id
       WHERE m.id_impacto = ? AND m.id_urgencia = ?`,
    )
    .get(idImpacto, idUrgencia) as { id: number; descripcion: string; minutos: number } | undefined;
  if (!priority) throw businessRule(PriorityRefusal.noPriority);

  // The target runs from the registration, not from now: a ticket registered at 10:00 with 240
  // minutes is due at 14:00, even when the change is made at 16:00. A priority without an sla row
  // has 0 minutes and falls due at the registration time itself.
  const due = new Date(Date.parse(ticket.fecha_registro) + priority.minutos * 60_000).toISOString();
  const heading = `Cambio de prioridad a ${priority.descripcion} (impacto ${impacto}, urgencia ${urgencia}): ${motivo}`;
  ticketWrite(db, [ticket.id], () => {
    db.prepare(
      'UPDATE incidente SET id_impacto = ?, id_urgencia = ?, id_prioridad = ?, fecha_vencimiento = ? WHERE id = ?',
    ).run(idImpacto, idUrgencia, priority.id, due, ticket.id);
    // The heading is built from plain captions and needs escaping, while razon is already HTML and
    // is appended as it is.
    recordChange(db, user, ticket, {
      idTipoActividad: ACTIVIDAD_CAMBIO_PRIORIDAD,
      descripcion: `<p>${escapeHtml(heading)}.</p>${razon}`,
    });
  });
}
