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
  Templates: NoSettings;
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
    import('../controller/Login_Ctrl').then(
      ({ Login_Ctrl }) =>
        () =>
          new Login_Ctrl().view,
    ),
  Register: () =>
    import('../controller/register/RegisterController').then(
      ({ RegisterController }) =>
        () =>
          new RegisterController().view,
    ),
  Templates: () =>
    import('../controller/templates/TemplatesController').then(
      ({ TemplatesController }) =>
        () =>
          new TemplatesController().view,
    ),
  PortalNavigationView: () =>
    import('../controller/portal/PortalController').then(
      ({ PortalController }) =>
        () =>
          new PortalController().navView,
    ),
  ConsoleNavigationView: () =>
    import('../controller/console/Console_Ctrl').then(
      ({ Console_Ctrl }) =>
        (settings) =>
          new Console_Ctrl(settings).navView,
    ),
};
