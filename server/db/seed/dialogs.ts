import { ID_Estatus, ID_TaskStatus } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRow, insertRows } from './insert';
import { ACTIVIDAD_CAMBIO_ESTATUS, APROBACION, TAREA_ABIERTA, TAREA_EN_APROBACION } from './lookups';
import { SHOWCASE_TICKET } from './tickets';

/**
 * The type of a client's activity entries. Marked automatic so that the agents' choice of types, which
 * offers only the manual ones, never offers it: agents choose a type of their own.
 */
export const ACTIVIDAD_COMENTARIO_CLIENTE = 9;

/** The shared lists the action dialogs add. */
export function seedDialogLookups(db: Database): void {
  insertRows(db, 'tipo_actividad', [
    {
      id: ACTIVIDAD_COMENTARIO_CLIENTE,
      descripcion: 'Comentario del cliente',
      descripcion_en: 'Client comment',
      automatica: 1,
    },
  ]);
}

/**
 * Tickets of the Demo company that the action dialogs' tests act on, each laid over a seeded ticket as an
 * incident of the demo agent (`agente`) and the demo client (`cliente`), in the showcase's category.
 */
export const DIALOG_SEED = {
  /** assigned; its one task, open, of the demo agent */
  oneTaskTicket: 40,
  /** assigned; two open tasks of the demo agent, one finished and one rejected */
  twoTasksTicket: 41,
  /** assigned; one task awaiting the client's approval */
  oneApprovalTicket: 42,
  /** assigned; two tasks awaiting the client's approval */
  twoApprovalsTicket: 43,
  /** under review: its solution awaits the client's approval */
  reviewTicket: 44,
  /** closed, with no survey sent yet; its solution went to the knowledge base */
  closedTicket: 45,
  /** closed; a survey sent and not answered, whose question ids run against the asking order */
  surveyTicket: 46,
  /** closed; a survey sent and answered */
  answeredSurveyTicket: 47,
  /** assigned; nothing hangs off it: to resolve, to add activities to */
  openTicket: 48,
  /** the cause whose suggested solution is the closed ticket's */
  knowledgeCause: 'Software / Error de configuración',
  knowledgeSolution: '<p>Se restableció la configuración de red recomendada.</p>',
  /** a cause without a suggested solution */
  plainCause: 'Hardware / Desgaste',
  /** the survey of the survey tickets: three questions of two, three and five answers */
  survey: {
    titulo: 'Encuesta de seguimiento',
    comentario: 'Cuéntenos cómo le fue con su ticket.',
    preguntas: [
      ['¿Se resolvió su solicitud?', ['Sí', 'No']],
      ['¿Cómo califica el tiempo de respuesta?', ['Rápido', 'Adecuado', 'Lento']],
      ['Del 1 al 5, ¿qué tan satisfecho está?', ['1', '2', '3', '4', '5']],
    ],
  },
} as const;

const T = DIALOG_SEED;
const OVERLAID = [
  T.oneTaskTicket,
  T.twoTasksTicket,
  T.oneApprovalTicket,
  T.twoApprovalsTicket,
  T.reviewTicket,
  T.closedTicket,
  T.surveyTicket,
  T.answeredSurveyTicket,
  T.openTicket,
];
const STATUS: Record<number, number> = {
  [T.reviewTicket]: ID_Estatus.EnRevision,
  [T.closedTicket]: ID_Estatus.Cerrado,
  [T.surveyTicket]: ID_Estatus.Cerrado,
  [T.answeredSurveyTicket]: ID_Estatus.Cerrado,
};

interface Showcase {
  id_tipo_entidad: number;
  id_categoria: number;
  id_subcategoria: number | null;
  fecha_registro: string;
  prefijo: string;
}

interface People {
  idAgente: number;
  idUsuarioAgente: number;
  idGrupo: number;
  idCliente: number;
  idUsuarioCliente: number;
}

