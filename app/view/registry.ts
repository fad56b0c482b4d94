/**
 * The screens that routing can put into the centre panel, each loaded on first use so that the login
 * route pulls in only what it shows. A screen that is not listed leaves the centre panel empty.
 */
import type { Component } from '../platform/ui/component';

/** what a screen is handed when it is created; only the console reads `idTicket` */
export interface ViewSettings {
  idTicket?: string;
}

export type ViewName = 'Login' | 'PortalNavigationView' | 'Register' | 'ConsoleNavigationView';

export type ViewFactory = (settings: ViewSettings) => Component;

export const viewRegistry: Partial<Record<ViewName, () => Promise<ViewFactory>>> = {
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
