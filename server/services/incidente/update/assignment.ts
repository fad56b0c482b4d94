import type { Database } from 'better-sqlite3';
import { ID_ProfileActions } from '../../../../contract/enumerations';
import { ACTIVIDAD_ASIGNACION } from '../../../db/seed/lookups';
import { businessRule } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { ticketWrite } from '../console/keptCounts';
import { escapeHtml, hasText, type UpdateBody } from './body';
import { editableTicket, recordChange } from './editable';

export const AssignmentRefusal = {
  group: 'El grupo no existe.',
  agent: 'El agente no pertenece al grupo.',
} as const;

/**
 * Kind 6: the ticket goes to a group of the company and, optionally, to one of that group's active agents;
 * no agent leaves it with the group alone. The shown names the body carries are the client's own display
 * and are not read.
 */
export function updateAssignment(db: Database, user: SessionUser, body: UpdateBody): void {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), {
    agentsOnly: true,
    action: ID_ProfileActions.TicketAssign,
  });
  const idGrupo = body.id('IdGrupo');
  const idAgente = body.optionalId('IdAgenteAsignado');
  const grupo = db
    .prepare('SELECT descripcion FROM grupo WHERE id = ? AND id_empresa = ? AND activo = 1')
    .pluck()
    .get(idGrupo, user.id_empresa) as string | undefined;
  if (grupo === undefined) throw businessRule(AssignmentRefusal.group);
  const agente =
    idAgente === null
      ? null
      : (db
          .prepare(
            `SELECT a.nombre_completo FROM agente a JOIN agente_grupo g ON g.id_agente = a.id
             WHERE a.id = ? AND g.id_grupo = ? AND a.activo = 1`,
          )
          .pluck()
          .get(idAgente, idGrupo) as string | undefined);
  if (agente === undefined) throw businessRule(AssignmentRefusal.agent);
  const reason = body.text('Descripcion');
  const heading = agente === null ? `Ticket asignado al grupo ${grupo}` : `Ticket asignado a ${agente} (${grupo})`;
  ticketWrite(db, [ticket.id], () => {
    db.prepare('UPDATE incidente SET id_grupo = ?, id_agente = ? WHERE id = ?').run(idGrupo, idAgente, ticket.id);
    recordChange(db, user, ticket, {
      idTipoActividad: ACTIVIDAD_ASIGNACION,
      descripcion: `<p>${escapeHtml(heading)}.</p>${hasText(reason) ? reason : ''}`,
    });
  });
}
