/*
 * Writes everything that hangs from a ticket: tags, guests, answers, relations, timers, workflow
 * steps, activities, tasks, resolution, documents, survey and notification. The statements are
 * prepared once, then `addParts` runs for each ticket with a draft of that ticket and a context
 * shared by the whole run. Which parts appear depends on the status, the rich flag and draws from
 * the shared generator, so adding or moving a draw changes the data of everything drawn later. The
 * ticket row itself is inserted by the caller beforehand, and the context's maps must hold the
 * earlier tickets for relations to be found.
 */
import { ID_Estatus, ID_RelatedItems, ID_RelationType, ID_TaskStatus } from '../../../contract/enumerations';
import type { Database } from '../open';
import type { CompanyCatalogue } from './catalogue';
import type { LeafCategory } from './categories';
import type { CompanyPeople } from './companies';
import {
  ACTIVIDAD_ASIGNACION,
  ACTIVIDAD_CAMBIO_ESTATUS,
  APROBACION,
  TAREA_ABIERTA,
  TAREA_EN_APROBACION,
} from './lookups';
import type { SeededRandom } from './random';
import { MINUTES_PER_DAY, minutesBefore } from './time';

const E = ID_Estatus;

/** What the parts of one ticket are drawn from. */
export interface TicketDraft {
  id: number;
  tipo: number;
  estatus: number;
  /**
   * Supplies the additional fields to answer and the workflow to walk.
   */
  leaf: LeafCategory;
  /** Minutes from registration to now. */
  edad: number;
  idGrupo: number | null;
  /**
   * Null leaves the parts to be signed by the registering user instead.
   */
  idAgente: number | null;
  idUsuarioRegistro: number;
  idCliente: number;
  /** Open and past its due time. */
  vencido: boolean;
  /** Give the ticket every kind of part. */
  rich: boolean;
}

export interface PartsContext {
  /**
   * The same generator that draws the tickets, so parts and tickets consume one sequence.
   */
  rng: SeededRandom;
  now: Date;
  people: CompanyPeople;
  catalogue: CompanyCatalogue;
  causaIds: number[];
  /** The signed-in agent whose screens the demo shows; the user id gets notifications. */
  demoAgent: { idAgente: number; idUsuario: number } | null;
  /** Types and clients of the tickets made so far, by id, to relate a ticket with earlier ones. */
  tipos: Map<number, number>;
  clientes: Map<number, number>;
}

/**
 * The ticket to relate with: the nearest one at or before the drawn id that has the same client, since a
 * client may only relate (and read) tickets of its own; none when the client has no earlier ticket.
 */
function earlierOfClient(ctx: PartsContext, drawn: number, idCliente: number): number | undefined {
  // Ids missing from the map simply fail the comparison, so the walk passes over them. With
  // clients 4, 9 and 4 on tickets 1, 2 and 3, a draw of 2 for client 4 skips ticket 2 and returns
  // 1.
  for (let id = drawn; id >= 1; id--) if (ctx.clientes.get(id) === idCliente) return id;
  return undefined;
}

/**
 * Derived from the function below, so a statement added there is typed for its users without a
 * second declaration.
 */
export type Statements = ReturnType<typeof prepareParts>;

/**
 * The placeholders are positional: a column added here needs its value at the same position in
 * each `run` call. `OR IGNORE` stands where random draws can repeat a pair, such as the same tag
 * twice, so a uniqueness conflict skips the row instead of stopping the seed.
 */
