/**
 * The screens that routing can put into the centre panel, each loaded on first use so that the login
 * route pulls in only what it shows. A screen that is not listed leaves the centre panel empty.
 */
import type { Component } from '../platform/ui/component';

/** a screen that is handed nothing */
type NoSettings = Record<string, never>;

/** what each screen is handed when it is created */
interface SettingsOfView {
  Login: NoSettings;
  PortalNavigationView: NoSettings;
  Register: NoSettings;
  /** the ticket the route names, as the address spells it; the console opens it */
  ConsoleNavigationView: { idTicket?: string };
}

export type ViewName = keyof SettingsOfView;

/** the settings of one screen; of any screen when no name is given */
export type ViewSettings<V extends ViewName = ViewName> = SettingsOfView[V];

export type ViewFactory<V extends ViewName = ViewName> = (settings: ViewSettings<V>) => Component;

/** each screen's code, loaded when first asked for, gives what creates the screen from its settings */
export type ViewRegistry = { [V in ViewName]?: () => Promise<ViewFactory<V>> };

export const viewRegistry: ViewRegistry = {
  Login: () =>
    import('./main/Login').then(
      ({ Login }) =>
        () =>
          new Login(),
    ),
  Register: () =>
    import('./register/Register').then(
      ({ Register }) =>
        () =>
          new Register(),
    ),
  PortalNavigationView: () =>
    import('./portal/PortalNavigationView').then(
      ({ PortalNavigationView }) =>
        () =>
          new PortalNavigationView(),
    ),
  ConsoleNavigationView: () =>
    import('./console/ConsoleNavigationView').then(
      ({ ConsoleNavigationView }) =>
        (settings) =>
          new ConsoleNavigationView(settings),
    ),
};