function demoPeople(db: Database): People | undefined {
  const user = (login: string) =>
    db.prepare('SELECT id, id_agente, id_cliente FROM usuario WHERE id_empresa = 1 AND cve_usuario = ?').get(login) as
      | { id: number; id_agente: number | null; id_cliente: number | null }
      | undefined;
  const agent = user('agente');
  const client = user('cliente');
  if (!agent?.id_agente || !client?.id_cliente) return undefined;
  const idGrupo = db
    .prepare('SELECT id_grupo FROM agente_grupo WHERE id_agente = ? ORDER BY id_grupo LIMIT 1')
    .pluck()
    .get(agent.id_agente) as number;
  return {
    idAgente: agent.id_agente,
    idUsuarioAgente: agent.id,
    idGrupo,
    idCliente: client.id_cliente,
    idUsuarioCliente: client.id,
  };
}

/** Clears what hung off the ticket and gives it the fixture's people, class and status. */
function resetTicket(db: Database, id: number, showcase: Showcase, people: People): void {
  const closed = STATUS[id] === ID_Estatus.Cerrado;
  for (const sql of [
    'DELETE FROM encuesta_enviada_respuesta WHERE id_encuesta_enviada IN (SELECT id FROM encuesta_enviada WHERE id_incidente = ?)',
    'DELETE FROM encuesta_enviada WHERE id_incidente = ?',
    'DELETE FROM documento WHERE id_incidente_cierre IN (SELECT id FROM incidente_cierre WHERE id_incidente = ?)',
    'DELETE FROM incidente_cierre WHERE id_incidente = ?',
    'DELETE FROM actividad WHERE id_tarea IN (SELECT id FROM tarea WHERE id_incidente = ?)',
    'DELETE FROM tarea WHERE id_incidente = ?',
    'DELETE FROM incidente_flujo WHERE id_incidente = ?',
    'DELETE FROM incidente_dato_adicional WHERE id_incidente = ?',
  ])
    db.prepare(sql).run(id);
  db.prepare(
    `UPDATE incidente SET ticket = ?, id_tipo_entidad = ?, id_categoria = ?, id_subcategoria = ?, id_flujo_trabajo = NULL,
       id_estatus = ?, id_cliente = ?, id_contacto = NULL, id_grupo = ?, id_agente = ?, id_usuario_registro = ?,
       fecha_cierre = ?, spam = 0 WHERE id = ?`,
  ).run(
    `${showcase.prefijo}-${id}`,
    showcase.id_tipo_entidad,
    showcase.id_categoria,
    showcase.id_subcategoria,
    STATUS[id] ?? ID_Estatus.Asignado,
    people.idCliente,
    people.idGrupo,
    people.idAgente,
    people.idUsuarioCliente,
    closed ? showcase.fecha_registro : null,
    id,
  );
}

function addTasks(db: Database, id: number, statuses: number[], people: People, fecha: string): void {
  insertRows(
    db,
    'tarea',
    statuses.map((estatus, index) => {
      const done = estatus === ID_TaskStatus.Finished || estatus === ID_TaskStatus.Rejected;
      return {
        id_incidente: id,
        titulo: `Tarea ${index + 1} del ticket ${id}`,
        descripcion: `<p>Revisar el punto ${index + 1} con el cliente.</p>`,
        id_tipo_tarea: 1,
        id_estatus_tarea: estatus,
        id_grupo: people.idGrupo,
        id_agente: people.idAgente,
        requiere_aprobacion: estatus === TAREA_EN_APROBACION ? 1 : 0,
        solucion: done ? '<p>Tarea atendida.</p>' : null,
        fecha_registro: fecha,
        fecha_vencimiento: fecha,
        fecha_cierre: done ? fecha : null,
      };
    }),
  );
}

function addResolution(
  db: Database,
  id: number,
  people: People,
  fields: { causa: string; solucion: string; estado: number; kb: number },
  fecha: string,
) {
  const idCausa = db
    .prepare('SELECT id FROM causa WHERE id_empresa = 1 AND jerarquia = ?')
    .pluck()
    .get(fields.causa) as number;
  insertRow(db, 'incidente_cierre', {
    id_incidente: id,
    id_causa: idCausa,
    id_agente: people.idAgente,
    id_usuario: people.idUsuarioAgente,
    solucion: fields.solucion,
    minutos: 45,
    fecha,
    solicitar_aprobacion: fields.estado === APROBACION.NoRequerida ? 0 : 1,
    base_conocimiento: fields.kb,
    id_estado_aprobacion: fields.estado,
  });
  insertRow(db, 'actividad', {
    id_incidente: id,
    id_tarea: null,
    id_tipo_actividad: ACTIVIDAD_CAMBIO_ESTATUS,
    id_usuario: people.idUsuarioAgente,
    descripcion: `<p>Ticket resuelto.</p>${fields.solucion}`,
    minutos: 0,
    fecha_registro: fecha,
    privado: 0,
    automatica: 1,
  });
}

