import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { IMAGE_DOCUMENT_TYPE } from '../../../contract/documento';
import { findSessionUser, type SessionUser } from '../../http/session';
import { kindOfName, MAX_UPLOAD_BYTES, MAX_UPLOAD_MB } from './fileKinds';
import { keepTemporaryUpload, type TemporaryUpload, temporaryMegabytes } from './temporaryUploads';
import { declaresTooMuch, readUploadForm, stopReading, type UploadAnswer, type UploadForm } from './uploadForm';
import type { UploadLimits } from './uploadLimits';
import { UploadsUnderWay } from './uploadsUnderWay';

export const UploadRefusal = {
  session: 'La sesión no es válida o ha expirado. Inicie sesión de nuevo.',
  tooLarge: `El archivo excede el tamaño máximo de ${MAX_UPLOAD_MB} MB.`,
  forbiddenType: 'El tipo de archivo no está permitido.',
  empty: 'El archivo está vacío.',
  invalidImage: 'La imagen no es válida.',
  noFile: 'No se recibió ningún archivo.',
  quota: (quotaMb: number) =>
    `Los archivos subidos y aún no guardados llegan al límite de ${quotaMb} MB. ` +
    'Guarde el formulario o quite algún archivo antes de subir otro.',
  busy: 'Ya se están subiendo otros archivos en esta sesión. Espere a que terminen e intente de nuevo.',
} as const;

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);

const refusal = (text: string): UploadAnswer => ({ status: 202, text });
const TOO_LARGE = refusal(UploadRefusal.tooLarge);
const NO_SESSION: UploadAnswer = { status: 401, text: UploadRefusal.session };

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
const quoted = (reply: FastifyReply, answer: UploadAnswer) =>
  reply
    .code(answer.status)
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(answer.text));

/** The file the form carries, checked as the desk takes files; or the refusal for the user. */
function uploadOf(form: UploadForm): TemporaryUpload | UploadAnswer {
  const big = form.big;
  if (!big) return refusal(UploadRefusal.noFile);
  let upload: TemporaryUpload;
  if (big.field === 'dataURL') {
    // The phone sends the bare base64; a data-address prefix is tolerated all the same.
    const bytes = Buffer.from(big.bytes.toString('latin1').replace(/^data:[^,]*,/, ''), 'base64');
    if (bytes.length > 0 && !bytes.subarray(0, 3).equals(JPEG_MAGIC)) return refusal(UploadRefusal.invalidImage);
    upload = {
      name: displayName(form.fields.name ?? '') || 'imagen.jpg',
      bytes,
      tipo: IMAGE_DOCUMENT_TYPE,
      extension: '.jpg',
    };
  } else {
    const name = displayName(big.fileName);
    const kind = kindOfName(name);
    if (!kind) return refusal(UploadRefusal.forbiddenType);
    upload = { name, bytes: big.bytes, tipo: kind.tipo, extension: kind.extension };
  }
  if (upload.bytes.length === 0) return refusal(UploadRefusal.empty);
  if (upload.bytes.length > MAX_UPLOAD_BYTES) return TOO_LARGE;
  return upload;
}

/**
 * `Account/UploadFile`: a picture the phone re-encoded ("dataURL" with its "name") or a file as chosen
 * ("file1"), with the session's "WebToken" among the fields. Stored as a temporary upload of the caller
 * under a server-made name, which the answer gives back (200). A file the desk will not take is answered
 * 202 with the reason for the user. The token, the session's uploads under way and the user's quota are
 * checked when the token arrives, and a refused form is read no further.
 */
export function uploadFile(db: Database, limits: UploadLimits) {
  const underWay = new UploadsUnderWay(limits.parallelPerSession);
  const overQuota = refusal(UploadRefusal.quota(limits.temporaryQuotaMb));

  return async (request: FastifyRequest, reply: FastifyReply) => {
    let caller: { user: SessionUser; token: string } | undefined;
    const admit = (token: string): UploadAnswer | undefined => {
      if (caller) return undefined;
      const user = findSessionUser(db, token);
      if (!user) return NO_SESSION;
      if (!underWay.enter(token)) return refusal(UploadRefusal.busy);
      caller = { user, token };
      return temporaryMegabytes(db, user.id) >= limits.temporaryQuotaMb ? overQuota : undefined;
    };
    const answer = async (): Promise<UploadAnswer> => {
      if (declaresTooMuch(request)) return TOO_LARGE;
      const form = await readUploadForm(request, admit, TOO_LARGE);
      if ('status' in form) return form;
      if (!caller) return NO_SESSION;
      const upload = uploadOf(form);
      if ('status' in upload) return upload;
      const archivo = await keepTemporaryUpload(db, request.server.documentFiles, caller.user.id, upload, limits);
      return archivo ? { status: 200, text: archivo } : overQuota;
    };
    try {
      const result = await answer();
      stopReading(request, reply);
      return quoted(reply, result);
    } catch (error) {
      stopReading(request, reply);
      throw error;
    } finally {
      if (caller) underWay.leave(caller.token);
    }
  };
}
