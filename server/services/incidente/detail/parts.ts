/*
 * Reads what is stored about one ticket and shapes it into the pieces of its record: documents,
 * tasks, surveys, timers and the workflow drawing. Each function runs its own query and reshapes
 * the rows on the spot, so they share no state and can be called in any order. The ticket id is
 * taken as given; `ConsultarWorkflow` gets it from `reachTicket` before it asks for the drawing.
 */
import type { Database } from 'better-sqlite3';
import type { DocumentRecord } from '../../../../contract/documento';
import type { SlaTimer, TicketSurvey, TicketTask, WorkflowLink, WorkflowNode } from '../../../../contract/ticket';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';
import { serviceDate, serviceDuration } from './wire';

/** The documents stored on a ticket, oldest first; temporary uploads are nobody's documents yet. */
export function documentsOf(db: Database, idIncidente: number): DocumentRecord[] {
  // A row with `id_incidente_cierre` set is left out even when it carries this ticket's id.
  return db
    .prepare(
      `SELECT id AS IdDocumento, nombre AS Nombre, tipo AS Tipo, size AS Size FROM documento
       WHERE id_incidente = ? AND id_incidente_cierre IS NULL ORDER BY id`,
    )
    .all(idIncidente) as DocumentRecord[];
}

/**
 * The lower-case columns are the flat joined values that `tasksOf` folds into nested objects, so
 * they must not reach the answer themselves.
 */
type TaskRow = Omit<TicketTask, 'EstatusTarea' | 'Grupo' | 'Agente'> & {
  estatus: string;
  grupo: string | null;
  agente: string | null;
  imagen: string | null;
};

/**
 * The left joins keep a task that has no group or no agent; plain joins there would drop it from
 * the list.
 */
export function tasksOf(db: Database, user: SessionUser, idIncidente: number): TicketTask[] {
  const rows = db
    .prepare(
      `SELECT t.id AS IdTarea, t.titulo AS Titulo, t.descripcion AS Descripcion, tt.descripcion AS TipoTarea,
         t.id_estatus_tarea AS IdEstatusTarea, ${captionColumn(user, 'et')} AS estatus, g.descripcion AS grupo,
         a.nombre_completo AS agente, a.imagen AS imagen
       FROM tarea t
       JOIN tipo_tarea tt ON tt.id = t.id_tipo_tarea
       JOIN estatus_tarea et ON et.id = t.id_estatus_tarea
       LEFT JOIN grupo g ON g.id = t.id_grupo
       LEFT JOIN agente a ON a.id = t.id_agente
       WHERE t.id_incidente = ? ORDER BY t.id`,
    )
    .all(idIncidente) as TaskRow[];
  // A task with neither group nor agent yields `Grupo: null` but `Agente: { NombreCompleto: '',
  // Imagen: '' }`, so only `Grupo` needs a null test by its reader.
  return rows.map(({ estatus, grupo, agente, imagen, ...task }) => ({
    ...task,
    EstatusTarea: { Descripcion: estatus },
    Grupo: grupo === null ? null : { Descripcion: grupo },
    Agente: { NombreCompleto: agente ?? '', Imagen: imagen ?? '' },
  }));
}

const SURVEY_STATUS = {
  es: { pending: 'Pendiente', answered: 'Contestada' },
  en: { pending: 'Pending', answered: 'Answered' },
};

/**
 * Language 2 gets the English captions and every other value the Spanish ones. The status is not
 * read from a column but follows from whether an answer date exists.
 */
export function surveysOf(db: Database, user: SessionUser, idIncidente: number): TicketSurvey[] {
  const status = user.id_idioma === 2 ? SURVEY_STATUS.en : SURVEY_STATUS.es;
  const rows = db
    .prepare(
      `SELECT s.id AS Id, s.url AS Url, e.titulo AS Titulo, s.fecha_enviada AS Enviada, s.fecha_contestada AS Contestada
       FROM encuesta_enviada s JOIN encuesta e ON e.id = s.id_encuesta WHERE s.id_incidente = ? ORDER BY s.id`,
    )
    .all(idIncidente) as (Omit<TicketSurvey, 'Estatus'> & { Contestada: string | null })[];
  // The converted fields must come after the spread, or the raw database dates would overwrite
  // them.
  return rows.map((row) => ({
    ...row,
    Enviada: serviceDate(row.Enviada),
    Contestada: row.Contestada === null ? null : serviceDate(row.Contestada),
    Estatus: row.Contestada === null ? status.pending : status.answered,
  }));
}

