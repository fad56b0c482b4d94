/**
 * The line every failure adds when the phone reports no network: whatever else was said, the person
 * learns that the connection, not their input, is what to check.
 */
import { getDevice } from '../../platform/device';
import { alert } from './alert';

export const OFFLINE_MESSAGE = 'Verifique su conexión a internet.';

/** shows the offline line (after any box already asked for) when the phone has no network */
export function alertWhenOffline(): void {
  if (!getDevice().isOnline()) void alert(OFFLINE_MESSAGE);
}
