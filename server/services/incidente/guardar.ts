/*
 * Registers a new ticket from the form's body. The body's ids are first checked step by step, and
 * the first check that fails throws and so decides the message the caller gets. The category is
 * loaded early because the subcategory, priority, group and extra questions are judged against it.
 * Once the checks have passed, the ticket row is inserted, given its code, and joined by its
 * answers, relations and uploaded files inside one `ticketWrite` call. Malformed list entries are
 * answered as a 400 fault, while broken rules go out as business rules.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus, ID_RelatedItems, ID_TipoDato } from '../../../contract/enumerations';
import type { RegistrationAnswer } from '../../../contract/registration';
import { businessRule, ServiceFault } from '../../http/fault';
import type { ServiceModule } from '../../http/service';
import type { SessionUser } from '../../http/session';
import { MAX_UPLOAD_MB } from '../documento/fileKinds';
import { ticketWrite } from './console/keptCounts';
import { positiveId } from './detail/wire';
import { invalidValue, UpdateBody } from './update/body';

/**
 * Texts shown to the user, one per rule. Tests compare against these constants, so wording can
 * change here without touching them.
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
  element: 'Uno de los elementos relacionados no existe.',
  unknownUpload: (name: string) => `El archivo ${name} ya no está disponible; adjúntelo de nuevo.`,
  storedDocument: 'Un ticket nuevo solo recibe archivos recién adjuntados.',
  tooLarge: `Los archivos del ticket no pueden exceder ${MAX_UPLOAD_MB} MB en total.`,
} as const;

/** every new ticket starts in the first status, whatever the body names */
const NEW_TICKET_STATUS = ID_Estatus.Borrador;

/**
 * The value -1 in the impact, urgency or default group column means that none is set; the priority
 * and group checks refuse such a category.
 */
interface CategoryRow {
  id: number;
  id_tipo_entidad: number;
  id_impacto: number;
  id_urgencia: number;
  id_grupo_default: number;
  id_flujo_trabajo: number | null;
}

/**
 * `get` returns undefined when no row matches, so selecting the constant 1 is enough to test for
 * presence.
 */
function exists(db: Database, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).get(...params) !== undefined;
}

/**
 * Tickets may be filed only under an active category of the caller's company that has no children.
 * All the ways to fail share one message, so the answer does not reveal whether the id exists in
 * another company.
 */
function leafCategory(db: Database, user: SessionUser, id: number): CategoryRow {
  const row = db
    .prepare(
      `SELECT c.id, c.id_tipo_entidad, c.id_impacto, c.id_urgencia, c.id_grupo_default, c.id_flujo_trabajo
       FROM categoria c WHERE c.id = ? AND c.id_empresa = ? AND c.activo = 1
         AND NOT EXISTS (SELECT 1 FROM categoria h WHERE h.id_padre = c.id)`,
    )
    .get(id, user.id_empresa) as CategoryRow | undefined;
  if (!row) throw businessRule(RegistrationRefusal.category);
  return row;
}

/** A client files only for itself; agents file for any client of the company. */
function checkClient(db: Database, user: SessionUser, idCliente: number): void {
  // Runs before the lookup, so a client naming someone else's id gets the same answer whether or
  // not that client exists.
  if (user.id_agente === null && user.id_cliente !== idCliente) throw businessRule(RegistrationRefusal.foreignClient);
  if (!exists(db, 'SELECT 1 FROM cliente WHERE id = ? AND id_empresa = ?', idCliente, user.id_empresa))
    throw businessRule(RegistrationRefusal.client);
}

/**
 * The priority is derived from the matrix of impact and urgency and is not read from the body. A
 * priority without an SLA row gets 1440 minutes, which is one day.
 */
function priorityOf(db: Database, body: UpdateBody, category: CategoryRow) {
  const impacto = positiveId(body.raw('IdImpacto'));
  const urgencia = positiveId(body.raw('IdUrgencia'));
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
  // A category without its own impact or urgency is refused even when the body names a valid pair.
  if (!row || category.id_impacto === -1 || category.id_urgencia === -1)
    throw businessRule(RegistrationRefusal.priority);
  // The casts hold because a row can exist only when both ids were positive.
  return { impacto: impacto as number, urgencia: urgencia as number, ...row };
}

/**
 * The chosen group may differ from the category's default, yet a category with no default refuses
 * the registration whatever group is sent. The group must also be active and belong to the
 * caller's company.
 */
