/*
 * Stores the reference data that a company's tickets draw on: two workflows, cost centres, tags,
 * assets and surveys. The definitions are constants that refer to each other by list position, and
 * seeding turns those positions into database ids. Parents are written before their dependents,
 * since each insert returns the id the next level needs. The ids are handed back in one
 * CompanyCatalogue, so that callers need not query for them.
 */
import { ID_Estatus } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRow, insertRows } from './insert';

export interface Workflow {
  id: number;
  /** Node ids in the order a ticket walks them. */
  path: number[];
}

export interface Survey {
  id: number;
  /** For each question, its id and its answer ids. */
  preguntas: { id: number; respuestas: number[] }[];
}

export interface CompanyCatalogue {
  flujos: { incidentes: Workflow; compras: Workflow };
  centroCostoIds: number[];
  tagIds: number[];
  activoIds: number[];
  encuestas: Survey[];
}

/**
 * A node has no key of its own here: its position in the list is what links and path refer to, so
 * reordering nodes means renumbering both. idEstatus is null for the start nodes, which carry no
 * status.
 */
type NodeDef = readonly [
  categoria: string,
  texto: string,
  x: number,
  y: number,
  idEstatus: number | null,
  stop?: boolean,
];
/**
 * from and to are positions in the workflow's node list, not database ids. texto labels the branch
 * of a decision.
 */
export type LinkDef = readonly [from: number, to: number, fromPort: string, toPort: string, texto?: string];

/**
 * path is the route without detours, so it leaves some nodes out: incidentes skips node 4
 * (Escalamiento) and compras skips node 5 (Rechazo).
 */
const WORKFLOWS: Record<
  'incidentes' | 'compras',
  { titulo: string; proceso: string; nodes: NodeDef[]; links: LinkDef[]; path: number[] }
> = {
  incidentes: {
    titulo: 'Atención de incidentes',
    proceso: 'Gestión de incidentes',
    nodes: [
      ['Start', 'Inicio', 0, 100, null],
      ['Square', 'Registro', 150, 100, ID_Estatus.Borrador],
      ['Square', 'Diagnóstico', 300, 100, ID_Estatus.Asignado],
      ['Decision', '¿Resuelto?', 450, 100, ID_Estatus.EnRevision],
      ['Square', 'Escalamiento', 450, 0, ID_Estatus.Pendiente],
      ['End', 'Cierre', 600, 100, ID_Estatus.Cerrado],
    ],
    links: [
      [0, 1, 'R', 'L'],
      [1, 2, 'R', 'L'],
      [2, 3, 'R', 'L'],
      [3, 5, 'R', 'L', 'Sí'],
      [3, 4, 'T', 'R', 'No'],
      [4, 2, 'L', 'T'],
    ],
    path: [0, 1, 2, 3, 5],
  },
  compras: {
    titulo: 'Aprobación de compras',
    proceso: 'Adquisiciones',
    nodes: [
      ['Start', 'Inicio', 0, 100, null],
      ['Square', 'Solicitud', 150, 100, ID_Estatus.Borrador],
      ['Decision', '¿Autorizada?', 300, 100, ID_Estatus.EnRevision],
      ['Square', 'Compra', 450, 100, ID_Estatus.Asignado],
      ['End', 'Entrega', 600, 100, ID_Estatus.Cerrado],
      ['End', 'Rechazo', 300, 0, ID_Estatus.Cancelado, true],
    ],
    links: [
      [0, 1, 'R', 'L'],
      [1, 2, 'R', 'L'],
      [2, 3, 'R', 'L', 'Sí'],
      [3, 4, 'R', 'L'],
      [2, 5, 'T', 'L', 'No'],
    ],
    path: [0, 1, 2, 3, 4],
  },
};

const COST_CENTRES = ['Dirección General', 'Finanzas', 'Operaciones', 'Ventas', 'Tecnologías de la Información'];

const TAGS: readonly (readonly [string, string])[] = [
  ['Urgente', '#e7505a'],
  ['VIP', '#8e44ad'],
  ['Seguimiento', '#3598dc'],
  ['Proveedor', '#ff8900'],
  ['Recurrente', '#696969'],
];

/**
 * Asset and serial numbers are derived from the position in this list, so a new entry belongs at
 * the end; one in the middle would renumber those after it.
 */
const ASSETS: readonly (readonly [tipo: number, descripcion: string])[] = [
  [1, 'Laptop Dell Latitude 5420'],
  [1, 'Laptop Lenovo ThinkPad T14'],
  [2, 'Equipo HP EliteDesk 800'],
  [3, 'Impresora HP LaserJet M404'],
  [3, 'Multifuncional Epson L6270'],
  [4, 'iPhone 13'],
  [4, 'Samsung Galaxy A54'],
  [5, 'Servidor Dell PowerEdge R740'],
  [5, 'Servidor HPE ProLiant DL380'],
  [2, 'Equipo Lenovo ThinkCentre M70'],
];

