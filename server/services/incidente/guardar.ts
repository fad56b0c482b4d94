/*
 * Registers a new ticket from the form's body and announces it. The body is first cut down to the
 * keys its caller may set, then checked step by step against the database, each failed check
 * throwing before anything is written. What the checks return, such as the category row, the
 * priority with its minutes and the resolved answers and uploads, is what the transaction then
 * stores. The category is settled early because subcategory, handling, group and extra questions
 * depend on it.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus, ID_TipoDato } from '../../../contract/enumerations';
import type { RegistrationAnswer, RegistrationBody } from '../../../contract/registration';
import { businessRule, ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import type { SessionUser } from '../../http/session';
import { isClientOnly } from '../lists/audience';
import { ticketChanged } from '../ticketChanged';
import { ticketWrite } from './console/keptCounts';
import { positiveId } from './detail/wire';
import { LinkedRecordRefusal, relatedOf, uploadsOf } from './registration/linkedRecords';
import { invalidValue, UpdateBody } from './update/body';

/**
 * The texts a refused registration answers with. Those for related elements and uploads are merged
 * in last, so a key of the same name there would replace one of these.
 */
export const RegistrationRefusal = {
  title: 'Escriba el título.',
  description: 'Escriba la descripción.',
  category: 'La categoría no admite registros.',
  priority: 'error al registrar/ falta asignar prioridad',
  group: 'error al registrar/ es necesario un grupo',
  client: 'El cliente no existe.',
  foreignClient: 'Solo puede registrar tickets a su nombre.',
  contact: 'El contacto no pertenece al cliente.',
  source: 'La fuente no existe.',
  subcategory: 'La subcategoría no pertenece a la categoría.',
  agent: 'El agente no existe.',
  question: 'Uno de los datos adicionales no pertenece a la categoría.',
  required: 'Complete los campos obligatorios.',
  ...LinkedRecordRefusal,
} as const;

/** every new ticket starts in the first status, whatever the body names */
const NEW_TICKET_STATUS = ID_Estatus.Borrador;

/** Who files a ticket: a client for itself, or an agent for any client. */
type Filer = 'client' | 'agent';
const ANYONE: readonly Filer[] = ['client', 'agent'];
const AGENTS: readonly Filer[] = ['agent'];
/**
 * Keys for nobody are still listed because the table's type asks for each key of
 * `RegistrationBody`: a key added to the contract does not compile until someone decides who may
 * set it.
 */
const NOBODY: readonly Filer[] = [];

/**
 * The keys of a registration each kind of caller may set; a key its caller may not set is not read. How the
 * desk handles the ticket (priority, group, agent, internal note, spam mark) is for agents to say: a client's
 * ticket takes the category's defaults, as the portal shows them. The rest the desk sets itself (the first
 * status, the session's user, the category's type).
 */
const REGISTRATION_KEYS: Record<keyof RegistrationBody, readonly Filer[]> = {
  Titulo: ANYONE,
  Descripcion: ANYONE,
  IdCategoria: ANYONE,
  IdSubCategoria: ANYONE,
  IdCliente: ANYONE,
  IdClienteContacto: ANYONE,
  IdFuente: ANYONE,
  DatoAdicional: ANYONE,
  ElementoRelacionado: ANYONE,
  Documento: ANYONE,
  IdImpacto: AGENTS,
  IdUrgencia: AGENTS,
  IdGrupo: AGENTS,
  IdAgente: AGENTS,
  Nota: AGENTS,
  SPAM: AGENTS,
  Actividad: NOBODY,
  IdCategoriaNegocio: NOBODY,
  IdCentroCosto: NOBODY,
  IdEstatusIncidente: NOBODY,
  IdPlantillaRegistro: NOBODY,
  IdTipoEntidadRelacion: NOBODY,
  IdUsuarioRegistra: NOBODY,
  OmitirTarea: NOBODY,
};

/** The body as far as `filer` may set it. */
function filerBody(record: Record<string, unknown>, filer: Filer): UpdateBody {
  // `Object.hasOwn` is needed because the keys come from the request: "constructor" would
  // otherwise find an inherited function, which has no `includes`, and the call would throw.
  const allowed = Object.entries(record).filter(
    ([key]) =>
      Object.hasOwn(REGISTRATION_KEYS, key) && REGISTRATION_KEYS[key as keyof RegistrationBody].includes(filer),
  );
  return new UpdateBody(Object.fromEntries(allowed));
}

