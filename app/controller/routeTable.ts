/**
 * The route table: one record per screen — the fragment's pattern, the view, whether the screen needs a
 * session, and the settings the view is created with, typed by the view — and the routes that only act.
 * A new screen is one record here, and its settings and its factory in `view/registry.ts`.
 */
import { signOut } from '../scripts/session/logout';
import type { ViewName, ViewSettings } from '../view/registry';

/** a screen's route: the view it shows and the settings it creates the view with */
export interface ScreenRoute<V extends ViewName = ViewName> {
  pattern: RegExp;
  view: V;
  /** "session": without a stored `WebToken` the route leads to the login */
  needs: 'session' | 'none';
  settings(match: RegExpMatchArray): ViewSettings<V>;
  /** the screen's content comes seconds after the route: the centre panel shows work from the first moment */
  slowToShow?: true;
}

/** a route that does something other than showing a screen */
export interface ActionRoute {
  pattern: RegExp;
  action(): void;
}

/** the record of some screen, each record's settings typed by its own view */
export type AnyScreenRoute = { [V in ViewName]: ScreenRoute<V> }[ViewName];

export type Route = AnyScreenRoute | ActionRoute;

export const isScreenRoute = (route: Route): route is AnyScreenRoute => 'view' in route;

const noSettings = () => ({});

export const routes: readonly Route[] = [
  // a fragment some callers leave behind; it must not be reported as unknown
  { pattern: /^null$/, action: () => {} },
  { pattern: /^Login$/, view: 'Login', needs: 'none', settings: noSettings },
  { pattern: /^Logout$/, action: () => signOut() },
  { pattern: /^Portal$/, view: 'PortalNavigationView', needs: 'session', settings: noSettings },
  { pattern: /^Register$/, view: 'Register', needs: 'session', settings: noSettings },
  { pattern: /^Console$/, view: 'ConsoleNavigationView', needs: 'session', settings: noSettings },
  { pattern: /^Templates$/, view: 'Templates', needs: 'session', settings: noSettings },
  // ticket ids are digits only, so nothing else from the address reaches a screen or a request
  {
    pattern: /^Consult\/(\d+)$/,
    view: 'ConsoleNavigationView',
    needs: 'session',
    settings: ([, idTicket]) => ({ idTicket }),
    // the console opens the ticket only after its own wait
    slowToShow: true,
  },
];

/** what the screen needs, as its route says; a view that no route names needs a session */
export function needsOf(view: ViewName): ScreenRoute['needs'] {
  return routes.filter(isScreenRoute).find((route) => route.view === view)?.needs ?? 'session';
}
