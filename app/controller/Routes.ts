/**
 * The route controller: every change of the address fragment becomes a screen in `pnlCenter`. Screens
 * other than the login need a session and the server-supplied scripts, so routing loads those first.
 */
import { getDevice } from '../platform/device';
import { componentOf, getCmp } from '../platform/ui/component';
import type { Container } from '../platform/ui/container';
import { isCatalogueLoaded } from '../scripts/catalogue';
import { alert } from '../scripts/mobile/alert';
import { debugLog } from '../scripts/mobile/debugLog';
import { onSessionRefused } from '../scripts/mobile/getService';
import { takeFragmentChange, trackHistory } from '../scripts/mobile/navigation/browserBack';
import { browserBackTaken } from '../scripts/mobile/navigation/goBack';
import { logout, signOut } from '../scripts/session/logout';
import { SessionStore } from '../scripts/session/SessionStore';
import { type ViewFactory, type ViewName, type ViewSettings, viewRegistry } from '../view/registry';
import { LOGIN_FRAGMENT, loadLanguage } from './loadLanguage';
import { Menu_Ctrl } from './Menu_Ctrl';

/** time between the clean-up of a route change and the new screen, so that closing dialogs can animate */
export const SCREEN_SWAP_DELAY = 400;
export const UNMATCHED_ROUTE_MESSAGE = 'Ruta no encontrada: ';

interface Route {
  pattern: RegExp;
  action(match: RegExpMatchArray): void;
}

/** how the route being handled was reached; the login's close-the-app rule depends on it */
let navigation = { byFragmentChange: false, previousHadFragment: false };
/** replacements of the centre panel run one after another, in the order their delays ran out */
let pendingSwap: Promise<void> = Promise.resolve();

function hasSession(): boolean {
  return Boolean(SessionStore.get('WebToken'));
}

function goTo(fragment: string): void {
  window.location.hash = fragment;
}

/** Portal and Register: a session first, then the catalogue, then the screen */
function loadSessionView(name: ViewName): void {
  if (!hasSession()) {
    goTo(LOGIN_FRAGMENT);
    return;
  }
  if (isCatalogueLoaded()) loadView(name);
  else void loadLanguage({ afterFn: () => loadView(name) });
}

const routes: Route[] = [
  // a fragment some callers leave behind; it must not be reported as unknown
  { pattern: /^null$/, action: () => {} },
  { pattern: /^Login$/, action: () => loadView('Login') },
  { pattern: /^Logout$/, action: () => signOut() },
  { pattern: /^Portal$/, action: () => loadSessionView('PortalNavigationView') },
  { pattern: /^Register$/, action: () => loadSessionView('Register') },
  { pattern: /^Console$/, action: () => loadView('ConsoleNavigationView') },
  // ticket ids are digits only, so nothing else from the address reaches a screen or a request
  { pattern: /^Consult\/(\d+)$/, action: (match) => loadView('ConsoleNavigationView', { idTicket: match[1] }) },
];

/** runs the route of `fragment` (without its "#") */
export function dispatchRoute(fragment: string): void {
  for (const route of routes) {
    const match = fragment.match(route.pattern);
    if (match) {
      route.action(match);
      return;
    }
  }
  onUnmatchedRoute();
}

function onHashChange(event: HashChangeEvent): void {
  if (!takeFragmentChange(browserBackTaken)) return;
  navigation = { byFragmentChange: true, previousHadFragment: new URL(event.oldURL).hash !== '' };
  dispatchRoute(window.location.hash.slice(1));
}

/** a session that the services no longer know ends as a sign-out, and the login form follows even on "#Login" */
function endRefusedSession(): void {
  const alreadyOnLogin = window.location.hash === LOGIN_FRAGMENT;
  logout();
  if (alreadyOnLogin) loadView('Login');
}

/** `pnlCenter` painted: the first route runs, and from then on every change of the fragment */
export function startRouting(): void {
  window.removeEventListener('hashchange', onHashChange);
  window.addEventListener('hashchange', onHashChange);
  trackHistory();
  onSessionRefused(endRefusedSession);
  if (window.location.hash === '') {
    goTo(LOGIN_FRAGMENT);
  } else {
    navigation = { byFragmentChange: false, previousHadFragment: false };
    dispatchRoute(window.location.hash.slice(1));
  }
}

/** the main view left the page: fragment changes no longer swap screens */
export function stopRouting(): void {
  window.removeEventListener('hashchange', onHashChange);
}

export function onUnmatchedRoute(): void {
  const fragment = window.location.hash;
  if (fragment) void alert(UNMATCHED_ROUTE_MESSAGE + fragment);
}

export function loadView(name: ViewName, settings: ViewSettings = {}): void {
  // Without a session there is nothing to load for: the login shows its own texts, every other screen
  // leads to it, and the menu request would be refused for want of a session.
  if (isCatalogueLoaded() || !hasSession()) loadView_step2(name, settings);
  else void loadLanguage({ afterFn: () => loadView_step2(name, settings) });
}

export function loadView_step2(name: ViewName, settings: ViewSettings = {}): void {
  if (name === 'Login') {
    // the phone's back button that lands on the login while signed in leaves the application
    const device = getDevice();
    if (hasSession() && navigation.byFragmentChange && navigation.previousHadFragment && device.canExitApp()) {
      device.exitApp();
      return;
    }
  } else if (!hasSession()) {
    goTo(LOGIN_FRAGMENT);
    return;
  }
  loadView_step3(name, settings);
}

/** the dialog frame and the like carry "finalRemove": they go for good on every route change */
function destroyFinalRemove(): void {
  for (const el of document.querySelectorAll('.finalRemove')) {
    const cmp = componentOf(el);
    if (cmp) cmp.destroy();
    else el.remove();
  }
}

function closeDialogs(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.popup')) {
    const cmp = componentOf(el);
    if (cmp) cmp.hide();
    else el.hidden = true;
  }
}

export function loadView_step3(name: ViewName, settings: ViewSettings = {}): void {
  destroyFinalRemove();
  closeDialogs();
  if (Menu_Ctrl.isMenuOpen()) Menu_Ctrl.toggleMenu();
  // Started now so that the screen's code is usually there when the delay runs out. A screen whose code
  // cannot be loaded leaves the centre panel empty rather than half-built.
  const factory = viewRegistry[name]?.().catch((error: unknown) => {
    debugLog('The screen could not be loaded', error);
    return undefined;
  });
  setTimeout(() => {
    pendingSwap = pendingSwap.then(() => replaceCenter(factory, settings));
  }, SCREEN_SWAP_DELAY);
}

async function replaceCenter(
  factory: Promise<ViewFactory | undefined> | undefined,
  settings: ViewSettings,
): Promise<void> {
  const create = await factory;
  const center = getCmp<Container>('pnlCenter');
  if (!center) return;
  // The old screen goes before the new one is built, so that the new one never meets the old one's
  // components (same ids, same elements) while it builds its content.
  center.removeAll();
  try {
    if (create) center.add(create(settings));
  } catch (error) {
    debugLog('The screen could not be created', error);
  }
  Menu_Ctrl.fullTitle();
}

export const Routes = {
  dispatchRoute,
  startRouting,
  stopRouting,
  onUnmatchedRoute,
  loadView,
  loadView_step2,
  loadView_step3,
  loadLanguage,
};
