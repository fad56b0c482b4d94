import type { Readable } from 'node:stream';
import type { FastifyMultipartBaseOptions } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from './fileKinds';

/** The base64 of the largest image allowed, with room for line breaks. */
const MAX_DATA_URL_CHARS = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64 * 1024;
/** The largest form the attachments dialog can send: its one big part and room for the small fields. */
const MAX_FORM_BYTES = MAX_DATA_URL_CHARS + 64 * 1024;
/** A token, a file name: every part but the file and the picture's text is short. */
const MAX_FIELD_BYTES = 4 * 1024;

/** The parts of the form that may be big, and how big each may be. */
const BIG_PARTS: Record<string, number> = { file1: MAX_UPLOAD_BYTES, dataURL: MAX_DATA_URL_CHARS };

/**
 * The parser's settings. Every part, text fields too, comes as a stream, so each is read within its own
 * limit and the reading stops the moment one passes it: nothing big is held, or even read, before the
 * token has been checked.
 */
export const UPLOAD_FORM_OPTIONS: FastifyMultipartBaseOptions = {
  limits: { fileSize: MAX_DATA_URL_CHARS, files: 8, parts: 8 },
  isPartAFile: () => true,
};

/** What an upload is answered: the status and the text the dialog reads. */
export interface UploadAnswer {
  status: number;
  text: string;
}

export interface UploadForm {
  fields: Record<string, string>;
  /** the chosen file ("file1") or the picture's text ("dataURL"), whichever came */
  big?: { field: 'file1' | 'dataURL'; fileName: string; bytes: Buffer };
}

/** The part's bytes, or undefined as soon as they pass the limit (the rest is not read). */
async function readAtMost(stream: Readable & { truncated?: boolean }, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Leaving the loop destroys the part's stream, which stops the parser.
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return stream.truncated ? undefined : Buffer.concat(chunks);
}

/**
 * Reads the form part by part. The "WebToken" field is handed to `admit` the moment it arrives (the dialog
 * sends it first, so before any file): an answer from `admit` ends the reading at once and is given back.
 */
export async function readUploadForm(
  request: FastifyRequest,
  admit: (token: string) => UploadAnswer | undefined,
  tooLarge: UploadAnswer,
): Promise<UploadForm | UploadAnswer> {
  const form: UploadForm = { fields: {} };
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    const bytes = await readAtMost(part.file, BIG_PARTS[part.fieldname] ?? MAX_FIELD_BYTES);
    if (!bytes) return tooLarge;
    if (part.fieldname === 'file1' || part.fieldname === 'dataURL') {
      form.big ??= { field: part.fieldname, fileName: part.filename ?? '', bytes };
      continue;
    }
    const value = bytes.toString('utf8');
    if (part.fieldname === 'WebToken') {
      const refusal = admit(value);
      if (refusal) return refusal;
    }
    form.fields[part.fieldname] = value;
  }
  return form;
}

const declaredLength = (request: FastifyRequest) => Number(request.headers['content-length'] ?? Number.NaN);

/** True when the form says it is larger than any the desk takes, so it need not be read at all. */
export const declaresTooMuch = (request: FastifyRequest) => declaredLength(request) > MAX_FORM_BYTES;

/**
 * Stops reading a form that was answered before its end. A browser may still be sending: up to the
 * largest form the desk takes, the rest is let through and dropped (nothing kept), so the browser reads the
 * answer; a body declared or found larger ends with the connection.
 */
export function stopReading(request: FastifyRequest, reply: FastifyReply): void {
  const body = request.raw;
  if (body.readableEnded) return;
  body.unpipe();
  if (declaresTooMuch(request)) {
    reply.header('connection', 'close');
    return;
  }
  let dropped = 0;
  body.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > MAX_FORM_BYTES) body.destroy();
  });
  body.resume();
}