/**
 * The defaults a category gives its tickets. In impact, urgency and group the value -1 means that
 * none is set, which `priorityOf` and `groupOf` both turn into a refusal.
 */
interface CategoryRow {
  id: number;
  id_tipo_entidad: number;
  id_impacto: number;
  id_urgencia: number;
  id_grupo_default: number;
  id_agente_default: number | null;
  id_flujo_trabajo: number | null;
}

/**
 * Relies on `get` returning undefined when no row matches; the selected value itself does not
 * matter.
 */
function exists(db: Database, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).get(...params) !== undefined;
}

/**
 * Finds an active category of the user's company that has no children. A child blocks its parent
 * even when the child is inactive, since its `activo` is not looked at. Unknown, foreign, inactive
 * and parent categories share one refusal.
 */
function leafCategory(db: Database, user: SessionUser, id: number): CategoryRow {
  const row = db
    .prepare(
      `SELECT c.id, c.id_tipo_entidad, c.id_impacto, c.id_urgencia, c.id_grupo_default, c.id_agente_default,
         c.id_flujo_trabajo
       FROM categoria c WHERE c.id = ? AND c.id_empresa = ? AND c.activo = 1
         AND NOT EXISTS (SELECT 1 FROM categoria h WHERE h.id_padre = c.id)`,
    )
    .get(id, user.id_empresa) as CategoryRow | undefined;
  if (!row) throw businessRule(RegistrationRefusal.category);
  return row;
}

/** A client files only for itself; agents file for any client of the company. */
function checkClient(db: Database, user: SessionUser, filer: Filer, idCliente: number): void {
  // Ownership comes before existence, so a client naming any id but its own gets the same answer
  // whether or not that id exists.
  if (filer === 'client' && user.id_cliente !== idCliente) throw businessRule(RegistrationRefusal.foreignClient);
  if (!exists(db, 'SELECT 1 FROM cliente WHERE id = ? AND id_empresa = ?', idCliente, user.id_empresa))
    throw businessRule(RegistrationRefusal.client);
}

/** How the desk handles the new ticket: as an agent filing it says, or as its category says for a client. */
interface Handling {
  /**
   * Undefined means no usable value was given, and the later checks refuse the ticket for it.
   */
  impacto?: number;
  urgencia?: number;
  grupo?: number;
  /**
   * Unlike the group, an agent is optional: null files the ticket unassigned.
   */
  agente: number | null;
  nota: string;
  spam: boolean;
}

function handlingOf(body: UpdateBody, filer: Filer, category: CategoryRow): Handling {
  // `positiveId` turns a category's -1 into undefined, so a missing default ends in the same
  // refusal as a missing value.
  if (filer === 'client') {
    return {
      impacto: positiveId(category.id_impacto),
      urgencia: positiveId(category.id_urgencia),
      grupo: positiveId(category.id_grupo_default),
      agente: positiveId(category.id_agente_default) ?? null,
      nota: '',
      spam: false,
    };
  }
  // An agent's blanks are not filled from the category: leaving out `IdImpacto` leads to the
  // priority refusal, even where the category has a default. Only a literal true marks spam; 1 or
  // "true" does not.
  return {
    impacto: positiveId(body.raw('IdImpacto')),
    urgencia: positiveId(body.raw('IdUrgencia')),
    grupo: positiveId(body.raw('IdGrupo')),
    agente: body.optionalId('IdAgente'),
    nota: body.text('Nota'),
    spam: body.raw('SPAM') === true,
  };
}

function priorityOf(db: Database, { impacto, urgencia }: Handling, category: CategoryRow) {
  // The matrix is asked only when both values are present. A priority without an SLA row gets 1440
  // minutes, one day.
  const row =
    impacto && urgencia
      ? (db
          .prepare(
            `SELECT m.id_prioridad AS prioridad, COALESCE(s.minutos_solucion, 1440) AS minutos
             FROM prioridad_matriz m LEFT JOIN sla s ON s.id_prioridad = m.id_prioridad
             WHERE m.id_impacto = ? AND m.id_urgencia = ?`,
          )
          .get(impacto, urgencia) as { prioridad: number; minutos: number } | undefined)
      : undefined;
  // A category marked -1 refuses the ticket even if an agent sent a valid impact and urgency.
  if (!row || category.id_impacto === -1 || category.id_urgencia === -1)
    throw businessRule(RegistrationRefusal.priority);
  return { impacto: impacto as number, urgencia: urgencia as number, ...row };
}

