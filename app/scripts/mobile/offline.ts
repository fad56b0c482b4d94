/**
 * The line every failure adds when the phone reports no network: whatever else was said, the person
 * learns that the connection, not their input, is what to check.
 */
import { getDevice } from '../../platform/device';
import { lang } from '../catalogue';
import { alert } from './alert';

/** the line in Spanish, as it stands before any catalogue is loaded */
export const OFFLINE_MESSAGE = 'Verifique su conexión a internet.';

/** the offline line of the catalogue in use */
export function offlineMessage(): string {
  return lang.check_connection ?? OFFLINE_MESSAGE;
}

/** shows the offline line (after any box already asked for) when the phone has no network */
export function alertWhenOffline(): void {
  if (!getDevice().isOnline()) void alert(offlineMessage());
}