function groupOf(db: Database, user: SessionUser, body: UpdateBody, category: CategoryRow): number {
  const grupo = positiveId(body.raw('IdGrupo'));
  if (
    category.id_grupo_default === -1 ||
    grupo === undefined ||
    !exists(db, 'SELECT 1 FROM grupo WHERE id = ? AND id_empresa = ? AND activo = 1', grupo, user.id_empresa)
  )
    throw businessRule(RegistrationRefusal.group);
  return grupo;
}

/**
 * Returns the answers by question id. The category's questions are loaded once and serve both
 * checks: that an answer belongs to the category, and that required ones are filled in.
 */
function answersOf(db: Database, body: UpdateBody, category: CategoryRow): Map<number, string> {
  const questions = db
    .prepare('SELECT id, requerido, id_tipo_dato FROM dato_adicional WHERE id_categoria = ?')
    .all(category.id) as { id: number; requerido: number; id_tipo_dato: number }[];
  const byId = new Map(questions.map((q) => [q.id, q]));
  const answers = new Map<number, string>();
  for (const entry of body.list('DatoAdicional')) {
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const id = positiveId(record.IdDatoAdicional);
    // A missing or null `Valor` counts as an empty text, but a number or a boolean is malformed
    // and gives a 400.
    if (id === undefined || typeof (record.Valor ?? '') !== 'string')
      throw new ServiceFault(invalidValue('DatoAdicional'), 400);
    if (!byId.has(id)) throw businessRule(RegistrationRefusal.question);
    // A question answered twice keeps the later text, so one row per question is written.
    answers.set(id, (record.Valor as string | undefined) ?? '');
  }
  // A switch always has an answer, so a required one never stops a registration.
  const missing = questions.some(
    (q) => q.requerido === 1 && q.id_tipo_dato !== ID_TipoDato.Boleano && (answers.get(q.id) ?? '').trim() === '',
  );
  if (missing) throw businessRule(RegistrationRefusal.required);
  return answers;
}

/**
 * An absent list means no relations. Repeated elements are merged before anything is stored.
 */
function relatedOf(db: Database, user: SessionUser, body: UpdateBody) {
  if (body.raw('ElementoRelacionado') === undefined) return [];
  const seen = new Map<string, { tipo: number; elemento: number; relacion: number }>();
  for (const entry of body.list('ElementoRelacionado')) {
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const tipo = positiveId(record.IdTipo);
    const elemento = positiveId(record.IdElementoRelacionado);
    const relacion = positiveId(record.IdRelacion);
    if (!tipo || !elemento || !relacion) throw new ServiceFault(invalidValue('ElementoRelacionado'), 400);
    // Any kind other than an asset is looked up as a ticket, and both must belong to the caller's
    // company.
    const found =
      tipo === ID_RelatedItems.ASSETS
        ? exists(db, 'SELECT 1 FROM activo WHERE id = ? AND id_empresa = ?', elemento, user.id_empresa)
        : exists(db, 'SELECT 1 FROM incidente WHERE id = ? AND id_empresa = ?', elemento, user.id_empresa);
    if (!found) throw businessRule(RegistrationRefusal.element);
    // The key joins kind and element, so asset 7 and ticket 7 stay apart. If the same element
    // arrives with relation 1 and then 3, a single entry with relation 3 remains.
    seen.set(`${tipo}:${elemento}`, { tipo, elemento, relacion });
  }
  return [...seen.values()];
}

/** the caller's own uploads named by their temporary names; stored documents belong to other tickets */
function uploadsOf(db: Database, user: SessionUser, body: UpdateBody): number[] {
  if (body.raw('Documento') === undefined) return [];
  // Matches a file only while it is attached to neither a ticket nor a closure and was uploaded by
  // this user. Another user's file and one already taken therefore look the same as a missing one.
  const find = db.prepare(
    `SELECT id, size FROM documento
     WHERE archivo = ? AND id_usuario = ? AND id_incidente IS NULL AND id_incidente_cierre IS NULL`,
  );
  const uploads = new Map<number, number>();
  for (const entry of body.list('Documento')) {
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    if (record.IdDocumento !== undefined && record.IdDocumento !== null)
      throw businessRule(RegistrationRefusal.storedDocument);
    const url = typeof record.Url === 'string' ? record.Url : '';
    const upload = url ? (find.get(url, user.id) as { id: number; size: number } | undefined) : undefined;
    // Used just for the message, which falls back to the temporary name when the body gives no
    // display name.
    const name = typeof record.Nombre === 'string' && record.Nombre ? record.Nombre : url;
    if (!upload) throw businessRule(RegistrationRefusal.unknownUpload(name));
    // The size comes from the stored row and not from the body. Keying by id means a file named
    // twice counts once towards the total and is attached once.
    uploads.set(upload.id, upload.size);
  }
  const total = [...uploads.values()].reduce((sum, size) => sum + size, 0);
  // Compares in rounded hundredths so that floating point noise cannot tip a total over the limit:
  // 0.1 + 0.2 gives 0.30000000000000004, which becomes 30.
  if (Math.round(total * 100) > MAX_UPLOAD_MB * 100) throw businessRule(RegistrationRefusal.tooLarge);
  return [...uploads.keys()];
}

