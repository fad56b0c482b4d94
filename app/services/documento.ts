/**
 * Files: the web server's upload, which keeps each file as a temporary file under a name of its own, and
 * the `Documento` service's delete of a temporary file that ended up unused and list of a ticket's files.
 */
import type { DocumentListAnswer } from '../../contract/documento';
import { type HttpResponse, upload } from '../platform/http';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { SessionStore } from '../scripts/session/SessionStore';
import { session } from '../scripts/session/session';
import type { CallOptions } from './callOptions';

/** deletes of temporary files wait this long after they are asked for */
export const TEMP_DELETE_DELAY_MS = 300;

/** a re-encoded image travels as base64 text, any other file as it was chosen */
export type UploadPart = { dataURL: string; name: string } | { file1: Blob; name: string };

export type UploadOutcome =
  | { kind: 'stored'; tempName: string }
  /** the server refused the file with a message for the user (status 202) */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }
  /** no answer at all */
  | { kind: 'noAnswer' };

/** the answer is a JSON text in quotes; the user and the next request want it bare */
function unquoted(text: string): string {
  return text.replaceAll('"', '');
}

export function uploadOutcome(response: HttpResponse): UploadOutcome {
  if (response.status === 0) return { kind: 'noAnswer' };
  if (response.status === 200) return { kind: 'stored', tempName: unquoted(response.responseText) };
  if (response.status === 202) return { kind: 'refused', message: unquoted(response.responseText) };
  return { kind: 'failed' };
}

/** sends one file to "Account/UploadFile" with the session token in the form and no header of its own */
export async function uploadFile(part: UploadPart): Promise<UploadOutcome> {
  const form = new FormData();
  form.append('WebToken', session.webToken() ?? '');
  if ('dataURL' in part) {
    form.append('dataURL', part.dataURL);
    form.append('name', part.name);
  } else {
    form.append('file1', part.file1, part.name);
  }
  const response = await upload(`${SessionStore.get('UrlWeb') ?? ''}Account/UploadFile`, form).done;
  return uploadOutcome(response);
}

/** asks, a moment later and without any loading indication, for the temporary file to be deleted */
export function eliminarTemporalNombre(nombre: string): void {
  setTimeout(() => {
    getService({
      Url: getUrl('Documento', `EliminarTemporalNombre?nombre=${encodeURIComponent(nombre)}`),
      Metodo: 'GET',
      $mask: false,
    });
  }, TEMP_DELETE_DELAY_MS);
}

/** the ticket's attachments, as the detail reads them again after a save */
export function consultarIncidenteDocumento(idIncidente: number, options: CallOptions<DocumentListAnswer>) {
  return getService<DocumentListAnswer>({
    ...options,
    Url: getUrl('Documento', `ConsultarIncidenteDocumento?id=${idIncidente}`),
    Metodo: 'GET',
  });
}
