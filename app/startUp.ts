/**
 * Brings the client up: remembers the base of the page address, adds the login look, prepares the page
 * and the phone, then mounts the main view, whose centre panel starts routing when it is painted.
 */

import { Application } from './application';
import { getDevice } from './platform/device';
import { goBack } from './scripts/mobile/navigation';
import { installReadCache } from './scripts/offline/readCache';
import { installOutbox } from './scripts/outbox/outbox';
import { baseRouteOf } from './scripts/session/baseRoute';
import { loadSessionStore, SessionStore } from './scripts/session/SessionStore';
import { addLoginLook, followCentrePanel } from './scripts/startup/loginLook';
import { scheduleReady } from './scripts/startup/ready';
import { watchMissingCode } from './shell/missingCode';
import { registerShellWorker } from './shell/registerShellWorker';
import { Main } from './view/main/Main';

export const MAIN_VIEW_TAG = 'main-view';

export function onDeviceReady(): void {
  getDevice().onBackButton(goBack);
}

export async function startUp(mount: HTMLElement): Promise<void> {
  // routing reads the session, so the phone's stored copy must be in memory before the first route
  await loadSessionStore();
  installOutbox();
  installReadCache();
  SessionStore.set('rutaBase', baseRouteOf(window.location.href));
  addLoginLook();
  getDevice().onReady(onDeviceReady);

  document.body.classList.add('mobile');
  scheduleReady(customElements.get(MAIN_VIEW_TAG) !== undefined);

  Application.launch();
  const main = new Main();
  mount.append(main);
  followCentrePanel(main.center.body);
  watchMissingCode();
  registerShellWorker();
}
