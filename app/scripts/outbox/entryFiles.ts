/**
 * The files of a new ticket made offline: before its registration goes, each file the entry still keeps on
 * the phone is uploaded with the same upload the attachments dialog uses, one after another, and the name the
 * server gives it is written into the body's attachment record. Each file that went is let go at once, so a
 * sending cut short later never uploads it again.
 */

import { uploadFile } from '../../services/documento';
import { lang } from '../catalogue';
import type { OutboxEntry, OutboxStore } from './store';
import type { OutboxRequest } from './writeRecord';

export type FilesOutcome =
  | { uploaded: true; request: OutboxRequest }
  /** a refusal is the entry's conflict; none means no answer, and the entry waits */
  | { uploaded: false; refusal?: string };

interface AttachmentBody {
  Documento?: { Nombre?: string; Url?: string }[];
}

/** the request whose body's attachment record at `position` names the uploaded file */
export function withUploadedName(request: OutboxRequest, position: number, tempName: string): OutboxRequest {
  const body = request.Datos as AttachmentBody;
  const Documento = (body.Documento ?? []).map((record, index) =>
    index === position ? { ...record, Url: tempName } : record,
  );
  return { ...request, Datos: { ...body, Documento } };
}

function fileName(request: OutboxRequest, position: number): string {
  return (request.Datos as AttachmentBody).Documento?.[position]?.Nombre ?? '';
}

export async function uploadEntryFiles(store: OutboxStore, entry: OutboxEntry): Promise<FilesOutcome> {
  let { request } = entry;
  for (const { position, file } of entry.files ?? []) {
    const kept = await store.file(file);
    const notUploaded = `${lang.error_uploading_file}: ${fileName(request, position)}`;
    if (!kept) return { uploaded: false, refusal: notUploaded };
    const outcome = await uploadFile(kept.part);
    if (outcome.kind === 'noAnswer') return { uploaded: false };
    if (outcome.kind === 'refused') return { uploaded: false, refusal: outcome.message };
    if (outcome.kind === 'failed') return { uploaded: false, refusal: notUploaded };
    request = withUploadedName(request, position, outcome.tempName);
    await store.fileUploaded(entry.id, request, file);
  }
  return { uploaded: true, request };
}