/**
 * Registers a ticket: checks every id of the body against the company (and a client against itself),
 * then writes the ticket, its answers, related elements and adopted uploads in one transaction, so that
 * a refused registration leaves nothing behind and the console's counts see the whole ticket or none.
 */
function guardar(db: Database, user: SessionUser, record: Record<string, unknown>): RegistrationAnswer {
  const body = new UpdateBody(record);
  const titulo = body.requiredText('Titulo', RegistrationRefusal.title).trim();
  const descripcion = body.requiredHtml('Descripcion', RegistrationRefusal.description);
  // Loaded before the checks below, several of which need its id or its defaults.
  const category = leafCategory(db, user, body.id('IdCategoria'));
  const idCliente = body.id('IdCliente');
  checkClient(db, user, idCliente);
  const contacto = body.optionalId('IdClienteContacto');
  // The contact is checked against the client, whose company was confirmed just above.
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
  const priority = priorityOf(db, body, category);
  const grupo = groupOf(db, user, body, category);
  const agente = body.optionalId('IdAgente');
  if (agente !== null && !exists(db, 'SELECT 1 FROM agente WHERE id = ? AND id_empresa = ?', agente, user.id_empresa))
    throw businessRule(RegistrationRefusal.agent);
  const answers = answersOf(db, body, category);
  const related = relatedOf(db, user, body);
  // Last of the checks; up to here nothing has been written, so a refusal needs no undoing.
  const uploads = uploadsOf(db, user, body);

  const now = new Date();
  // The due time counts from the same instant that is stored as the registration date. With 1440
  // minutes this adds 86,400,000 ms, exactly 24 hours.
  const due = new Date(now.getTime() + priority.minutos * 60_000).toISOString();
  return ticketWrite(db, [], (created) => {
    // The code contains the row's own id, which is unknown until the insert, so the ticket column
    // starts empty and is filled in below. `lastInsertRowid` may be a number or a bigint, hence
    // the conversion. `SPAM` is stored as 1 only for a literal true.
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
          body.text('Nota'),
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
          body.raw('SPAM') === true ? 1 : 0,
        ).lastInsertRowid,
    );
    // The prefix depends on the entity type of the category, which is also the type stored on the
    // ticket.
    const { prefijo } = db.prepare('SELECT prefijo FROM tipo_entidad WHERE id = ?').get(category.id_tipo_entidad) as {
      prefijo: string;
    };
    created(id);
    // With the prefix `AB` and id 42 the code is `AB-42`; the id keeps codes distinct even when
    // two types share a prefix.
    const ticket = `${prefijo}-${id}`;
    db.prepare('UPDATE incidente SET ticket = ? WHERE id = ?').run(ticket, id);
    const answer = db.prepare(
      'INSERT INTO incidente_dato_adicional (id_incidente, id_dato_adicional, valor) VALUES (?, ?, ?)',
    );
    for (const [question, valor] of answers) answer.run(id, question, valor);
    const relate = db.prepare(
      'INSERT INTO incidente_relacion (id_incidente, id_tipo, id_elemento, id_relacion) VALUES (?, ?, ?, ?)',
    );
    for (const item of related) relate.run(id, item.tipo, item.elemento, item.relacion);
    // Attaching fills `id_incidente`, after which `uploadsOf` no longer finds the file, so it
    // cannot be claimed by a second ticket.
    const adopt = db.prepare('UPDATE documento SET id_incidente = ? WHERE id = ?');
    for (const upload of uploads) adopt.run(id, upload);
    return { Ticket: ticket };
  });
}

/** `Incidente` "Guardar": a new ticket from the registration form; answers the new ticket's code. */
export const guardarMethods: ServiceModule = {
  Guardar: {
    http: 'POST',
    // A body that is not an object becomes an empty record, so it meets the ordinary field checks
    // in `guardar` and does not fail on property access.
    handler: (ctx) =>
      guardar(ctx.db, ctx.user, (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>),
  },
};
