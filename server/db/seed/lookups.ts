/*
 * Fixes the numeric ids of the shared lists and writes their rows, through one function that takes
 * only the database. Constants and tables at the top feed both these inserts and the seed modules
 * that import them. `seedDemo` runs it right after the tables are created, before the detail and
 * dialog lists, which add rows to some of the same tables. Foreign keys are off during the seed,
 * so an id that matches no row raises no error here; the numbers must be kept in step by hand.
 */
import {
  ID_Estatus,
  ID_ProfileActions,
  ID_RelatedItems,
  ID_TaskStatus,
  Perfil,
  Rol,
} from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRows } from './insert';

// Ids of the fixed lists that the rest of the seed refers to.
// A client works under no profile: every client rule reads a profile of 0.
export const PERFIL_CLIENTE = 0;
/**
 * This id and the next share the `accion` table with the values of `ID_ProfileActions`, so neither
 * may coincide with one of those.
 */
export const ACCION_ELEMENTOS_RELACIONADOS = 6;
export const ACCION_AGREGAR_ACTIVIDAD = 7;
/**
 * The `fuente_tipo` rows below name this source by its literal 2; a new value has to be changed
 * there too.
 */
export const FUENTE_PORTAL = 2;
export const TAREA_ABIERTA = 1;
/**
 * `addTasks` compares a task's status with this id to set `requiere_aprobacion` to 1; any other
 * status gets 0.
 */
export const TAREA_EN_APROBACION = 2;
/**
 * Activity ids 1 to 4 and 7 are literals in the `tipo_actividad` rows, and `detailLookups` and
 * `dialogs` take 8 and 9, so a new type needs a number outside all of these.
 */
export const ACTIVIDAD_CAMBIO_ESTATUS = 5;
export const ACTIVIDAD_ASIGNACION = 6;
/**
 * `addResolution` derives `solicitar_aprobacion` from these: `NoRequerida` stores 0, any other
 * state stores 1.
 */
export const APROBACION = { NoRequerida: 1, Pendiente: 2, Aprobada: 3, Rechazada: 4 } as const;
/**
 * The matrix and the first `sla` row write this priority as a plain 1, so the constant cannot
 * change alone.
 */
export const PRIORIDAD_CRITICA = 1;

const E = ID_Estatus;

/**
 * These are the types whose `tipo_entidad` row has `es_ticket` 1. Assets stay out, and so get no
 * rows in `fuente_tipo`.
 */
export const TICKET_TYPES = [ID_RelatedItems.INCIDENTS, ID_RelatedItems.REQUESTS, ID_RelatedItems.PROBLEMS] as const;

/**
 * Lists the statuses whose row below has `solo_problema` 0, in the sequence of their `orden`. A
 * new status needs an entry here, a row in `estatus_incidente` and a list in `TRANSITIONS`.
 */
export const TICKET_STATUSES = [
  E.Borrador,
  E.Asignado,
  E.Pendiente,
  E.EnRevision,
  E.Aprobado,
  E.Rechazado,
  E.Cerrado,
  E.Cancelado,
  E.Reabierto,
] as const;
/**
 * The counterpart of the list above: the two statuses stored with `solo_problema` 1.
 */
export const PROBLEM_ONLY_STATUSES = [E.Problema.Cancelado, E.Problema.Cerrado] as const;

// Statuses offered by the status choice of a ticket in a status; each list holds the status itself.
const TRANSITIONS: Record<number, number[]> = {
  [E.Borrador]: [E.Borrador, E.Asignado, E.Cancelado],
  [E.Asignado]: [E.Asignado, E.Pendiente, E.Cancelado],
  [E.Pendiente]: [E.Pendiente, E.Asignado, E.Cancelado],
  [E.EnRevision]: [E.EnRevision, E.Aprobado, E.Rechazado],
  [E.Aprobado]: [E.Aprobado, E.Cerrado, E.Reabierto],
  [E.Rechazado]: [E.Rechazado, E.Asignado, E.Pendiente, E.Cancelado],
  [E.Cerrado]: [E.Cerrado, E.Reabierto],
  [E.Cancelado]: [E.Cancelado],
  [E.Reabierto]: [E.Reabierto, E.Asignado, E.Pendiente, E.Cancelado],
  [E.Problema.Cancelado]: [E.Problema.Cancelado],
  [E.Problema.Cerrado]: [E.Problema.Cerrado, E.Reabierto],
};

