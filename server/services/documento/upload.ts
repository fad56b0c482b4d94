import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { IMAGE_DOCUMENT_TYPE } from '../../../contract/documento';
import { findSessionUser } from '../../http/session';
import { kindOfName, MAX_UPLOAD_BYTES, MAX_UPLOAD_MB, megabytes } from './fileKinds';

export const UploadRefusal = {
  session: 'La sesión no es válida o ha expirado. Inicie sesión de nuevo.',
  tooLarge: `El archivo excede el tamaño máximo de ${MAX_UPLOAD_MB} MB.`,
  forbiddenType: 'El tipo de archivo no está permitido.',
  empty: 'El archivo está vacío.',
  invalidImage: 'La imagen no es válida.',
  noFile: 'No se recibió ningún archivo.',
} as const;

/** The base64 of the largest image allowed, with room for line breaks. */
const MAX_DATA_URL_CHARS = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64 * 1024;
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

interface ReceivedForm {
  fields: Record<string, string>;
  file?: { name: string; bytes: Buffer };
  truncated: boolean;
}

/** The parts of the form, the one file kept in memory (it is at most the upload limit). */
async function receive(request: FastifyRequest): Promise<ReceivedForm> {
  const form: ReceivedForm = { fields: {}, truncated: false };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Only the dialog's own field is read; any other file is drained and dropped.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file1' && !form.file) form.file = { name: part.filename, bytes };
    } else {
      if (part.valueTruncated) form.truncated = true;
      if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

/** The name as the user chose it, without any folder a browser or a phone may put before it. */
export function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  return [...base]
    .filter((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 200);
}

/** A quoted text, as the dialog reads both the temporary name and a refusal. */
const quoted = (reply: FastifyReply, status: number, text: string) =>
  reply
    .code(status)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(text));

const isFileTooLarge = (error: unknown) =>
  error instanceof Error && 'code' in error && (error as { code: string }).code === 'FST_REQ_FILE_TOO_LARGE';

/**
 * `Account/UploadFile`: a picture the phone re-encoded ("dataURL" with its "name") or a file as chosen
 * ("file1"), with the session's "WebToken" among the fields. Stored as a temporary upload of the caller
 * under a server-made name, which the answer gives back (200). A file the desk will not take is answered
 * 202 with the reason for the user.
 */
export function uploadFile(db: Database) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let form: ReceivedForm;
    try {
      form = await receive(request);
    } catch (error) {
      if (isFileTooLarge(error)) return quoted(reply, 202, UploadRefusal.tooLarge);
      throw error;
    }
    const user = form.fields.WebToken ? findSessionUser(db, form.fields.WebToken) : null;
    if (!user) return quoted(reply, 401, UploadRefusal.session);
    if (form.truncated) return quoted(reply, 202, UploadRefusal.tooLarge);

    let upload: { name: string; bytes: Buffer; tipo: string; extension: string };
    if (form.fields.dataURL !== undefined) {
      // The phone sends the bare base64; a data-address prefix is tolerated all the same.
      const bytes = Buffer.from(form.fields.dataURL.replace(/^data:[^,]*,/, ''), 'base64');
      if (bytes.length > 0 && !bytes.subarray(0, 3).equals(JPEG_MAGIC))
        return quoted(reply, 202, UploadRefusal.invalidImage);
      upload = {
        name: displayName(form.fields.name ?? '') || 'imagen.jpg',
        bytes,
        tipo: IMAGE_DOCUMENT_TYPE,
        extension: '.jpg',
      };
    } else if (form.file) {
      const name = displayName(form.file.name);
      const kind = kindOfName(name);
      if (!kind) return quoted(reply, 202, UploadRefusal.forbiddenType);
      upload = { name, bytes: form.file.bytes, tipo: kind.tipo, extension: kind.extension };
    } else {
      return quoted(reply, 202, UploadRefusal.noFile);
    }
    if (upload.bytes.length === 0) return quoted(reply, 202, UploadRefusal.empty);
    if (upload.bytes.length > MAX_UPLOAD_BYTES) return quoted(reply, 202, UploadRefusal.tooLarge);

    const archivo = await request.server.documentFiles.save(upload.bytes, upload.extension);
    db.prepare(
      `INSERT INTO documento (id_incidente, id_incidente_cierre, nombre, tipo, size, archivo, id_usuario, fecha)
       VALUES (NULL, NULL, ?, ?, ?, ?, ?, ?)`,
    ).run(upload.name, upload.tipo, megabytes(upload.bytes.length), archivo, user.id, new Date().toISOString());
    return quoted(reply, 200, archivo);
  };
}

export const UPLOAD_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  fieldSize: MAX_DATA_URL_CHARS,
  files: 1,
  fields: 8,
};
