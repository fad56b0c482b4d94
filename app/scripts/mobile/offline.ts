/**
 * The line every failure adds when the phone reports no network: whatever else was said, the person
 * learns that the connection, not their input, is what to check. A caller that has already named the
 * connection for the failure being handled (a dialog's run line) says so, and the line is not raised twice.
 */
import { getDevice } from '../../platform/device';
import { lang } from '../catalogue';
import { alert } from './alert';

/** the line in Spanish, as it stands before any catalogue is loaded */
export const OFFLINE_MESSAGE = 'Verifique su conexión a internet.';

/**
 * Set by a failure callback, read by the very next `alertWhenOffline`: the request client calls the two in
 * one synchronous step, so the mark never outlives the failure that set it.
 */
let connectionNamedByCaller = false;

/** the offline line of the catalogue in use */
export function offlineMessage(): string {
  return lang.check_connection ?? OFFLINE_MESSAGE;
}

/** the failure being handled has already told the person to check the connection */
export function connectionNamed(): void {
  connectionNamedByCaller = true;
}

/** shows the offline line (after any box already asked for) when the phone has no network */
export function alertWhenOffline(): void {
  const named = connectionNamedByCaller;
  connectionNamedByCaller = false;
  if (!named && !getDevice().isOnline()) void alert(offlineMessage());
}
