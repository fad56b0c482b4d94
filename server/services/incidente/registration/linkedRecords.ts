/*
 * Checks the two lists of existing records a new ticket's body can name, related elements and
 * uploaded files, and returns what passes. Both functions give an empty list when the key is
 * absent, stop at the first entry they refuse, and collect into a Map so that a repeated entry
 * counts once. They read the database but write nothing.
 */
import type { Database } from 'better-sqlite3';
import { ID_RelatedItems } from '../../../../contract/enumerations';
import { businessRule, ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { MAX_UPLOAD_MB } from '../../documento/fileKinds';
import { withinScope } from '../detail/reach';
import { positiveId } from '../detail/wire';
import { ticketScope } from '../ticket/ticketAccess';
import { invalidValue, type UpdateBody } from '../update/body';

export const LinkedRecordRefusal = {
  element: 'Uno de los elementos relacionados no existe.',
  unknownUpload: (name: string) => `El archivo ${name} ya no está disponible; adjúntelo de nuevo.`,
  storedDocument: 'Un ticket nuevo solo recibe archivos recién adjuntados.',
  tooLarge: `Los archivos del ticket no pueden exceder ${MAX_UPLOAD_MB} MB en total.`,
} as const;

export interface RelatedEntry {
  tipo: number;
  elemento: number;
  relacion: number;
}

/**
 * The related elements a new ticket names: assets of the company (which anyone of it finds by serial
 * number), and tickets the caller may see. A ticket out of the caller's sight is refused as one that does
 * not exist, so that the refusal says nothing of other people's tickets.
 */
export function relatedOf(db: Database, user: SessionUser, body: UpdateBody): RelatedEntry[] {
  if (body.raw('ElementoRelacionado') === undefined) return [];
  const asset = db.prepare('SELECT 1 FROM activo WHERE id = ? AND id_empresa = ?');
  const visible = ticketScope(user);
  // Keyed by type and element, so a repeat replaces the earlier entry: element 15 of type 2 sent
  // with relation 1 and then with relation 3 gives one entry with relation 3.
  const seen = new Map<string, RelatedEntry>();
  for (const entry of body.list('ElementoRelacionado')) {
    // An entry that is no object becomes an empty one and fails the id check below with a 400,
    // instead of breaking on a property read.
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const tipo = positiveId(record.IdTipo);
    const elemento = positiveId(record.IdElementoRelacionado);
    const relacion = positiveId(record.IdRelacion);
    if (!tipo || !elemento || !relacion) throw new ServiceFault(invalidValue('ElementoRelacionado'), 400);
    const found =
      tipo === ID_RelatedItems.ASSETS
        ? asset.get(elemento, user.id_empresa) !== undefined
        : withinScope(db, elemento, visible);
    if (!found) throw businessRule(LinkedRecordRefusal.element);
    seen.set(`${tipo}:${elemento}`, { tipo, elemento, relacion });
  }
  return [...seen.values()];
}

/** the caller's own uploads named by their temporary names; stored documents belong to other tickets */
export function uploadsOf(db: Database, user: SessionUser, body: UpdateBody): number[] {
  if (body.raw('Documento') === undefined) return [];
  // Matches a file the caller uploaded that is not yet attached to a ticket or to a closure.
  const find = db.prepare(
    `SELECT id, size FROM documento
     WHERE archivo = ? AND id_usuario = ? AND id_incidente IS NULL AND id_incidente_cierre IS NULL`,
  );
  // Keyed by document id, so a file named twice adds its size to the total once.
  const uploads = new Map<number, number>();
  for (const entry of body.list('Documento')) {
    const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    // A null IdDocumento counts as absent.
    if (record.IdDocumento !== undefined && record.IdDocumento !== null)
      throw businessRule(LinkedRecordRefusal.storedDocument);
    const url = typeof record.Url === 'string' ? record.Url : '';
    const upload = url ? (find.get(url, user.id) as { id: number; size: number } | undefined) : undefined;
    // The refusal shows the name the body gives, or the temporary one when there is none.
    const name = typeof record.Nombre === 'string' && record.Nombre ? record.Nombre : url;
    if (!upload) throw businessRule(LinkedRecordRefusal.unknownUpload(name));
    uploads.set(upload.id, upload.size);
  }
  const total = [...uploads.values()].reduce((sum, size) => sum + size, 0);
  // Compared in whole hundredths of a MB, so that floating-point noise in the sum refuses nothing:
  // 0.004 over the limit rounds down and passes, 0.01 over is refused.
  if (Math.round(total * 100) > MAX_UPLOAD_MB * 100) throw businessRule(LinkedRecordRefusal.tooLarge);
  return [...uploads.keys()];
}
