/**
 * What the login screen asks of the network before a session exists: the enterprise directory, which says
 * where the company's servers are, and the two `Usuario` calls that need no session.
 */
import type { DirectoryRecord } from '../../../contract/directory';
import type { AutenticarRequest, UsuarioSesion } from '../../../contract/usuario';
import { directoryUrl } from '../../config';
import { requestJsonp } from '../../platform/http';
import { type FailureReport, getService, type RunningRequest } from '../../scripts/mobile/getService';
import { getUrl } from '../../scripts/mobile/serviceUrl';
import { SessionStore } from '../../scripts/session/SessionStore';

/** the sign-in gives up on the directory after this long */
export const DIRECTORY_TIMEOUT_MS = 10000;

/** no "WebToken": whatever an earlier session left behind must not travel with a new sign-in */
export const SIGNED_OUT_HEADERS = { 'Content-Type': 'application/json', Mobile: 'true' } as const;

/** the directory whose `Nombre` upper-cases to this signs in with its own authentication kind */
const TREASURY_DIRECTORY_NAME = 'TESORERIA';

function isDirectoryRecord(value: unknown): value is DirectoryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The directory's record for the company name as typed (blanks included), or null when it answers with
 * nothing. Rejects when the directory cannot be reached or does not answer in time (0: waits for ever).
 */
export async function askDirectory(company: string, timeout: number): Promise<DirectoryRecord | null> {
  const answer = await requestJsonp<unknown>(`${directoryUrl()}?empresa=${encodeURIComponent(company)}`, timeout);
  return isDirectoryRecord(answer) ? answer : null;
}

/** what the sign-in keeps of the directory's record, before it authenticates */
export function storeDirectoryRecord(record: DirectoryRecord): void {
  SessionStore.set('UrlRepositorio', record.UrlRepositorio);
  SessionStore.set('UrlServicio', record.UrlServicios);
  SessionStore.set('UrlWeb', record.UrlWeb);
  SessionStore.set('UrlNode', record.UrlNode);
  SessionStore.set('Version', record.Version);
  SessionStore.set('Enterprise', record.Nombre);
}

export function authenticationTipo(directoryName: unknown): AutenticarRequest['Tipo'] {
  return String(directoryName ?? '').toUpperCase() === TREASURY_DIRECTORY_NAME ? 7 : 1;
}

export interface Callbacks<Result> {
  success(result: Result | null): void;
  failure(report: FailureReport): void;
}

export function autenticar(body: AutenticarRequest, callbacks: Callbacks<UsuarioSesion>): RunningRequest | undefined {
  return getService<UsuarioSesion>({
    Url: getUrl('Usuario', 'Autenticar'),
    Metodo: 'POST',
    Datos: body,
    headers: { ...SIGNED_OUT_HEADERS },
    Funcion: (result) => callbacks.success(result),
    FuncionError_noAlert: (report) => callbacks.failure(report),
  });
}

/** asks the company to mail reset instructions; the name travels whole as one query value */
export function restablecerPassword(usuario: string, callbacks: Callbacks<unknown>): RunningRequest | undefined {
  return getService<unknown>({
    Url: getUrl('Usuario', `RestablecerPassword?usuario=${encodeURIComponent(usuario)}`),
    Metodo: 'GET',
    headers: { ...SIGNED_OUT_HEADERS },
    Funcion: (result) => callbacks.success(result),
    FuncionError_noAlert: (report) => callbacks.failure(report),
  });
}
