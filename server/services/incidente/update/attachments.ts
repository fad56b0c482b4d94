import type { Database } from 'better-sqlite3';
import type { AttachmentRecord } from '../../../../contract/documento';
import { businessRule, ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import { MAX_UPLOAD_MB } from '../../documento/fileKinds';
import type { DocumentFiles } from '../../documento/fileStore';
import { ticketWrite } from '../console/keptCounts';
import { positiveId } from '../detail/wire';
import { invalidValue, type UpdateBody } from './body';
import { editableTicket, stampChange } from './editable';

export const AttachmentRefusal = {
  foreignDocument: 'Uno de los documentos no pertenece al ticket.',
  unknownUpload: (name: string) => `El archivo ${name} ya no está disponible; adjúntelo de nuevo.`,
  tooLarge: `Los archivos del ticket no pueden exceder ${MAX_UPLOAD_MB} MB en total.`,
} as const;

interface StoredDocument {
  id: number;
  size: number;
  archivo: string | null;
}

/** What one entry of `Documento` asks for: keep a stored document, or take in an upload by its temporary name. */
function readEntry(value: unknown): { idDocumento?: number; url?: string; nombre: string } {
  if (!value || typeof value !== 'object') throw new ServiceFault(invalidValue('Documento'), 400);
  const entry = value as Partial<Record<keyof AttachmentRecord, unknown>>;
  const idDocumento = positiveId(entry.IdDocumento);
  const url = typeof entry.Url === 'string' && entry.Url !== '' ? entry.Url : undefined;
  if (idDocumento === undefined && url === undefined) throw new ServiceFault(invalidValue('Documento'), 400);
  return { idDocumento, url, nombre: typeof entry.Nombre === 'string' ? entry.Nombre : '' };
}

/**
 * Kind 13: the list is every attachment the ticket keeps or gains. Stored documents left out are removed;
 * uploads named by their temporary name become the ticket's, but only the caller's own uploads, with the
 * size the server measured rather than the one the body claims. Files the ticket gains may not push its
 * total over the dialog's limit; removing is always allowed.
 */
export async function updateAttachments(db: Database, user: SessionUser, body: UpdateBody, files: DocumentFiles) {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), { agentsOnly: false });
  const entries = body.list('Documento').map(readEntry);
  const current = db
    .prepare('SELECT id, size, archivo FROM documento WHERE id_incidente = ? AND id_incidente_cierre IS NULL')
    .all(ticket.id) as StoredDocument[];
  const byId = new Map(current.map((doc) => [doc.id, doc]));
  const kept = new Set<number>();
  const gained: StoredDocument[] = [];
  const findUpload = db.prepare(
    `SELECT id, size, archivo FROM documento
     WHERE archivo = ? AND id_usuario = ? AND id_incidente IS NULL AND id_incidente_cierre IS NULL`,
  );
  for (const entry of entries) {
    if (entry.idDocumento !== undefined) {
      if (!byId.has(entry.idDocumento)) throw businessRule(AttachmentRefusal.foreignDocument);
      kept.add(entry.idDocumento);
    } else {
      const upload = findUpload.get(entry.url, user.id) as StoredDocument | undefined;
      if (!upload) throw businessRule(AttachmentRefusal.unknownUpload(entry.nombre || String(entry.url)));
      if (!gained.some((doc) => doc.id === upload.id)) gained.push(upload);
    }
  }
  const total =
    [...kept].reduce((sum, id) => sum + (byId.get(id)?.size ?? 0), 0) + gained.reduce((s, d) => s + d.size, 0);
  if (gained.length > 0 && Math.round(total * 100) > MAX_UPLOAD_MB * 100)
    throw businessRule(AttachmentRefusal.tooLarge);

  const removed = current.filter((doc) => !kept.has(doc.id));
  ticketWrite(db, [ticket.id], () => {
    const drop = db.prepare('DELETE FROM documento WHERE id = ?');
    for (const doc of removed) drop.run(doc.id);
    const adopt = db.prepare('UPDATE documento SET id_incidente = ? WHERE id = ?');
    for (const doc of gained) adopt.run(ticket.id, doc.id);
    stampChange(db, ticket);
  });
  // Files go only once the rows are gone, so a failed save never leaves a document without its file.
  await Promise.all(removed.flatMap((doc) => (doc.archivo ? [files.remove(doc.archivo)] : [])));
}