/** The Times tab's timers; one that follows the ticket's due moment carries it while the ticket is open. */
export function slaTimersOf(db: Database, idIncidente: number): SlaTimer[] {
  // The CASE has no ELSE, so `vence` is null for a timer that does not follow the due moment, for
  // a closed ticket and for one without a due date.
  const rows = db
    .prepare(
      `SELECT t.icono AS Icono, t.tipo AS Tipo, t.descripcion AS Descripcion, t.color AS Color, t.minutos,
         CASE WHEN t.sigue_vencimiento = 1 AND i.fecha_cierre IS NULL THEN i.fecha_vencimiento END AS vence
       FROM incidente_tiempo t JOIN incidente i ON i.id = t.id_incidente
       WHERE t.id_incidente = ? ORDER BY t.orden`,
    )
    .all(idIncidente) as (Omit<SlaTimer, 'Tiempo' | 'Vence'> & { minutos: number; vence: string | null })[];
  // `Vence` is omitted rather than sent as null when there is no due moment to carry.
  return rows.map(({ minutos, vence, ...timer }) => ({
    ...timer,
    Tiempo: serviceDuration(minutos),
    ...(vence === null ? {} : { Vence: serviceDate(vence) }),
  }));
}

export interface WorkflowModel {
  WorkflowDetalle: WorkflowNode[];
  WorkflowDetalleConexion: WorkflowLink[];
}

/**
 * The workflow's nodes and links as the diagram script draws them; a link is `Recorrido` when the ticket
 * reached both of its ends, which the script colours as the road taken.
 */
export function workflowModelOf(db: Database, idFlujo: number | null, idIncidente: number): WorkflowModel {
  // A ticket without a workflow gets an empty drawing, which `recordWorkflowOf` passes on
  // unchanged.
  if (idFlujo === null) return { WorkflowDetalle: [], WorkflowDetalleConexion: [] };
  // The ticket test belongs in the ON clause: in WHERE it would remove the nodes the ticket has
  // not reached. Its placeholder therefore comes first, and so does `idIncidente` in the bound
  // values.
  const nodes = db
    .prepare(
      `SELECT n.id, n.clave AS key, n.categoria AS category, n.texto AS text, n.x, n.y,
         n.detener_workflow AS detener, n.id_workflow_accion AS IdWorkflowAccion,
         f.id_flujo_nodo IS NOT NULL AS reached, COALESCE(f.actual, 0) AS actual
       FROM flujo_nodo n LEFT JOIN incidente_flujo f ON f.id_flujo_nodo = n.id AND f.id_incidente = ?
       WHERE n.id_flujo_trabajo = ? ORDER BY n.id`,
    )
    .all(idIncidente, idFlujo) as {
    id: number;
    key: number;
    category: string;
    text: string;
    x: number;
    y: number;
    detener: number;
    IdWorkflowAccion: number;
    reached: number;
    actual: number;
  }[];
  // Links are stored by node id but drawn by node key, so both ends are translated through this
  // map.
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const links = db
    .prepare(
      `SELECT desde, hacia, from_port AS fromPort, to_port AS toPort, texto AS text FROM flujo_conexion
       WHERE id_flujo_trabajo = ? ORDER BY id`,
    )
    .all(idFlujo) as { desde: number; hacia: number; fromPort: string; toPort: string; text: string }[];
  // A node at x 120, y 80 gets `loc` "120 80". SQLite returns the flags as 0 or 1, and `Actual`
  // must become a real boolean because `recordWorkflowOf` compares it with `true`. A link with an
  // end outside this workflow's nodes has that end undefined and `Recorrido` false.
  return {
    WorkflowDetalle: nodes.map((node) => ({
      key: node.key,
      category: node.category,
      text: node.text,
      loc: `${node.x} ${node.y}`,
      detenerWorkflow: node.detener === 1,
      IdWorkflowAccion: node.IdWorkflowAccion,
      Actual: node.actual === 1,
    })),
    WorkflowDetalleConexion: links.map(({ desde, hacia, ...link }) => ({
      ...link,
      from: byId.get(desde)?.key,
      to: byId.get(hacia)?.key,
      Recorrido: byId.get(desde)?.reached === 1 && byId.get(hacia)?.reached === 1,
    })),
  };
}
