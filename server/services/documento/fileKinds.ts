import path from 'node:path';
import { IMAGE_DOCUMENT_TYPE } from '../../../contract/documento';

/** The most a single file, or the files a ticket gains in one save, may weigh: what the dialog allows. */
export const MAX_UPLOAD_MB = 5;
export const MAX_UPLOAD_BYTES = MAX_UPLOAD_MB * 1024 * 1024;

interface FileKind {
  /** the document type the ticket shows */
  tipo: string;
  /** what the download is sent as */
  mime: string;
  /** pictures the viewer may show in place; every other kind is only ever downloaded */
  inline?: true;
}

const IMAGE = (mime: string): FileKind => ({ tipo: IMAGE_DOCUMENT_TYPE, mime, inline: true });

/**
 * The kinds of file a ticket accepts, by extension. Anything else (programs, scripts, web pages, vector
 * pictures that can carry scripts) is refused at upload, so nothing stored can run in a browser.
 */
const KINDS: Record<string, FileKind> = {
  '.jpg': IMAGE('image/jpeg'),
  '.jpeg': IMAGE('image/jpeg'),
  '.png': IMAGE('image/png'),
  '.gif': IMAGE('image/gif'),
  '.bmp': IMAGE('image/bmp'),
  '.webp': IMAGE('image/webp'),
  '.heic': { tipo: IMAGE_DOCUMENT_TYPE, mime: 'image/heic' },
  '.pdf': { tipo: 'PDF', mime: 'application/pdf' },
  '.doc': { tipo: 'Documento', mime: 'application/msword' },
  '.docx': { tipo: 'Documento', mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' },
  '.odt': { tipo: 'Documento', mime: 'application/vnd.oasis.opendocument.text' },
  '.rtf': { tipo: 'Documento', mime: 'application/rtf' },
  '.xls': { tipo: 'Hoja de cálculo', mime: 'application/vnd.ms-excel' },
  '.xlsx': { tipo: 'Hoja de cálculo', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  '.ods': { tipo: 'Hoja de cálculo', mime: 'application/vnd.oasis.opendocument.spreadsheet' },
  '.csv': { tipo: 'Hoja de cálculo', mime: 'text/csv' },
  '.ppt': { tipo: 'Presentación', mime: 'application/vnd.ms-powerpoint' },
  '.pptx': {
    tipo: 'Presentación',
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  '.txt': { tipo: 'Texto', mime: 'text/plain' },
  '.zip': { tipo: 'Archivo comprimido', mime: 'application/zip' },
};

/** The kind of a file by its name's extension; undefined when tickets do not take such files. */
export function kindOfName(name: string): (FileKind & { extension: string }) | undefined {
  const extension = path.extname(name).toLowerCase();
  const kind = Object.hasOwn(KINDS, extension) ? KINDS[extension] : undefined;
  return kind && { ...kind, extension };
}

/** Bytes as megabytes with two decimals, as the dialog and the ticket show sizes. */
export const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;
