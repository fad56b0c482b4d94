/**
 * The enterprise directory, which the login screen asks before a session exists: it says where the
 * company's servers are.
 */
import type { DirectoryRecord } from '../../../contract/directory';
import type { AutenticarRequest } from '../../../contract/usuario';
import { directoryUrl } from '../../config';
import { requestJsonp } from '../../platform/http';
import { SessionStore } from '../../scripts/session/SessionStore';

/** the sign-in gives up on the directory after this long */
export const DIRECTORY_TIMEOUT_MS = 10000;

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
