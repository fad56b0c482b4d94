import type { Database } from '../../db/open';
import type { ServiceModule } from '../../http/service';
import { type WorkflowModel, workflowModelOf } from './detail/parts';
import { reachTicket } from './detail/reach';

/**
 * Past this many nodes the ticket record carries only the node where the ticket stands, so that opening a
 * ticket of a long workflow stays light; the client asks "ConsultarWorkflow" for the drawing when it holds
 * fewer than two nodes.
 */
export const RECORD_WORKFLOW_NODES = 8;

function workflowOfTicket(db: Database, idIncidente: number): WorkflowModel {
  const idFlujo = db.prepare('SELECT id_flujo_trabajo FROM incidente WHERE id = ?').pluck().get(idIncidente) as
    | number
    | null;
  return workflowModelOf(db, idFlujo, idIncidente);
}

/** the workflow as the ticket record carries it: whole while short, else its current node alone */
export function recordWorkflowOf(db: Database, idFlujo: number | null, idIncidente: number): WorkflowModel {
  const whole = workflowModelOf(db, idFlujo, idIncidente);
  if (whole.WorkflowDetalle.length <= RECORD_WORKFLOW_NODES) return whole;
  const current = whole.WorkflowDetalle.filter((node) => node.Actual === true);
  return {
    WorkflowDetalle: current.length > 0 ? current : whole.WorkflowDetalle.slice(0, 1),
    WorkflowDetalleConexion: [],
  };
}

/** `Incidente` "ConsultarWorkflow": the whole drawing of the workflow a ticket follows. */
export const consultarWorkflow: ServiceModule = {
  ConsultarWorkflow: {
    http: 'GET',
    handler: ({ db, user, query }) => workflowOfTicket(db, reachTicket(db, user, query.id).id),
  },
};
