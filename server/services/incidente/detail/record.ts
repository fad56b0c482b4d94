/*
 * Assembles the complete record of one ticket in the form the client reads. A single wide query
 * brings the ticket's row with its captions, counts and foreign ids, and those ids then feed the
 * helpers that fetch people, documents, tasks, surveys, timers and workflow. The caller's reach is
 * applied by that first query, so it has to run before the rest: helpers such as `documentsOf` and
 * `clientOf` receive no reach and depend on the row having been found.
 */
import type { Database } from 'better-sqlite3';
import type { Described, TicketRecord } from '../../../../contract/ticket';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';
import { recordWorkflowOf } from '../consultarWorkflow';
import { documentsOf, slaTimersOf, surveysOf, tasksOf } from './parts';
import { agentOf, clientOf, contactOf } from './people';
import { serviceDate } from './wire';

/**
 * One row as the SELECT of `ticketRow` names its columns. The result is cast to this type without
 * a check, so an alias and its field have to change together.
 */
interface TicketRow {
  IdIncidente: number;
  Ticket: string;
  Fecha: string;
  Titulo: string;
  Descripcion: string;
  Nota: string | null;
  IdTipoEntidadRelacion: number;
  TipoEntidadRelacion: string;
  estatusId: number;
  estatus: string;
  impactoId: number;
  impacto: string;
  urgenciaId: number;
  urgencia: string;
  prioridadId: number;
  prioridad: string;
  fuenteId: number;
  fuente: string;
  /**
   * Null when the ticket has no cost centre, which the LEFT JOIN lets through; the record then
   * carries `CentroCosto: null`.
   */
  centroId: number | null;
  centro: string | null;
  categoriaId: number;
  categoria: string;
  /**
   * The entity type of the category, which is read separately from the ticket's own
   * `IdTipoEntidadRelacion`; the two come from different tables.
   */
  categoriaTipo: number;
  /**
   * SQLite's EXISTS yields 1 or 0, not a boolean, hence the comparison with 1 when the record is
   * built.
   */
  tieneSubcategorias: number;
  /**
   * Null without a subcategory. Unlike the cost centre, the record then still holds an object,
   * with `Id` 0 and an empty `Jerarquia`.
   */
  subcategoriaId: number | null;
  subcategoria: string | null;
  idCliente: number;
  idContacto: number | null;
  idGrupo: number | null;
  idAgente: number | null;
  idFlujo: number | null;
  flujoTitulo: string | null;
  flujoProceso: string | null;
  /**
   * Activities that belong to a task are left out, as are private ones unless the caller may read
   * them.
   */
  actividades: number;
  resoluciones: number;
  /**
   * Null once the ticket has a closing date, even if a due date is still stored, so a closed
   * ticket's record has no `VenceSLA`.
   */
  vence: string | null;
  version: number;
}

const described = (Id: number, Descripcion: string): Described => ({ Id, Descripcion });

/**
 * The ticket's own row with its catalogue captions and counts. `visible` is the caller's reach (alias `i`),
 * so a ticket out of reach reads as missing; private activities count only for callers who may read them.
 */
function ticketRow(
  db: Database,
  user: SessionUser,
  id: number,
  visible: { sql: string; params: unknown[] },
  withPrivate: boolean,
) {
  // Values bind in the order of the question marks in the text: the privacy flag stands in the
  // SELECT list, so it comes before the id and the reach's parameters. The flag is sent as 1 or 0
  // because better-sqlite3 does not bind booleans. Plain JOINs demand a catalogue row, while cost
  // centre, subcategory and workflow may be absent.
  return db
    .prepare(
      `SELECT i.id AS IdIncidente, i.ticket AS Ticket, i.fecha_registro AS Fecha, i.titulo AS Titulo,
         i.descripcion AS Descripcion, i.nota AS Nota, i.id_tipo_entidad AS IdTipoEntidadRelacion,
         ${captionColumn(user, 'te')} AS TipoEntidadRelacion,
         i.id_estatus AS estatusId, ${captionColumn(user, 'e')} AS estatus,
         i.id_impacto AS impactoId, ${captionColumn(user, 'im')} AS impacto,
         i.id_urgencia AS urgenciaId, ${captionColumn(user, 'u')} AS urgencia,
         i.id_prioridad AS prioridadId, ${captionColumn(user, 'p')} AS prioridad,
         i.id_fuente AS fuenteId, ${captionColumn(user, 'f')} AS fuente,
         cc.id AS centroId, cc.descripcion AS centro,
         c.id AS categoriaId, c.jerarquia AS categoria, c.id_tipo_entidad AS categoriaTipo,
         EXISTS (SELECT 1 FROM subcategoria s WHERE s.id_categoria = c.id) AS tieneSubcategorias,
         sc.id AS subcategoriaId, sc.jerarquia AS subcategoria,
         i.id_cliente AS idCliente, i.id_contacto AS idContacto, i.id_grupo AS idGrupo, i.id_agente AS idAgente,
         i.id_flujo_trabajo AS idFlujo, ft.titulo AS flujoTitulo, ft.proceso AS flujoProceso,
         (SELECT COUNT(*) FROM actividad a WHERE a.id_incidente = i.id AND a.id_tarea IS NULL
            AND (? OR a.privado = 0)) AS actividades,
         (SELECT COUNT(*) FROM incidente_cierre r WHERE r.id_incidente = i.id) AS resoluciones,
         CASE WHEN i.fecha_cierre IS NULL THEN i.fecha_vencimiento END AS vence,
         i.version AS version
       FROM incidente i
       JOIN tipo_entidad te ON te.id = i.id_tipo_entidad
       JOIN estatus_incidente e ON e.id = i.id_estatus
       JOIN impacto im ON im.id = i.id_impacto
       JOIN urgencia u ON u.id = i.id_urgencia
       JOIN prioridad p ON p.id = i.id_prioridad
       JOIN fuente f ON f.id = i.id_fuente
       JOIN categoria c ON c.id = i.id_categoria
       LEFT JOIN centro_costo cc ON cc.id = i.id_centro_costo
       LEFT JOIN subcategoria sc ON sc.id = i.id_subcategoria
       LEFT JOIN flujo_trabajo ft ON ft.id = i.id_flujo_trabajo
       WHERE i.id = ? AND ${visible.sql}`,
    )
    .get(withPrivate ? 1 : 0, id, ...visible.params) as TicketRow | undefined;
}