export function prepareParts(db: Database) {
  const sql = (text: string) => db.prepare(text);
  return {
    tag: sql('INSERT OR IGNORE INTO incidente_tag (id_incidente, id_tag) VALUES (?, ?)'),
    guest: sql(
      'INSERT OR IGNORE INTO incidente_colaborador (id_incidente, id_usuario, id_tipo_colaborador) VALUES (?, ?, ?)',
    ),
    answer: sql('INSERT INTO incidente_dato_adicional (id_incidente, id_dato_adicional, valor) VALUES (?, ?, ?)'),
    relation: sql(
      'INSERT OR IGNORE INTO incidente_relacion (id_incidente, id_tipo, id_elemento, id_relacion) VALUES (?, ?, ?, ?)',
    ),
    timer: sql(
      `INSERT INTO incidente_tiempo (id_incidente, orden, icono, tipo, descripcion, color, minutos, sigue_vencimiento)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    step: sql('INSERT INTO incidente_flujo (id_incidente, id_flujo_nodo, fecha, actual) VALUES (?, ?, ?, ?)'),
    task: sql(
      `INSERT INTO tarea (id_incidente, titulo, descripcion, id_tipo_tarea, id_estatus_tarea, id_grupo, id_agente,
         requiere_aprobacion, solucion, fecha_registro, fecha_vencimiento, fecha_cierre)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    activity: sql(
      `INSERT INTO actividad (id_incidente, id_tarea, id_tipo_actividad, id_usuario, descripcion, minutos,
         fecha_registro, privado, automatica) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    resolution: sql(
      `INSERT INTO incidente_cierre (id_incidente, id_causa, id_agente, id_usuario, solucion, minutos, fecha,
         solicitar_aprobacion, base_conocimiento, id_estado_aprobacion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    ),
    document: sql(
      'INSERT INTO documento (id_incidente, nombre, tipo, size, archivo, id_usuario, fecha) VALUES (?, ?, ?, ?, NULL, ?, ?)',
    ),
    survey: sql(
      `INSERT INTO encuesta_enviada (id_encuesta, id_incidente, url, fecha_enviada, fecha_contestada, comentario)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    surveyAnswer: sql(
      'INSERT INTO encuesta_enviada_respuesta (id_encuesta_enviada, id_pregunta, id_respuesta) VALUES (?, ?, ?)',
    ),
    notification: sql(
      'INSERT INTO notificacion (id_usuario, id_incidente, titulo, mensaje, fecha, vista) VALUES (?, ?, ?, ?, ?, ?)',
    ),
  };
}

const ACTIVITY_TEXTS = [
  '<p>Se contactó al usuario para revisar el detalle.</p>',
  '<p>Se revisó el equipo en sitio.</p>',
  '<p>Se aplicó la configuración recomendada por el proveedor.</p>',
  '<p>Se documentó el avance en la bitácora.</p>',
  '<p>Se solicitó información adicional al cliente.</p>',
];
/**
 * Picked by ticket id plus task index, so the tasks of one ticket get consecutive titles. Ticket
 * 57 starts at 57 % 4 = 1, 'Instalar actualización'.
 */
const TASK_TITLES = ['Revisar bitácoras', 'Instalar actualización', 'Cotizar refacción', 'Autorizar compra'];
const SOLUTIONS = [
  '<p>Se reemplazó el componente dañado.</p>',
  '<p>Se corrigió la configuración y se verificó con el usuario.</p>',
  '<p>Se reinstaló la aplicación.</p>',
];
const DOCUMENTS: readonly (readonly [nombre: string, tipo: string])[] = [
  ['captura.png', 'Imagen'],
  ['foto_equipo.jpg', 'Imagen'],
  ['reporte.pdf', 'PDF'],
  ['bitacora.xlsx', 'Hoja de cálculo'],
  ['minuta.docx', 'Documento'],
];
/**
 * Statuses that imply somebody already wrote a solution; a ticket in one of them gets a resolution
 * row.
 */
const WITH_RESOLUTION = new Set<number>([E.EnRevision, E.Aprobado, E.Rechazado, E.Cerrado, E.Problema.Cerrado]);
/**
 * Closed tickets walk their workflow to its last node and are sent a survey.
 */
const CLOSED = new Set<number>([E.Cerrado, E.Problema.Cerrado]);
// How far along its workflow a ticket in each status stands (index into the workflow's path).
const WORKFLOW_STEP: Partial<Record<number, number>> = { [E.Borrador]: 1, [E.Asignado]: 2, [E.Pendiente]: 2 };

/** A time between registration and now, at the given share (0..1) of the ticket's age. */
const agoAt = (d: TicketDraft, share: number) => d.edad - Math.floor(d.edad * share);
/**
 * Share 0 is the registration and 1 is now, while `laterMinutes` pushes the result forward, past
 * now if need be. For an age of 1000 minutes, share 0.2 gives 800 minutes ago; with 2880 later
 * minutes it gives 2080 minutes ahead.
 */
const at = (ctx: PartsContext, d: TicketDraft, share: number, laterMinutes = 0) =>
  minutesBefore(ctx.now, agoAt(d, share) - laterMinutes);

/**
 * Null when there is no agent or when no user of the company belongs to it, so callers must either
 * accept null or supply a fallback.
 */
function userOfAgent(ctx: PartsContext, idAgente: number | null): number | null {
  if (idAgente === null) return null;
  for (const user of ctx.people.usuarios.values()) if (user.idAgente === idAgente) return user.id;
  return null;
}

/**
 * Relations between tickets of different clients, left where a later step of the seed gave a ticket another
 * client, are taken away: a client relates only tickets of its own.
 */
export function dropRelationsAcrossClients(db: Database): void {
  // Asset relations are left out because their `id_elemento` is an asset id, which could equal the
  // id of an unrelated ticket. `IS NOT` also treats null against a client as a difference, where
  // `<>` would yield null and keep the row.
  db.prepare(
    `DELETE FROM incidente_relacion WHERE id_tipo <> ? AND EXISTS (
       SELECT 1 FROM incidente s JOIN incidente o ON o.id = incidente_relacion.id_elemento
       WHERE s.id = incidente_relacion.id_incidente AND o.id_cliente IS NOT s.id_cliente)`,
  ).run(ID_RelatedItems.ASSETS);
}

/**
 * In each `d.rich ||` test the rich ticket skips the chance draw altogether, so it gets the part
 * for certain and consumes one number fewer.
 */
export function addParts(s: Statements, ctx: PartsContext, d: TicketDraft): void {
  const { rng } = ctx;
  // Manual activities and the resolution need an author, hence the fallback to whoever registered
  // the ticket.
  const agentUser = userOfAgent(ctx, d.idAgente) ?? d.idUsuarioRegistro;

  if (d.rich || rng.chance(0.3)) {
    const count = rng.int(1, 2);
    for (let i = 0; i < count; i++) s.tag.run(d.id, rng.pick(ctx.catalogue.tagIds));
  }
  if (d.rich || rng.chance(0.1)) s.guest.run(d.id, rng.pick(ctx.people.usuarioIds), rng.int(1, 2));
  // One answer for each additional field of the category, numbered from 1; a category without
  // fields writes none.
  for (const [i, idDato] of d.leaf.datoAdicionalIds.entries()) s.answer.run(d.id, idDato, `Respuesta ${i + 1}`);

  if (d.rich || rng.chance(0.15)) {
    s.relation.run(d.id, ID_RelatedItems.ASSETS, rng.pick(ctx.catalogue.activoIds), ID_RelationType.Related.Id);
  }
  // Ticket 1 has no earlier id to draw, and the upper bound of `d.id - 1` keeps a ticket from
  // relating to itself.
  if (d.id > 1 && (d.rich || rng.chance(0.12))) {
    const other = earlierOfClient(ctx, rng.int(1, d.id - 1), d.idCliente);
    // The type of the other ticket doubles as the `id_tipo` of the relation, so a ticket without a
    // recorded type cannot be related.
    const otherTipo = other === undefined ? undefined : ctx.tipos.get(other);
    if (other !== undefined && otherTipo !== undefined) {
      // A problem is what causes incidents; anything else is merely related.
      const caused = otherTipo === ID_RelatedItems.PROBLEMS && d.tipo === ID_RelatedItems.INCIDENTS;
      // Direction matters: an incident drawn with an earlier problem is stored as caused, but a
      // problem drawn with an earlier incident is only related.
      s.relation.run(d.id, otherTipo, other, caused ? ID_RelationType.Caused.Id : ID_RelationType.Related.Id);
    }
  }

  s.timer.run(d.id, 1, 'fa-clock-o', 'Respuesta', 'Tiempo de respuesta', '#09b767', rng.int(5, 120), 0);
  // The elapsed time is the ticket's age, capped at 99,999 minutes. Ages can reach 180 days, or
  // 259,200 minutes, so tickets older than about 69 days all show the cap.
  s.timer.run(
    d.id,
    2,
    'fa-hourglass-half',
    'Solución',
    'Tiempo transcurrido',
    d.vencido ? '#e7505a' : '#ff8900',
    Math.min(d.edad, 99_999),
    1,
  );

  const flujo = d.leaf.idFlujoTrabajo;
  if (flujo !== null) {
    const workflow =
      flujo === ctx.catalogue.flujos.incidentes.id ? ctx.catalogue.flujos.incidentes : ctx.catalogue.flujos.compras;
    // Statuses without an entry of their own stop at index 3 unless they are closed. The path must
    // reach that index, or no step would be marked as current.
    const reached = WORKFLOW_STEP[d.estatus] ?? (CLOSED.has(d.estatus) ? workflow.path.length - 1 : 3);
    // The slice includes the node reached. An assigned ticket has `reached` 2, so three steps are
    // written at shares 0, 1/3 and 2/3 of its age, and only the last one has `actual` 1.
    for (const [i, idNodo] of workflow.path.slice(0, reached + 1).entries()) {
      s.step.run(d.id, idNodo, at(ctx, d, i / (reached + 1)), i === reached ? 1 : 0);
    }
  }

  // Drafts have not been assigned yet. The two rows below carry no user and no minutes and are
  // flagged as automatic.
  if (d.estatus !== E.Borrador) {
    s.activity.run(d.id, null, ACTIVIDAD_ASIGNACION, null, '<p>Ticket asignado.</p>', 0, at(ctx, d, 0.05), 0, 1);
    s.activity.run(d.id, null, ACTIVIDAD_CAMBIO_ESTATUS, null, '<p>Cambio de estatus.</p>', 0, at(ctx, d, 0.9), 0, 1);
  }
  // Dividing by `manual + 1` spaces the activities evenly and keeps them off both ends: four of
  // them fall at shares 0.2, 0.4, 0.6 and 0.8. On the rich ticket they alternate between public
  // and private, so both kinds are present.
  const manual = d.rich ? 4 : rng.int(0, 3);
  for (let i = 0; i < manual; i++) {
    const privado = d.rich ? i % 2 : rng.chance(0.3) ? 1 : 0;
    s.activity.run(
      d.id,
      null,
      rng.int(1, 4),
      agentUser,
      rng.pick(ACTIVITY_TEXTS),
      rng.int(5, 180),
      at(ctx, d, (i + 1) / (manual + 1)),
      privado,
      0,
    );
  }

  if (d.rich || rng.chance(0.2)) addTasks(s, ctx, d);
  if (WITH_RESOLUTION.has(d.estatus)) addResolution(s, ctx, d, agentUser);
  if (d.rich || rng.chance(0.3)) {
    const count = d.rich ? DOCUMENTS.length : rng.int(1, 3);
    for (let i = 0; i < count; i++) {
      // Consecutive indexes modulo the list length never repeat a file while the count stays
      // within the list. Ticket 57 starts at 57 % 5 = 2, 'reporte.pdf', and being rich goes round
      // all five.
      const [nombre, tipo] = DOCUMENTS[(d.id + i) % DOCUMENTS.length];
      s.document.run(d.id, nombre, tipo, Math.round(rng.next() * 800 + 5) / 100, d.idUsuarioRegistro, at(ctx, d, 0.1));
    }
  }
  if (CLOSED.has(d.estatus) || d.rich) addSurvey(s, ctx, d);
  // Only tickets assigned to the demo agent notify, since its user is the sole recipient. The
  // moment matches the assignment activity, and tickets older than a day arrive already seen.
  if (ctx.demoAgent && d.idAgente === ctx.demoAgent.idAgente && (d.rich || rng.chance(0.25))) {
    s.notification.run(
      ctx.demoAgent.idUsuario,
      d.id,
      'Ticket asignado',
      `Se le asignó el ticket ${d.id}.`,
      at(ctx, d, 0.05),
      d.edad > MINUTES_PER_DAY ? 1 : 0,
    );
  }
}

function addTasks(s: Statements, ctx: PartsContext, d: TicketDraft): void {
  const { rng } = ctx;
  // The rich ticket gets one task in each of three statuses. Elsewhere the weights add up to 10,
  // so about four tasks in ten are open and one in ten is rejected.
  const statuses = d.rich
    ? [TAREA_ABIERTA, TAREA_EN_APROBACION, ID_TaskStatus.Finished]
    : Array.from({ length: rng.int(1, 3) }, () =>
        rng.weighted([
          [TAREA_ABIERTA, 4],
          [TAREA_EN_APROBACION, 2],
          [ID_TaskStatus.Finished, 3],
          [ID_TaskStatus.Rejected, 1],
        ] as const),
      );
  statuses.forEach((estatus, i) => {
    const demo = ctx.demoAgent && (d.rich || rng.chance(0.4)) ? ctx.demoAgent.idAgente : null;
    const idAgente = demo ?? rng.pick(ctx.people.agenteIds);
    const registro = at(ctx, d, 0.2);
    // Due two days after the task was created, whatever the ticket's age. On a ticket 10,000
    // minutes old the task starts 8000 minutes ago and was due 5120 minutes ago; on a recent
    // ticket the due time is still ahead.
    const vencimiento = at(ctx, d, 0.2, MINUTES_PER_DAY * 2);
    // Rejected tasks count as done too, so they also carry a solution and a closing time.
    const done = estatus === ID_TaskStatus.Finished || estatus === ID_TaskStatus.Rejected;
    // The new row id is needed at once to tie the activity below to its task; `Number` covers
    // drivers that may type it as a bigint.
    const idTarea = Number(
      s.task.run(
        d.id,
        TASK_TITLES[(d.id + i) % TASK_TITLES.length],
        `Tarea ${i + 1} del ticket ${d.id}`,
        rng.int(1, 4),
        estatus,
        rng.chance(0.8) ? (ctx.people.gruposDeAgente.get(idAgente)?.[0] ?? null) : null,
        idAgente,
        estatus === TAREA_EN_APROBACION ? 1 : 0,
        done ? 'Tarea atendida.' : null,
        registro,
        vencimiento,
        done ? at(ctx, d, 0.6) : null,
      ).lastInsertRowid,
    );
    // Signed by the agent of the task, who may differ from the ticket's. Share 0.5 lies between
    // the task's start at 0.2 and its closing at 0.6.
    s.activity.run(
      d.id,
      idTarea,
      1,
      userOfAgent(ctx, idAgente),
      '<p>Avance de la tarea.</p>',
      rng.int(10, 90),
      at(ctx, d, 0.5),
      0,
      0,
    );
  });
}

function addResolution(s: Statements, ctx: PartsContext, d: TicketDraft, agentUser: number): void {
  const { rng } = ctx;
  // A ticket under review is still waiting and a rejected one was refused; the remaining statuses
  // draw between approved and not required. The request flag in the row is derived from this same
  // value, so the two columns agree.
  const approval =
    d.estatus === E.EnRevision
      ? APROBACION.Pendiente
      : d.estatus === E.Rechazado
        ? APROBACION.Rechazada
        : rng.pick([APROBACION.Aprobada, APROBACION.NoRequerida]);
  s.resolution.run(
    d.id,
    rng.pick(ctx.causaIds),
    d.idAgente,
    agentUser,
    rng.pick(SOLUTIONS),
    rng.int(15, 480),
    at(ctx, d, 0.8),
    approval === APROBACION.NoRequerida ? 0 : 1,
    approval,
  );
}

function addSurvey(s: Statements, ctx: PartsContext, d: TicketDraft): void {
  const { rng } = ctx;
  // Surveys rotate by ticket id, which needs at least one in the catalogue.
  const survey = ctx.catalogue.encuestas[d.id % ctx.catalogue.encuestas.length];
  const external = !d.rich && rng.chance(0.15);
  // External surveys and the one of the rich ticket are never answered. For other tickets the odds
  // are 0.85 × 0.4, about one in three.
  const answered = !external && !d.rich && rng.chance(0.4);
  const sent = at(ctx, d, 0.95);
  const contestada = at(ctx, d, 0.95, 30);
  const idEnviada = Number(
    s.survey.run(
      survey.id,
      d.id,
      external ? `https://encuestas.example/s/${d.id}` : '',
      sent,
      answered ? contestada : null,
      answered ? 'Buen servicio.' : '',
    ).lastInsertRowid,
  );
  // Answer rows exist only for surveys that have an answered date.
  if (!answered) return;
  for (const p of survey.preguntas) s.surveyAnswer.run(idEnviada, p.id, rng.pick(p.respuestas));
}
