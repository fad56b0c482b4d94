/*
 * Saves an agent's edits to what a ticket says and where it is filed. Both updates follow the same
 * path: obtain the editable ticket, validate the body against the catalogues, then write and stamp
 * the change inside one `ticketWrite`. The category update includes everything the description
 * update does, checked against the new ticket type instead of the stored one. All validation ends
 * before the first write, so a refused body changes nothing.
 */
import type { Database } from 'better-sqlite3';
import { businessRule } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { ticketWrite } from '../console/keptCounts';
import type { UpdateBody } from './body';
import { type EditableTicket, editableTicket, stampChange } from './editable';

export const DescriptionRefusal = {
  title: 'Escriba el título del ticket.',
  description: 'Escriba la descripción del ticket.',
  source: 'La fuente no es válida para el tipo de ticket.',
  costCenter: 'El centro de costo no existe.',
  type: 'El tipo de ticket no es válido.',
  category: 'La categoría no es válida para el tipo de ticket.',
  subcategoryRequired: 'Seleccione la subcategoría.',
  subcategory: 'La subcategoría no pertenece a la categoría.',
} as const;

/**
 * Values already checked and ready to store: the title is trimmed, the description keeps its
 * markup as sent, and a null cost centre clears the column.
 */
interface DescriptionFields {
  titulo: string;
  descripcion: string;
  idFuente: number;
  idCentroCosto: number | null;
}

/** Title, description, source (offered for the ticket type) and cost centre (of the company, or none). */
function readDescription(db: Database, user: SessionUser, body: UpdateBody, idTipo: number): DescriptionFields {
  // The ids are read first, so a malformed id is answered as a bad request before a blank title is
  // refused as a business rule.
  const idFuente = body.id('IdFuente');
  const idCentroCosto = body.optionalId('IdCentroCosto');
  const titulo = body.requiredText('Titulo', DescriptionRefusal.title).trim();
  const descripcion = body.requiredHtml('Descripcion', DescriptionRefusal.description);
  // `idTipo` must be the type the ticket will have after the save, since a source is only valid
  // for the types it is paired with here.
  const offered = db
    .prepare('SELECT 1 FROM fuente_tipo WHERE id_fuente = ? AND id_tipo_entidad = ?')
    .get(idFuente, idTipo);
  if (!offered) throw businessRule(DescriptionRefusal.source);
  // Null means no cost centre and skips the lookup. One that belongs to another company is refused
  // as if it did not exist.
  if (
    idCentroCosto !== null &&
    !db.prepare('SELECT 1 FROM centro_costo WHERE id = ? AND id_empresa = ?').get(idCentroCosto, user.id_empresa)
  ) {
    throw businessRule(DescriptionRefusal.costCenter);
  }
  return { titulo, descripcion, idFuente, idCentroCosto };
}

/**
 * Neither opens a `ticketWrite` nor stamps the change; the caller does both around it.
 */
function writeDescription(db: Database, ticket: EditableTicket, fields: DescriptionFields): void {
  db.prepare('UPDATE incidente SET titulo = ?, descripcion = ?, id_fuente = ?, id_centro_costo = ? WHERE id = ?').run(
    fields.titulo,
    fields.descripcion,
    fields.idFuente,
    fields.idCentroCosto,
    ticket.id,
  );
}

/** Kind 1: the description face. */
export function updateDescription(db: Database, user: SessionUser, body: UpdateBody): void {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), { agentsOnly: true });
  // This face does not change the type, so the source is checked against the one the ticket
  // already has.
  const fields = readDescription(db, user, body, ticket.id_tipo_entidad);
  ticketWrite(db, [ticket.id], () => {
    writeDescription(db, ticket, fields);
    stampChange(db, ticket);
  });
}

/**
 * A null subcategory is only valid for a category that has none, which `readFiling` ensures.
 */
interface Filing {
  idTipo: number;
  idCategoria: number;
  idSubCategoria: number | null;
}

/**
 * The type, category and subcategory: a ticket type, a leaf category of the company filed under that type,
 * and a subcategory of that category exactly when the category has any.
 */
function readFiling(db: Database, user: SessionUser, body: UpdateBody): Filing {
  const idTipo = body.id('IdTipoEntidadRelacion');
  const idCategoria = body.id('IdCategoria');
  const idSubCategoria = body.optionalId('IdSubCategoria');
  if (!db.prepare('SELECT 1 FROM tipo_entidad WHERE id = ? AND es_ticket = 1').get(idTipo)) {
    throw businessRule(DescriptionRefusal.type);
  }
  // One query settles two questions. No row means the category is inactive, has children, or
  // belongs to another company or type; a row tells with 1 or 0 whether a subcategory must be
  // chosen.
  const category = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM subcategoria s WHERE s.id_categoria = c.id) AS subcategorias FROM categoria c
       WHERE c.id = ? AND c.id_empresa = ? AND c.id_tipo_entidad = ? AND c.activo = 1
         AND NOT EXISTS (SELECT 1 FROM categoria h WHERE h.id_padre = c.id)`,
    )
    .get(idCategoria, user.id_empresa, idTipo) as { subcategorias: number } | undefined;
  if (!category) throw businessRule(DescriptionRefusal.category);
  if (category.subcategorias === 1 && idSubCategoria === null)
    throw businessRule(DescriptionRefusal.subcategoryRequired);
  // This also covers categories without subcategories: any id sent for one finds no matching row
  // and is refused. With `subcategorias` at 0, null passes and 7 does not.
  if (
    idSubCategoria !== null &&
    !db.prepare('SELECT 1 FROM subcategoria WHERE id = ? AND id_categoria = ?').get(idSubCategoria, idCategoria)
  ) {
    throw businessRule(DescriptionRefusal.subcategory);
  }
  return { idTipo, idCategoria, idSubCategoria };
}

/** Kind 2: the category face, which saves the description fields with the new filing. */
export function updateCategory(db: Database, user: SessionUser, body: UpdateBody): void {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), { agentsOnly: true });
  // The filing has to be read first because its type decides which sources `readDescription`
  // accepts. A source valid only for the old type is refused, even if the ticket holds it now.
  const filing = readFiling(db, user, body);
  const fields = readDescription(db, user, body, filing.idTipo);
  ticketWrite(db, [ticket.id], () => {
    // The display number carries the type's prefix, so a new type renames the ticket ("INC-5" → "REQ-5").
    db.prepare(
      `UPDATE incidente SET id_tipo_entidad = ?, id_categoria = ?, id_subcategoria = ?,
         ticket = (SELECT prefijo FROM tipo_entidad WHERE id = ?) || '-' || id WHERE id = ?`,
    ).run(filing.idTipo, filing.idCategoria, filing.idSubCategoria, filing.idTipo, ticket.id);
    // The description fields are saved along with the filing, so the ticket does not keep a source
    // that its new type does not offer.
    writeDescription(db, ticket, fields);
    stampChange(db, ticket);
  });
}
