import { areEnumerationsLoaded } from '../catalogue';
import { isClient } from '../session/roles';

/**
 * `isClient`, safe to ask before the enumeration script ran (the channel may start right after sign-in):
 * until the role can be read, the user is treated as a client, who is never shown connection failures.
 */
export function actsAsClient(): boolean {
  return !areEnumerationsLoaded() || isClient();
}