/** The survey of the fixtures; its questions go in from last to first, so their ids run against the order. */
function addSurvey(db: Database): { id: number; preguntas: { id: number; respuestas: number[] }[] } {
  const id = insertRow(db, 'encuesta', { id_empresa: 1, titulo: T.survey.titulo, comentario: T.survey.comentario });
  const preguntas = T.survey.preguntas
    .map(([descripcion, respuestas], index) => ({ descripcion, respuestas, orden: index + 1 }))
    .reverse()
    .map(({ descripcion, respuestas, orden }) => {
      const idPregunta = insertRow(db, 'encuesta_pregunta', { id_encuesta: id, descripcion, orden });
      return {
        orden,
        id: idPregunta,
        respuestas: insertRows(
          db,
          'encuesta_respuesta_opcion',
          respuestas.map((texto, i) => ({ id_pregunta: idPregunta, descripcion: texto, orden: i + 1 })),
        ),
      };
    })
    .sort((a, b) => a.orden - b.orden);
  return { id, preguntas };
}

/** The action dialogs' fixtures, laid over the tickets once they are in. */
export function seedDialogs(db: Database): void {
  const showcase = db
    .prepare(
      `SELECT i.id_tipo_entidad, i.id_categoria, i.id_subcategoria, i.fecha_registro, t.prefijo
       FROM incidente i JOIN tipo_entidad t ON t.id = i.id_tipo_entidad WHERE i.id = ? AND i.id_empresa = 1`,
    )
    .get(SHOWCASE_TICKET) as Showcase | undefined;
  const people = demoPeople(db);
  const present = db.prepare('SELECT count(*) FROM incidente WHERE id_empresa = 1 AND id = ?').pluck();
  // A desk seeded with fewer tickets than the fixtures' numbers has none of them.
  if (!showcase || !people || !OVERLAID.every((id) => present.get(id) === 1)) return;
  const fecha = showcase.fecha_registro;
  for (const id of OVERLAID) resetTicket(db, id, showcase, people);

  addTasks(db, T.oneTaskTicket, [TAREA_ABIERTA], people, fecha);
  addTasks(
    db,
    T.twoTasksTicket,
    [TAREA_ABIERTA, TAREA_ABIERTA, ID_TaskStatus.Finished, ID_TaskStatus.Rejected],
    people,
    fecha,
  );
  addTasks(db, T.oneApprovalTicket, [TAREA_EN_APROBACION], people, fecha);
  addTasks(db, T.twoApprovalsTicket, [TAREA_EN_APROBACION, TAREA_EN_APROBACION], people, fecha);

  const solution = '<p>Se reemplazó el cable de red.</p>';
  addResolution(
    db,
    T.reviewTicket,
    people,
    { causa: T.plainCause, solucion: solution, estado: APROBACION.Pendiente, kb: 0 },
    fecha,
  );
  addResolution(
    db,
    T.closedTicket,
    people,
    { causa: T.knowledgeCause, solucion: T.knowledgeSolution, estado: APROBACION.NoRequerida, kb: 1 },
    fecha,
  );
  const survey = addSurvey(db);
  for (const id of [T.surveyTicket, T.answeredSurveyTicket]) {
    addResolution(
      db,
      id,
      people,
      { causa: T.plainCause, solucion: solution, estado: APROBACION.NoRequerida, kb: 0 },
      fecha,
    );
    const answered = id === T.answeredSurveyTicket;
    const idEnviada = insertRow(db, 'encuesta_enviada', {
      id_encuesta: survey.id,
      id_incidente: id,
      url: '',
      fecha_enviada: fecha,
      fecha_contestada: answered ? fecha : null,
      comentario: answered ? '<p>Todo muy bien.</p>' : '',
    });
    if (answered) {
      insertRows(
        db,
        'encuesta_enviada_respuesta',
        survey.preguntas.map((p) => ({
          id_encuesta_enviada: idEnviada,
          id_pregunta: p.id,
          id_respuesta: p.respuestas[0],
        })),
      );
    }
  }
}
