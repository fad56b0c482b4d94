import type { Database } from 'better-sqlite3';
import { ID_Estatus, ID_ProfileActions } from '../../../contract/enumerations';
import type { SolutionVerdictAnswer } from '../../../contract/resolution';
import { APROBACION } from '../../db/seed/lookups';
import { businessRule, ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import type { SessionUser } from '../../http/session';
import { ticketChanged } from '../ticketChanged';
import { ticketWrite } from './console/keptCounts';
import { reachTicket } from './detail/reach';
import { recordedWrite, refuseStaleSave } from './partChanges';
import { changeStatus } from './ticket/statusChange';
import { holdsAction } from './ticket/ticketAccess';
import { hasText } from './update/body';
import { EditRefusal } from './update/editable';

export const VerdictRefusal = {
  invalidVerdict: 'El estatus de la solución no es válido.',
  notUnderReview: 'El ticket no tiene una solución en revisión.',
  reasonRequired: 'Escriba el motivo del rechazo de la solución.',
} as const;

const APPROVAL_COMMENT = '<p>Solución aprobada.</p>';
const VERDICTS: Record<string, { estatus: number; estado: number }> = {
  [ID_Estatus.Aprobado]: { estatus: ID_Estatus.Aprobado, estado: APROBACION.Aprobada },
  [ID_Estatus.Rechazado]: { estatus: ID_Estatus.Rechazado, estado: APROBACION.Rechazada },
};

/**
 * The verdict on the solution under review: approving moves the ticket to approved, rejecting (with a
 * reason) sends it back to the agents as rejected. Whoever may close tickets and sees the ticket may give it,
 * which for a client means its own tickets only.
 */
function judgeSolution(db: Database, user: SessionUser, query: Record<string, string | undefined>) {
  const verdict = Object.hasOwn(VERDICTS, query.estatusIncidente ?? '') ? VERDICTS[query.estatusIncidente!] : null;
  if (!verdict) throw new ServiceFault(VerdictRefusal.invalidVerdict, 400);
  const { id } = reachTicket(db, user, query.code);
  if (!holdsAction(db, user, ID_ProfileActions.TicketClose)) throw businessRule(EditRefusal.notPermitted);
  const estatus = db.prepare('SELECT id_estatus FROM incidente WHERE id = ?').pluck().get(id);
  if (estatus !== ID_Estatus.EnRevision) throw businessRule(VerdictRefusal.notUnderReview);
  const rejecting = verdict.estatus === ID_Estatus.Rechazado;
  const comentario = rejecting ? (query.comentario ?? '') : APPROVAL_COMMENT;
  if (!hasText(comentario)) throw businessRule(VerdictRefusal.reasonRequired);
  ticketWrite(db, [id], () => {
    changeStatus(db, user, id, { IdEstatus: verdict.estatus, Comentario: comentario }, 'verdict');
    db.prepare(
      'UPDATE incidente_cierre SET id_estado_aprobacion = ? WHERE id_incidente = ? AND id_estado_aprobacion = ?',
    ).run(verdict.estado, id, APROBACION.Pendiente);
  });
  return { IdIncidente: id, IdEstatus: verdict.estatus } satisfies SolutionVerdictAnswer;
}

/**
 * `Incidente` "Solucion": the client's approval or rejection of a proposed solution, sent as a GET. An added
 * `Version` in the query is the version the verdict started from.
 */
export const solucion: ServiceModule = {
  Solucion: {
    http: 'GET',
    handler: (ctx) => {
      const judge = () => {
        refuseStaleSave(ctx.db, ctx.user, ctx.query.code, 'status', ctx.query.Version);
        return judgeSolution(ctx.db, ctx.user, ctx.query);
      };
      const judged = recordedWrite(ctx.db, ctx.user, 'status', judge, (verdict) => verdict.IdIncidente);
      ticketChanged(ctx, judged.IdIncidente, 'status');
      return judged;
    },
  },
};
