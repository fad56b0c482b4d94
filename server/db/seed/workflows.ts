import { ID_Estatus } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertWorkflowLinks, type LinkDef } from './catalogue';
import { insertRow, insertRows } from './insert';

/** The workflow action after which a ticket can only be closed: its node leads to end nodes alone. */
export const ACCION_NOTIFICAR_CIERRE = 6;

type NodeDef = readonly [
  categoria: 'Start' | 'Square' | 'Decision' | 'End',
  texto: string,
  x: number,
  y: number,
  options?: { stop?: boolean; accion?: number },
];

interface WorkflowDef {
  titulo: string;
  proceso: string;
  nodes: readonly NodeDef[];
  links: readonly LinkDef[];
}

/** the shortest workflow worth drawing: three nodes in a row */
const QUICK: WorkflowDef = {
  titulo: 'Atención rápida',
  proceso: 'Mesa de servicio',
  nodes: [
    ['Start', 'Inicio', 0, 0],
    ['Square', 'Atención', 0, 120, { accion: 1 }],
    ['End', 'Fin', 0, 240],
  ],
  links: [
    [0, 1, 'B', 'T'],
    [1, 2, 'B', 'T'],
  ],
};

/**
 * A change process long enough that the ticket record carries only its current node: two decisions, a
 * review that stops the workflow until the board answers, and two ways to end.
 */
const CHANGES: WorkflowDef = {
  titulo: 'Control de cambios',
  proceso: 'Gestión de cambios',
  nodes: [
    ['Start', 'Solicitud', 0, 0],
    ['Square', 'Evaluación', 0, 110, { accion: 1 }],
    ['Decision', '¿Requiere comité?', 0, 230, { accion: 2 }],
    ['Square', 'Revisión del comité', -200, 360, { stop: true, accion: 3 }],
    ['Decision', '¿Aprobado?', -200, 490, { accion: 2 }],
    ['Square', 'Implementación', 0, 620, { accion: 4 }],
    ['Decision', '¿Exitoso?', 0, 750, { accion: 2 }],
    ['Square', 'Reversión', 200, 750, { accion: 5 }],
    ['Square', 'Notificar cierre', 0, 880, { accion: ACCION_NOTIFICAR_CIERRE }],
    ['End', 'Cerrado', 0, 1000],
    ['End', 'Rechazado', -400, 620],
  ],
  links: [
    [0, 1, 'B', 'T'],
    [1, 2, 'B', 'T'],
    [2, 3, 'L', 'T', 'Sí'],
    [2, 5, 'R', 'T', 'No'],
    [3, 4, 'B', 'T'],
    [4, 5, 'R', 'T', 'Sí'],
    [4, 10, 'L', 'T', 'No'],
    [5, 6, 'B', 'T'],
    [6, 8, 'L', 'T', 'Sí'],
    [6, 7, 'R', 'T', 'No'],
    [7, 5, 'T', 'R'],
    [8, 9, 'B', 'T'],
  ],
};

/**
 * Tickets of the Demo company, of the demo agent and the demo client, that the workflow diagram's tests open: each
 * keeps its people and status and
 * keeps its people and status and gets one of the workflows above, walked up to the node named here (an index into the workflow's nodes).
 */
export const WORKFLOW_SEED = {
  /** follows the three-node workflow, whole in its record */
  threeNodeTicket: 56,
  /** follows the change workflow; its record holds only the node where it stands */
  longWorkflowTicket: 3,
  threeNodeTitle: QUICK.titulo,
  longWorkflowTitle: CHANGES.titulo,
  longWorkflowNodes: CHANGES.nodes.length,
  longWorkflowLinks: CHANGES.links.length,
} as const;

const WALKS: readonly { ticket: number; def: WorkflowDef; walked: readonly number[] }[] = [
  { ticket: WORKFLOW_SEED.threeNodeTicket, def: QUICK, walked: [0, 1] },
  { ticket: WORKFLOW_SEED.longWorkflowTicket, def: CHANGES, walked: [0, 1, 2, 3] },
];

function seedWorkflow(db: Database, empresaId: number, def: WorkflowDef): number[] {
  const id = insertRow(db, 'flujo_trabajo', { id_empresa: empresaId, titulo: def.titulo, proceso: def.proceso });
  const nodeIds = def.nodes.map(([categoria, texto, x, y, options], index) =>
    insertRow(db, 'flujo_nodo', {
      id_flujo_trabajo: id,
      clave: -(index + 1),
      categoria,
      texto,
      id_estatus: categoria === 'End' ? ID_Estatus.Cerrado : null,
      detener_workflow: options?.stop ? 1 : 0,
      id_workflow_accion: options?.accion ?? 0,
      x,
      y,
    }),
  );
  insertWorkflowLinks(db, id, nodeIds, def.links);
  return [id, ...nodeIds];
}

/** Lays the workflows over their tickets; a database seeded with fewer tickets skips the missing ones. */
export function seedWorkflows(db: Database): void {
  for (const { ticket, def, walked } of WALKS) {
    const row = db.prepare('SELECT id_empresa, fecha_registro FROM incidente WHERE id = ?').get(ticket) as
      | { id_empresa: number; fecha_registro: string }
      | undefined;
    if (!row) continue;
    const [idFlujo, ...nodeIds] = seedWorkflow(db, row.id_empresa, def);
    db.prepare('UPDATE incidente SET id_flujo_trabajo = ? WHERE id = ?').run(idFlujo, ticket);
    db.prepare('DELETE FROM incidente_flujo WHERE id_incidente = ?').run(ticket);
    insertRows(
      db,
      'incidente_flujo',
      walked.map((index, step) => ({
        id_incidente: ticket,
        id_flujo_nodo: nodeIds[index],
        fecha: row.fecha_registro,
        actual: step === walked.length - 1 ? 1 : 0,
      })),
    );
  }
}
