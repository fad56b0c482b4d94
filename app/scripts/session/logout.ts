/** Sign-out: by the user, or forced when the real-time server reports a newer session of the same user. */
import { getDevice } from '../../platform/device';
import { debugLog } from '../mobile/debugLog';
import { forgetKeptReads } from '../offline/readCache';
import { waitingEntries } from '../outbox/outbox';
import { settleOutboxBeforeSignOut } from '../outbox/signOutChoice';
import { clearMenuList, getSocket, type SessionSocket, setSocket } from '../sessionHooks';
import { sayGoodbye } from '../socket/goodbye';
import { dropAllDrafts } from './drafts';
import { SessionStore } from './SessionStore';

/** the protocol client's connection can also drop every handler it was given */
type ListeningSocket = SessionSocket & { removeAllListeners?(): unknown };

const CUSTOMER_STYLESHEET = 'customed.css';
export const LOGIN_ROUTE = 'Login';
export const LOGOUT_ROUTE = 'Logout';

function unregisterPush(): void {
  const device = getDevice();
  const onPhone = device.platform === 'android' || device.platform === 'ios';
  if (!onPhone || !SessionStore.get('TFB')) return;
  device.push.unregister().catch((error: unknown) => debugLog('Push unregistration failed', error));
}

function removeCustomerStylesheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]')) {
    if ((link.getAttribute('href') ?? '').includes(CUSTOMER_STYLESHEET)) link.remove();
  }
}

function endSession(tellServer: boolean): void {
  unregisterPush();
  const socket: ListeningSocket | undefined = getSocket();
  if (socket) {
    if (tellServer) {
      // the connection outlives the sign-out until the server has the goodbye; what it hears meanwhile (its
      // own closing included) belongs to the ended session and must not reach the signed-out page
      socket.removeAllListeners?.();
      sayGoodbye(socket, SessionStore.entries());
    } else {
      socket.close();
    }
    // a closed connection is no connection: nothing may be sent on it after sign-out
    setSocket(undefined);
  }
  // what was kept for reading offline is the ended session's, read before the store forgets whose it is
  forgetKeptReads().catch((error: unknown) => debugLog('The kept answers could not be removed', error));
  SessionStore.clear();
  clearMenuList();
  removeCustomerStylesheets();
  window.location.hash = LOGIN_ROUTE;
}

/** a session ended by the service (refused, closed, taken over) keeps the drafts of unsaved text for its user */
export function logout(): void {
  endSession(true);
}

/**
 * the person's own sign-out: their unsaved drafts go with the session; changes waiting in the outbox are
 * asked about first, and the person may still choose to stay
 */
export function signOut(): void {
  if (waitingEntries().length === 0) {
    endOwnSession();
    return;
  }
  void settleOutboxBeforeSignOut().then((goOn) => {
    if (goOn) endOwnSession();
    // the person stays: back to the screen the sign-out route was taken from
    else if (window.location.hash === `#${LOGOUT_ROUTE}`) window.history.back();
  });
}

function endOwnSession(): void {
  dropAllDrafts();
  endSession(true);
}

/** as `logout`, without telling the real-time server, which already knows of the newer session */
export function logoutPreviousSession(): void {
  endSession(false);
}