/**
 * The two parts act at different points: `visible` decides whether there is a record at all,
 * `withPrivate` only changes the activity count and the note inside it.
 */
export interface RecordReach {
  /** the caller's reach over tickets, alias `i` */
  visible: { sql: string; params: unknown[] };
  /** whether the caller reads what agents alone read: private activities and the internal note */
  withPrivate: boolean;
}

/** The whole `TicketRecord` of a ticket within the caller's reach; undefined when there is none. */
export function ticketRecord(
  db: Database,
  user: SessionUser,
  id: number,
  reach: RecordReach,
): TicketRecord | undefined {
  const row = ticketRow(db, user, id, reach.visible, reach.withPrivate);
  if (!row) return undefined;
  // Fetched ahead of the literal because an empty list drops the `Tiempo` key altogether.
  const sla = slaTimersOf(db, id);
  const workflow = recordWorkflowOf(db, row.idFlujo, id);
  // Optional sections are spread in as an empty object when they have no value, so their keys are
  // absent rather than null. Stored dates change form on the way: '2024-01-01T00:00:00.000Z'
  // leaves as "/Date(1704067200000-0000)/".
  return {
    IdIncidente: row.IdIncidente,
    Ticket: row.Ticket,
    Fecha: serviceDate(row.Fecha),
    Titulo: row.Titulo,
    Descripcion: row.Descripcion,
    // The internal note is for agents; a client's copy of the record goes without it.
    Nota: reach.withPrivate ? (row.Nota ?? '') : '',
    EstatusIncidente: described(row.estatusId, row.estatus),
    Impacto: described(row.impactoId, row.impacto),
    Urgencia: described(row.urgenciaId, row.urgencia),
    Prioridad: described(row.prioridadId, row.prioridad),
    Fuente: described(row.fuenteId, row.fuente),
    CentroCosto: row.centroId === null ? null : described(row.centroId, row.centro ?? ''),
    IdTipoEntidadRelacion: row.IdTipoEntidadRelacion,
    TipoEntidadRelacion: row.TipoEntidadRelacion,
    Categoria: {
      Id: row.categoriaId,
      Jerarquia: row.categoria,
      SubCategoria: row.tieneSubcategorias === 1,
      IdTipoEntidadRelacion: row.categoriaTipo,
    },
    SubCategoria: { Id: row.subcategoriaId ?? 0, Jerarquia: row.subcategoria ?? '' },
    Cliente: clientOf(db, row.idCliente),
    Contacto: contactOf(db, row.idContacto),
    Agente: agentOf(db, row.idGrupo, row.idAgente),
    Documento: documentsOf(db, id),
    Tarea: tasksOf(db, user, id),
    Encuesta: surveysOf(db, user, id),
    ...(row.flujoTitulo === null ? {} : { FlujoTrabajo: { Titulo: row.flujoTitulo, Proceso: row.flujoProceso ?? '' } }),
    ...workflow,
    Actividades: row.actividades,
    Resoluciones: row.resoluciones,
    Version: row.version,
    ...(sla.length > 0 ? { Tiempo: { SLA: sla } } : {}),
    ...(row.vence === null ? {} : { VenceSLA: serviceDate(row.vence) }),
  };
}
