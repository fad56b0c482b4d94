/**
 * `openWorkflow` of the ticket detail: the workflow dialog over the ticket's drawing. A record that holds
 * fewer than two nodes brings only where the ticket stands, so the whole drawing is asked for first and kept
 * in the record for the life of the detail; a failed request is reported by the request client and opens
 * nothing.
 */
import type { TicketRecord, WorkflowAnswer } from '../../../../contract/ticket';
import { ensureDiagramLibrary } from '../../../scripts/diagramLibrary';
import { consultarWorkflow } from '../../../services/incidente/consultarWorkflow';
import { showWorkflowDialog } from '../../../view/consult/workflow/showWorkflowDialog';

/** the room the dialog's header leaves above the diagram */
export const HEADER_ROOM_PX = 100;
/** below this many nodes the record does not hold the drawing */
export const FETCHED_BELOW_NODES = 2;

export type WorkflowHolder = Pick<TicketRecord, 'WorkflowDetalle' | 'WorkflowDetalleConexion'>;

function askDrawing(idTicket: number | string): Promise<WorkflowAnswer | undefined> {
  return new Promise((resolve) => {
    let answer: WorkflowAnswer | undefined;
    consultarWorkflow(idTicket, {
      Funcion: (result) => {
        answer = result ?? undefined;
      },
      // runs after the answer and after a reported failure alike
      FinishFunction: () => resolve(answer),
    });
  });
}

/**
 * Opens the dialog and resolves once it has closed; `ready` makes sure the diagram library and the workflow
 * script have run (sign-in leaves them for an idle moment), before the dialog is drawn.
 * Resolves at once, with nothing opened, when the drawing could not be had.
 */
export async function openWorkflow(
  record: WorkflowHolder,
  idTicket: number | string,
  ready: () => Promise<void> = ensureDiagramLibrary,
): Promise<void> {
  const height = window.innerHeight - HEADER_ROOM_PX;
  if (record.WorkflowDetalle.length < FETCHED_BELOW_NODES) {
    const answer = await askDrawing(idTicket);
    if (!answer) return;
    record.WorkflowDetalle = answer.WorkflowDetalle ?? [];
    record.WorkflowDetalleConexion = answer.WorkflowDetalleConexion ?? [];
  }
  await ready();
  await showWorkflowDialog({ nodes: record.WorkflowDetalle, links: record.WorkflowDetalleConexion, height });
}
