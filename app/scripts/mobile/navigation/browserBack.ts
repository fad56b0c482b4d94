/**
 * The browser's own back button moves the page history instead of reaching the phone's bridge. Here it is
 * handed to the back-button ladder, as the phone's button is: the top layer closes first, and only when
 * nothing is left to close does the history move. A signed-in client that cannot close the application
 * never steps back onto the login, which would rebuild the console under the user's hands.
 * Every history entry the client makes is numbered in `history.state`, which tells a step back from a new
 * fragment or a step forward.
 */
import { getDevice } from '../../../platform/device';
import { session } from '../../session/session';

const ENTRY_KEY = 'deskEntry';
const LOGIN_FRAGMENT = '#Login';

/** the number of the entry the page shows, and its address */
let current = { entry: 0, address: '' };
/** the ladder's last rung moved the history itself; that step is routed as any change */
let ownStepBack = false;

function entryOf(state: unknown): number | undefined {
  const entry = (state as Record<string, unknown> | null)?.[ENTRY_KEY];
  return typeof entry === 'number' ? entry : undefined;
}

function numberEntry(entry: number): void {
  history.replaceState({ [ENTRY_KEY]: entry }, '');
  current = { entry, address: window.location.href };
}

/** the address goes back to where it was, as a new entry, so that the next back press meets it again */
function restoreAddress(): void {
  history.pushState({ [ENTRY_KEY]: current.entry }, '', current.address);
}

function landsOnLoginSignedIn(): boolean {
  return window.location.hash === LOGIN_FRAGMENT && Boolean(session.webToken()) && !getDevice().canExitApp();
}

/** numbers the entry the page opened on; a reload finds the number the entry already had */
export function trackHistory(): void {
  numberEntry(entryOf(history.state) ?? 0);
}

/** the ladder's last rung: one step back in the history, asked for by the client */
export function stepBackInHistory(): void {
  ownStepBack = true;
  getDevice().historyBack();
}

/**
 * Takes every change of the fragment before it is routed. False when the change must not be routed: a
 * step back of the browser's button, which the ladder (`closeTopLayer`) took over or turned into its own
 * step, or a step back onto the login while signed in, which leaves the address where it was.
 */
export function takeFragmentChange(closeTopLayer: () => boolean): boolean {
  const entry = entryOf(history.state);
  if (entry === undefined) {
    numberEntry(current.entry + 1);
    return true;
  }
  if (entry >= current.entry) {
    numberEntry(entry);
    return true;
  }
  const own = ownStepBack;
  ownStepBack = false;
  if (own && !landsOnLoginSignedIn()) {
    numberEntry(entry);
    return true;
  }
  current = { entry: entry + 1, address: current.address };
  restoreAddress();
  if (!own && !closeTopLayer()) stepBackInHistory();
  return false;
}

/** the address names what the screen shows without a route change of its own (a detail opened from a card) */
export function replaceFragment(fragment: string): void {
  history.replaceState(history.state, '', fragment);
  current = { ...current, address: window.location.href };
}