// [impact][urgency] → priority; the three-by-three matrix is complete.
export const PRIORITY_MATRIX = [
  [1, 2, 3],
  [2, 3, 4],
  [3, 4, 5],
];

/** The lists every company shares: profiles, role types, statuses, types, priorities and the like. */
export function seedLookups(db: Database): void {
  // The client's id of 0 is stored as given, since SQLite assigns a number only for null. Code
  // that tests a profile id for truthiness would mistake a client for someone without a profile.
  insertRows(db, 'perfil', [
    { id: Perfil.Administrador, nombre: 'Administrador' },
    { id: Perfil.Agente, nombre: 'Agente' },
    { id: Perfil.Operador, nombre: 'Operador' },
    { id: PERFIL_CLIENTE, nombre: 'Cliente' },
  ]);
  insertRows(db, 'tipo_rol', [
    { id: Rol.Agente, nombre: 'Agente' },
    { id: Rol.Cliente, nombre: 'Cliente' },
    { id: Rol.AgenteCliente, nombre: 'Agente - Cliente' },
  ]);
  const A = ID_ProfileActions;
  insertRows(db, 'accion', [
    { id: A.TicketRegister, nombre: 'Registrar Ticket' },
    { id: A.TicketAssign, nombre: 'Asignar Ticket' },
    { id: A.TicketClose, nombre: 'Cerrar Ticket' },
    { id: A.PriorityChange, nombre: 'Cambiar Prioridad' },
    { id: A.PendingChange, nombre: 'Cambiar a Pendiente' },
    // The ticket detail looks this one up by its name.
    { id: ACCION_ELEMENTOS_RELACIONADOS, nombre: 'Elementos Relacionados' },
    { id: ACCION_AGREGAR_ACTIVIDAD, nombre: 'Agregar Actividad' },
  ]);
  // `prefijo` becomes the start of a ticket's visible number: `resetTicket` joins it to the id, so
  // incident 40 reads INC-40.
  insertRows(db, 'tipo_entidad', [
    { id: ID_RelatedItems.ASSETS, descripcion: 'Activo', descripcion_en: 'Asset', prefijo: 'ACT', es_ticket: 0 },
    {
      id: ID_RelatedItems.INCIDENTS,
      descripcion: 'Incidente',
      descripcion_en: 'Incident',
      prefijo: 'INC',
      es_ticket: 1,
    },
    { id: ID_RelatedItems.PROBLEMS, descripcion: 'Problema', descripcion_en: 'Problem', prefijo: 'PRB', es_ticket: 1 },
    {
      id: ID_RelatedItems.REQUESTS,
      descripcion: 'Requerimiento',
      descripcion_en: 'Request',
      prefijo: 'REQ',
      es_ticket: 1,
    },
  ]);
  // `abierto` does not mean that no further step exists: Aprobado has 0 yet can still move to
  // Cerrado or Reabierto, while Rechazado stays open with 1.
  insertRows(db, 'estatus_incidente', [
    { id: E.Borrador, descripcion: 'Borrador', descripcion_en: 'Draft', abierto: 1, solo_problema: 0, orden: 1 },
    { id: E.Asignado, descripcion: 'Asignado', descripcion_en: 'Assigned', abierto: 1, solo_problema: 0, orden: 2 },
    { id: E.Pendiente, descripcion: 'Pendiente', descripcion_en: 'Pending', abierto: 1, solo_problema: 0, orden: 3 },
    {
      id: E.EnRevision,
      descripcion: 'En revisión',
      descripcion_en: 'In review',
      abierto: 1,
      solo_problema: 0,
      orden: 4,
    },
    { id: E.Aprobado, descripcion: 'Aprobado', descripcion_en: 'Approved', abierto: 0, solo_problema: 0, orden: 5 },
    { id: E.Rechazado, descripcion: 'Rechazado', descripcion_en: 'Rejected', abierto: 1, solo_problema: 0, orden: 6 },
    { id: E.Cerrado, descripcion: 'Cerrado', descripcion_en: 'Closed', abierto: 0, solo_problema: 0, orden: 7 },
    { id: E.Cancelado, descripcion: 'Cancelado', descripcion_en: 'Cancelled', abierto: 0, solo_problema: 0, orden: 8 },
    { id: E.Reabierto, descripcion: 'Reabierto', descripcion_en: 'Reopened', abierto: 1, solo_problema: 0, orden: 9 },
    {
      id: E.Problema.Cancelado,
      descripcion: 'Problema cancelado',
      descripcion_en: 'Problem cancelled',
      abierto: 0,
      solo_problema: 1,
      orden: 10,
    },
    {
      id: E.Problema.Cerrado,
      descripcion: 'Problema cerrado',
      descripcion_en: 'Problem closed',
      abierto: 0,
      solo_problema: 1,
      orden: 11,
    },
  ]);
  // Object keys come back as strings, hence `Number(from)`. Each pair becomes a row, the status
  // itself included: Cerrado yields Cerrado to Cerrado and Cerrado to Reabierto, while Cancelado
  // yields only itself and is final. No other status's list leads to EnRevision.
  insertRows(
    db,
    'estatus_transicion',
    Object.entries(TRANSITIONS).flatMap(([from, next]) =>
      next.map((to) => ({ id_estatus: Number(from), id_estatus_siguiente: to })),
    ),
  );
  // Ids 1 to 3 must follow the row positions of `PRIORITY_MATRIX`. `seedDetailLookups` later adds
  // impact 4.
  insertRows(db, 'impacto', [
    { id: 1, descripcion: 'Alto', descripcion_en: 'High', orden: 1 },
    { id: 2, descripcion: 'Medio', descripcion_en: 'Medium', orden: 2 },
    { id: 3, descripcion: 'Bajo', descripcion_en: 'Low', orden: 3 },
  ]);
  // These ids follow the column positions of the matrix in the same way.
  insertRows(db, 'urgencia', [
    { id: 1, descripcion: 'Alta', descripcion_en: 'High', orden: 1 },
    { id: 2, descripcion: 'Media', descripcion_en: 'Medium', orden: 2 },
    { id: 3, descripcion: 'Baja', descripcion_en: 'Low', orden: 3 },
  ]);
  insertRows(db, 'prioridad', [
    {
      id: PRIORIDAD_CRITICA,
      descripcion: 'Crítica',
      descripcion_en: 'Critical',
      color: '#e7505a',
      critica: 1,
      orden: 1,
    },
    { id: 2, descripcion: 'Alta', descripcion_en: 'High', color: '#ff8900', critica: 0, orden: 2 },
    { id: 3, descripcion: 'Media', descripcion_en: 'Medium', color: '#f1c40f', critica: 0, orden: 3 },
    { id: 4, descripcion: 'Baja', descripcion_en: 'Low', color: '#27ae60', critica: 0, orden: 4 },
    { id: 5, descripcion: 'Planeada', descripcion_en: 'Planned', color: '#3598dc', critica: 0, orden: 5 },
  ]);
  // Positions count from 0 and ids from 1, hence the added 1: row 1, column 2 holds 4, so impact 2
  // with urgency 3 gives priority 4. The stored table does not stay complete, because impact 4
  // later receives rows for urgencies 1 and 2 only. A lookup must allow for no result.
  insertRows(
    db,
    'prioridad_matriz',
    PRIORITY_MATRIX.flatMap((row, i) =>
      row.map((prioridad, u) => ({ id_impacto: i + 1, id_urgencia: u + 1, id_prioridad: prioridad })),
    ),
  );
  // One row per priority, in minutes. The response time doubles at each step from 30 to 480; the
  // solution times equal 4, 8, 24, 48 and 120 hours.
  insertRows(db, 'sla', [
    { id_prioridad: 1, minutos_respuesta: 30, minutos_solucion: 240 },
    { id_prioridad: 2, minutos_respuesta: 60, minutos_solucion: 480 },
    { id_prioridad: 3, minutos_respuesta: 120, minutos_solucion: 1440 },
    { id_prioridad: 4, minutos_respuesta: 240, minutos_solucion: 2880 },
    { id_prioridad: 5, minutos_respuesta: 480, minutos_solucion: 7200 },
  ]);
  insertRows(db, 'fuente', [
    { id: 1, descripcion: 'Teléfono', descripcion_en: 'Phone' },
    // The portal registers with this source.
    { id: FUENTE_PORTAL, descripcion: 'Portal de autoservicio', descripcion_en: 'Self-service portal' },
    { id: 3, descripcion: 'Correo electrónico', descripcion_en: 'Email' },
    { id: 4, descripcion: 'Chat', descripcion_en: 'Chat' },
    { id: 5, descripcion: 'Presencial', descripcion_en: 'In person' },
    { id: 6, descripcion: 'Monitoreo', descripcion_en: 'Monitoring' },
  ]);
  // Sources 1 to 5 go with each ticket type and source 6, monitoring, with incidents alone, which
  // makes 6 + 5 + 5 = 16 rows. A source added to `fuente` gets no type until its id is listed
  // here.
  insertRows(
    db,
    'fuente_tipo',
    TICKET_TYPES.flatMap((tipo) =>
      [1, 2, 3, 4, 5, ...(tipo === ID_RelatedItems.INCIDENTS ? [6] : [])].map((fuente) => ({
        id_fuente: fuente,
        id_tipo_entidad: tipo,
      })),
    ),
  );
  // `uso` splits one table into separate lists of reasons, while the ids run on across them.
  // `insertRows` takes its columns from the first row, so a field added only to a later row would
  // not be stored.
  insertRows(db, 'motivo', [
    { id: 1, descripcion: 'Afecta a más usuarios', uso: 'prioridad' },
    { id: 2, descripcion: 'Solicitud del cliente', uso: 'prioridad' },
    { id: 3, descripcion: 'Error de clasificación', uso: 'prioridad' },
    { id: 4, descripcion: 'En espera del cliente', uso: 'pendiente' },
    { id: 5, descripcion: 'En espera del proveedor', uso: 'pendiente' },
    { id: 6, descripcion: 'En espera de refacción', uso: 'pendiente' },
    { id: 7, descripcion: 'Escalamiento', uso: 'asignacion' },
    { id: 8, descripcion: 'Cambio de turno', uso: 'asignacion' },
  ]);
  // `automatica` separates the types agents pick themselves, 0, from those reserved for automatic
  // entries, 1.
  insertRows(db, 'tipo_actividad', [
    { id: 1, descripcion: 'Seguimiento', descripcion_en: 'Follow-up', automatica: 0 },
    { id: 2, descripcion: 'Llamada telefónica', descripcion_en: 'Phone call', automatica: 0 },
    { id: 3, descripcion: 'Visita en sitio', descripcion_en: 'Site visit', automatica: 0 },
    { id: 4, descripcion: 'Investigación', descripcion_en: 'Research', automatica: 0 },
    { id: ACTIVIDAD_CAMBIO_ESTATUS, descripcion: 'Cambio de estatus', descripcion_en: 'Status change', automatica: 1 },
    { id: ACTIVIDAD_ASIGNACION, descripcion: 'Asignación', descripcion_en: 'Assignment', automatica: 1 },
    { id: 7, descripcion: 'Correo enviado', descripcion_en: 'E-mail sent', automatica: 1 },
  ]);
  // `addTasks` gives its tasks type 1 as a literal, so that row has to keep its id.
  insertRows(db, 'tipo_tarea', [
    { id: 1, descripcion: 'Revisión técnica' },
    { id: 2, descripcion: 'Instalación' },
    { id: 3, descripcion: 'Compra' },
    { id: 4, descripcion: 'Autorización' },
  ]);
  // The ids come from two sources, the constants above and `ID_TaskStatus`, and must not overlap.
  // `addTasks` treats the last two as done and gives such tasks a solution and a closing date.
  insertRows(db, 'estatus_tarea', [
    { id: TAREA_ABIERTA, descripcion: 'Abierta', descripcion_en: 'Open' },
    { id: TAREA_EN_APROBACION, descripcion: 'En aprobación', descripcion_en: 'Awaiting approval' },
    { id: ID_TaskStatus.Finished, descripcion: 'Finalizada', descripcion_en: 'Finished' },
    { id: ID_TaskStatus.Rejected, descripcion: 'Rechazada', descripcion_en: 'Rejected' },
  ]);
  insertRows(db, 'tipo_colaborador', [
    { id: 1, descripcion: 'Invitado' },
    { id: 2, descripcion: 'Observador' },
  ]);
  insertRows(db, 'estado_aprobacion', [
    { id: APROBACION.NoRequerida, descripcion: 'No requerida', descripcion_en: 'Not required' },
    { id: APROBACION.Pendiente, descripcion: 'Pendiente de aprobación', descripcion_en: 'Awaiting approval' },
    { id: APROBACION.Aprobada, descripcion: 'Aprobada', descripcion_en: 'Approved' },
    { id: APROBACION.Rechazada, descripcion: 'Rechazada', descripcion_en: 'Rejected' },
  ]);
  insertRows(db, 'tipo_activo', [
    { id: 1, descripcion: 'Computadora portátil' },
    { id: 2, descripcion: 'Equipo de escritorio' },
    { id: 3, descripcion: 'Impresora' },
    { id: 4, descripcion: 'Teléfono móvil' },
    { id: 5, descripcion: 'Servidor' },
  ]);
}