const SURVEYS: readonly {
  titulo: string;
  comentario: string;
  preguntas: readonly (readonly [string, readonly string[]])[];
}[] = [
  {
    titulo: 'Encuesta de satisfacción',
    comentario: 'Ayúdenos a mejorar: califique la atención que recibió.',
    preguntas: [
      ['¿Cómo califica la atención del agente?', ['Excelente', 'Buena', 'Regular', 'Mala']],
      ['¿El tiempo de solución fue adecuado?', ['Sí', 'No']],
      ['¿Recomendaría la mesa de servicio?', ['Sí', 'Tal vez', 'No']],
    ],
  },
  {
    titulo: 'Encuesta breve',
    comentario: '',
    preguntas: [['¿Se resolvió su solicitud?', ['Sí', 'No']]],
  },
];

function seedWorkflow(db: Database, empresaId: number, key: keyof typeof WORKFLOWS): Workflow {
  const def = WORKFLOWS[key];
  const id = insertRow(db, 'flujo_trabajo', { id_empresa: empresaId, titulo: def.titulo, proceso: def.proceso });
  // clave runs -1, -2, -3 and so on in definition order. Only Square and Decision nodes get an
  // action number, which is their position: in incidentes the Square and Decision nodes get 1 to
  // 4, while Start and End get 0. Position 0 is a Start node in both workflows, so 0 never denotes
  // a step with an action.
  const nodeIds = def.nodes.map(([categoria, texto, x, y, idEstatus, stop], index) =>
    insertRow(db, 'flujo_nodo', {
      id_flujo_trabajo: id,
      clave: -(index + 1),
      categoria,
      texto,
      id_estatus: idEstatus,
      detener_workflow: stop ? 1 : 0,
      id_workflow_accion: categoria === 'Square' || categoria === 'Decision' ? index : 0,
      x,
      y,
    }),
  );
  // Links wait until the whole node list is stored, because they may point backwards as well as
  // forwards, as [4, 2] does in incidentes.
  insertWorkflowLinks(db, id, nodeIds, def.links);
  // Translates positions to ids: with node ids 11 to 16, the path [0, 1, 2, 3, 5] becomes 11, 12,
  // 13, 14, 16.
  return { id, path: def.path.map((index) => nodeIds[index]) };
}

/** a workflow's links, between the nodes it just stored (`nodeIds` in the order of its definition) */
export function insertWorkflowLinks(
  db: Database,
  idFlujoTrabajo: number,
  nodeIds: readonly number[],
  links: readonly LinkDef[],
): void {
  // Both ends are looked up by position, so an index past the end of nodeIds would give undefined
  // instead of an id.
  insertRows(
    db,
    'flujo_conexion',
    links.map(([from, to, fromPort, toPort, texto]) => ({
      id_flujo_trabajo: idFlujoTrabajo,
      desde: nodeIds[from],
      hacia: nodeIds[to],
      from_port: fromPort,
      to_port: toPort,
      texto: texto ?? '',
    })),
  );
}

/** Workflows, cost centres, tags, assets and surveys of one company. */
export function seedCatalogue(db: Database, empresaId: number, agentUserId: number): CompanyCatalogue {
  // Keeps asset and serial numbers distinct between companies. The second asset is ACT-0002 with
  // serial SN5CD2EEF in company 1, and ACT-20002 with SN25CD2EEF in company 2.
  const prefix = empresaId === 1 ? '' : `${empresaId}`;
  // These tags belong to no user (id_usuario null), which sets them apart from the personal one
  // added next.
  const tagIds = insertRows(
    db,
    'tag',
    TAGS.map(([titulo, color]) => ({ id_empresa: empresaId, id_usuario: null, titulo, color })),
  );
  // The agent's personal tag goes last, so the final id in tagIds is the one tied to agentUserId.
  tagIds.push(
    insertRow(db, 'tag', {
      id_empresa: empresaId,
      id_usuario: agentUserId,
      titulo: 'Mis pendientes',
      color: '#09b767',
    }),
  );
  return {
    flujos: { incidentes: seedWorkflow(db, empresaId, 'incidentes'), compras: seedWorkflow(db, empresaId, 'compras') },
    centroCostoIds: insertRows(
      db,
      'centro_costo',
      COST_CENTRES.map((descripcion) => ({ id_empresa: empresaId, descripcion })),
    ),
    tagIds,
    activoIds: insertRows(
      db,
      'activo',
      ASSETS.map(([tipo, descripcion], index) => ({
        id_empresa: empresaId,
        id_tipo_activo: tipo,
        numero: `ACT-${prefix}${String(index + 1).padStart(4, '0')}`,
        numero_serie: `SN${prefix}${(0x5cd1000 + index * 7919).toString(16).toUpperCase()}`,
        descripcion,
      })),
    ),
    encuestas: SURVEYS.map((survey) => {
      // Survey, question and answer options are stored in that order, as each level holds the id
      // of the one above.
      const id = insertRow(db, 'encuesta', {
        id_empresa: empresaId,
        titulo: survey.titulo,
        comentario: survey.comentario,
      });
      return {
        id,
        preguntas: survey.preguntas.map(([descripcion, respuestas], orden) => {
          // The callback's orden counts from 0, while the stored one starts at 1, as it does for
          // the answer options.
          const idPregunta = insertRow(db, 'encuesta_pregunta', { id_encuesta: id, descripcion, orden: orden + 1 });
          return {
            id: idPregunta,
            respuestas: insertRows(
              db,
              'encuesta_respuesta_opcion',
              respuestas.map((texto, i) => ({ id_pregunta: idPregunta, descripcion: texto, orden: i + 1 })),
            ),
          };
        }),
      };
    }),
  };
}
