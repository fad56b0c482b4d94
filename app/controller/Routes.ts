/**
 * The route controller: every change of the address fragment runs its record of the route table, most of
 * them a screen in `pnlCenter`. Screens that need a session also need the server-supplied scripts, so
 * routing loads those first.
 */
import { getDevice } from '../platform/device';
import { type Component, componentOf, getCmp } from '../platform/ui/component';
import type { Container } from '../platform/ui/container';
import { isCatalogueLoaded } from '../scripts/catalogue';
import { alert } from '../scripts/mobile/alert';
import { debugLog } from '../scripts/mobile/debugLog';
import { onSessionRefused } from '../scripts/mobile/getService';
import { takeFragmentChange, trackHistory } from '../scripts/mobile/navigation/browserBack';
import { browserBackTaken } from '../scripts/mobile/navigation/goBack';
import { endScreenWork, showScreenWork } from '../scripts/mobile/screenWork';
import { logout } from '../scripts/session/logout';
import { session } from '../scripts/session/session';
import { pageStartMs } from '../scripts/startup/pageStart';
import { type ViewName, type ViewSettings, viewRegistry } from '../view/registry';
import { LOGIN_FRAGMENT, loadLanguage } from './loadLanguage';
import { Menu_Ctrl } from './Menu_Ctrl';
import { isScreenRoute, needsOf, routes } from './routeTable';
import { fetchViewCodeWith, SCREEN_SWAP_DELAY, startSwapEarly, takeEarlySwap } from './screenSwap';

export { SCREEN_SWAP_DELAY };
export const UNMATCHED_ROUTE_MESSAGE = 'Ruta no encontrada: ';

/** how the route being handled was reached; the login's close-the-app rule depends on it */
let navigation = { byFragmentChange: false, previousHadFragment: false };
/** replacements of the centre panel run one after another, in the order their delays ran out */
let pendingSwap: Promise<void> = Promise.resolve();

function hasSession(): boolean {
  return Boolean(session.webToken());
}

function goTo(fragment: string): void {
  window.location.hash = fragment;
}

/** runs the route of `fragment` (without its "#") */
export function dispatchRoute(fragment: string): void {
  for (const route of routes) {
    const match = fragment.match(route.pattern);
    if (!match) continue;
    // a route that follows ends the wait shown for an earlier one
    if (isScreenRoute(route) && route.slowToShow) showScreenWork();
    else endScreenWork();
    if (isScreenRoute(route)) loadView(route.view, route.settings(match));
    else route.action();
    return;
  }
  onUnmatchedRoute();
}

/** the one session guard: a screen that needs a session, asked for without one, leads to the login instead */
function admitted(name: ViewName): boolean {
  if (needsOf(name) === 'none' || hasSession()) return true;
  goTo(LOGIN_FRAGMENT);
  return false;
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
fetchViewCodeWith((view) => void viewRegistry[view as ViewName]?.().catch(() => undefined));

/**
 * the first route's swap delay counts from the page's start, before the main view's centre is painted; the
 * screen's code waits for the route, so that it does not hold up the page's first paint
 */
export function startFirstSwap(): void {
  const fragment = window.location.hash.slice(1) || LOGIN_FRAGMENT.slice(1);
  const route = routes.find(({ pattern }) => pattern.test(fragment));
  if (route && isScreenRoute(route)) startSwapEarly(route.view, false, pageStartMs());
}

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

// Every screen may be created with empty settings; the type cannot say so for a screen not yet known.
const emptySettings = <V extends ViewName>() => ({}) as ViewSettings<V>;

export function loadView<V extends ViewName>(name: V, settings: ViewSettings<V> = emptySettings<V>()): void {
  // Without a session there is nothing to load for: the login shows its own texts, every other screen
  // leads to it, and the menu request would be refused for want of a session.
  if (isCatalogueLoaded() || !hasSession()) {
    loadView_step2(name, settings);
    return;
  }
  const dropSwap = startSwapEarly(name);
  void loadLanguage({ afterFn: () => loadView_step2(name, settings) }).then((loaded) => {
    dropSwap();
    // the screen will not come: the centre panel keeps what it held, without a wait that never ends
    if (!loaded) endScreenWork();
  });
}

export function loadView_step2<V extends ViewName>(name: V, settings: ViewSettings<V> = emptySettings<V>()): void {
  // the phone's back button that lands on the login while signed in leaves the application
  const device = getDevice();
  const leavesApp = hasSession() && navigation.byFragmentChange && navigation.previousHadFragment;
  if (name === 'Login' && leavesApp && device.canExitApp()) {
    device.exitApp();
    return;
  }
  if (admitted(name)) loadView_step3(name, settings);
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

export function loadView_step3<V extends ViewName>(name: V, settings: ViewSettings<V> = emptySettings<V>()): void {
  destroyFinalRemove();
  closeDialogs();
  if (Menu_Ctrl.isMenuOpen()) Menu_Ctrl.toggleMenu();
  // Started now so that the screen's code is usually there when the delay runs out. A screen whose code
  // cannot be loaded leaves the centre panel empty rather than half-built.
  const factory = viewRegistry[name]?.().then(
    (create) => () => create(settings),
    (error: unknown) => {
      debugLog('The screen could not be loaded', error);
      return undefined;
    },
  );
  const swap = () => {
    pendingSwap = pendingSwap.then(() => replaceCenter(factory));
  };
  const delayOver = takeEarlySwap(name);
  if (delayOver) void delayOver.then(swap);
  else setTimeout(swap, SCREEN_SWAP_DELAY);
}

async function replaceCenter(factory: Promise<(() => Component) | undefined> | undefined): Promise<void> {
  const create = await factory;
  const center = getCmp<Container>('pnlCenter');
  if (!center) return;
  // The old screen goes before the new one is built, so that the new one never meets the old one's
  // components (same ids, same elements) while it builds its content.
  center.removeAll();
  try {
    if (create) center.add(create());
  } catch (error) {
    debugLog('The screen could not be created', error);
  }
  Menu_Ctrl.fullTitle();
}

export const Routes = {
  dispatchRoute,
  startRouting,
  stopRouting,
  startFirstSwap,
  onUnmatchedRoute,
  loadView,
  loadView_step2,
  loadView_step3,
  loadLanguage,
};