function groupOf(db: Database, user: SessionUser, { grupo }: Handling, category: CategoryRow): number {
  // As with the priority, the category's own -1 outweighs a group the agent sent. Otherwise the
  // group has to be active and of the user's company.
  if (
    category.id_grupo_default === -1 ||
    grupo === undefined ||
    !exists(db, 'SELECT 1 FROM grupo WHERE id = ? AND id_empresa = ? AND activo = 1', grupo, user.id_empresa)
  )
    throw businessRule(RegistrationRefusal.group);
  return grupo;
}

function answersOf(db: Database, body: UpdateBody, category: CategoryRow): Map<number, string> {
  const questions = db
    .prepare('SELECT id, requerido, id_tipo_dato FROM dato_adicional WHERE id_categoria = ?')
    .all(category.id) as { id: number; requerido: number; id_tipo_dato: number }[];
  const byId = new Map(questions.map((q) => [q.id, q]));
  const answers = new Map<number, string>();
  for (const entry of body.list('DatoAdicional')) {
    // An entry that is not an object becomes an empty one, so it fails the id check below instead
    // of throwing on a property read.
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const id = positiveId(record.IdDatoAdicional);
    // A missing or null `Valor` passes as an empty answer, while a number such as 5 is a malformed
    // body and gets a 400.
    if (id === undefined || typeof (record.Valor ?? '') !== 'string')
      throw new ServiceFault(invalidValue('DatoAdicional'), 400);
    if (!byId.has(id)) throw businessRule(RegistrationRefusal.question);
    // If a question is answered twice the last answer wins, so the transaction writes at most one
    // row per question.
    answers.set(id, (record.Valor as string | undefined) ?? '');
  }
  // A switch always has an answer, so a required one never stops a registration.
  const missing = questions.some(
    (q) => q.requerido === 1 && q.id_tipo_dato !== ID_TipoDato.Boleano && (answers.get(q.id) ?? '').trim() === '',
  );
  // Decided after the whole list is read, since a question may be missing entirely as well as sent
  // blank; spaces alone count as blank.
  if (missing) throw businessRule(RegistrationRefusal.required);
  return answers;
}

/**
 * Registers a ticket: checks every id of the body against the company (and a client against itself),
 * then writes the ticket, its answers, related elements and adopted uploads in one transaction, so that
 * a refused registration leaves nothing behind and the console's counts see the whole ticket or none.
 */
function guardar(
  db: Database,
  user: SessionUser,
  record: Record<string, unknown>,
): RegistrationAnswer & { id: number } {
  const filer: Filer = isClientOnly(user) ? 'client' : 'agent';
  // Everything below reads from this reduced body and not from `record`; reading `record` directly
  // would let a client set keys meant for agents.
  const body = filerBody(record, filer);
  const titulo = body.requiredText('Titulo', RegistrationRefusal.title).trim();
  const descripcion = body.requiredHtml('Descripcion', RegistrationRefusal.description);
  const category = leafCategory(db, user, body.id('IdCategoria'));
  const idCliente = body.id('IdCliente');
  // Has to precede the contact check, which compares the contact with `idCliente` alone and relies
  // on that client being already accepted.
  checkClient(db, user, filer, idCliente);
  const contacto = body.optionalId('IdClienteContacto');
  if (contacto !== null && !exists(db, 'SELECT 1 FROM contacto WHERE id = ? AND id_cliente = ?', contacto, idCliente))
    throw businessRule(RegistrationRefusal.contact);
  const fuente = body.id('IdFuente');
  if (!exists(db, 'SELECT 1 FROM fuente WHERE id = ?', fuente)) throw businessRule(RegistrationRefusal.source);
  const subcategoria = body.optionalId('IdSubCategoria');
  if (
    subcategoria !== null &&
    !exists(db, 'SELECT 1 FROM subcategoria WHERE id = ? AND id_categoria = ?', subcategoria, category.id)
  )
    throw businessRule(RegistrationRefusal.subcategory);
  const handling = handlingOf(body, filer, category);
  const priority = priorityOf(db, handling, category);
  const grupo = groupOf(db, user, handling, category);
  const { agente } = handling;
  // Applies to the category's default agent as well as to one sent in the body.
  if (agente !== null && !exists(db, 'SELECT 1 FROM agente WHERE id = ? AND id_empresa = ?', agente, user.id_empresa))
    throw businessRule(RegistrationRefusal.agent);
  const answers = answersOf(db, body, category);
  // Related elements and uploads are resolved before the transaction opens, so their refusals also
  // come before any write.
  const related = relatedOf(db, user, body);
  const uploads = uploadsOf(db, user, body);

  const now = new Date();
  // Plain elapsed time from registration, with no regard for working hours: 1440 minutes make
  // 86,400,000 ms, the same time on the next day.
  const due = new Date(now.getTime() + priority.minutos * 60_000).toISOString();
  return ticketWrite(db, [], (created) => {
    // The row goes in with an empty code because the code contains the id, which exists only after
    // the insert. `lastInsertRowid` may be typed as a bigint, hence the conversion.
    const id = Number(
      db
        .prepare(
          `INSERT INTO incidente (id_empresa, ticket, id_tipo_entidad, titulo, descripcion, nota, id_estatus,
             id_impacto, id_urgencia, id_prioridad, id_fuente, id_centro_costo, id_categoria, id_subcategoria,
             id_cliente, id_contacto, id_grupo, id_agente, id_usuario_registro, id_flujo_trabajo, fecha_registro,
             fecha_actualizacion, fecha_vencimiento, spam)
           VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id_empresa,
          category.id_tipo_entidad,
          titulo,
          descripcion,
          handling.nota,
          NEW_TICKET_STATUS,
          priority.impacto,
          priority.urgencia,
          priority.prioridad,
          fuente,
          category.id,
          subcategoria,
          idCliente,
          contacto,
          grupo,
          agente,
          user.id,
          category.id_flujo_trabajo,
          now.toISOString(),
          now.toISOString(),
          due,
          handling.spam ? 1 : 0,
        ).lastInsertRowid,
    );
    const { prefijo } = db.prepare('SELECT prefijo FROM tipo_entidad WHERE id = ?').get(category.id_tipo_entidad) as {
      prefijo: string;
    };
    created(id);
    // A prefix 'INC' and id 57 give 'INC-57'.
    const ticket = `${prefijo}-${id}`;
    db.prepare('UPDATE incidente SET ticket = ? WHERE id = ?').run(ticket, id);
    const answer = db.prepare(
      'INSERT INTO incidente_dato_adicional (id_incidente, id_dato_adicional, valor) VALUES (?, ?, ?)',
    );
    // An optional question sent blank is stored as an empty text; one that was not sent gets no
    // row.
    for (const [question, valor] of answers) answer.run(id, question, valor);
    const relate = db.prepare(
      'INSERT INTO incidente_relacion (id_incidente, id_tipo, id_elemento, id_relacion) VALUES (?, ?, ?, ?)',
    );
    for (const item of related) relate.run(id, item.tipo, item.elemento, item.relacion);
    // The upload's row already exists without a ticket; adopting it means filling in the id, not
    // copying the file's data.
    const adopt = db.prepare('UPDATE documento SET id_incidente = ? WHERE id = ?');
    for (const upload of uploads) adopt.run(id, upload);
    return { Ticket: ticket, id };
  });
}

/** `Incidente` "Guardar": a new ticket from the registration form; answers the new ticket's code. */
export const guardarMethods: ServiceModule = {
  Guardar: {
    http: 'POST',
    handler: (ctx) => {
      // A body that is not an object becomes an empty one, so it is turned down at the first
      // required field. The numeric id is split off here because the caller is answered with the
      // code alone.
      const { id, ...saved } = guardar(
        ctx.db,
        ctx.user,
        (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>,
      );
      // Reached only when `guardar` has returned, so a refused registration announces nothing.
      ticketChanged(ctx, id, 'new');
      return saved;
    },
  },
};
