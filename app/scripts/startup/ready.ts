/**
 * Page-level set-up once the screen framework is ready: the platform's body class, no page zoom, menus
 * that close on a tap elsewhere, and the keyboard handling on Android.
 */
import { getDevice } from '../../platform/device';
import { componentOf } from '../../platform/ui/component';
import { startKeyboardHandling } from '../mobile/navigation';

/** how long start-up waits for a framework that has not finished loading */
export const FRAMEWORK_READY_FALLBACK_MS = 3000;
export const BODY_TAP_HIDE_CLASS = 'bodyClick_hide';
// the page never zooms and may draw under the phone's notch and system bars
export const VIEWPORT_CONTENT =
  'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover';

const OS_CLASSES: Record<string, string> = { WINDOWS: 'windows', ANDROID: 'android', IOS: 'ios' };

function isShown(el: HTMLElement): boolean {
  const cmp = componentOf(el);
  return cmp ? cmp.isVisible() : el.isConnected && el.closest('[hidden]') === null;
}

/** hides the first visible `bodyClick_hide` element in page order */
export function hideFirstTapHidden(): void {
  const target = [...document.querySelectorAll<HTMLElement>(`.${BODY_TAP_HIDE_CLASS}`)].find(isShown);
  if (!target) return;
  const cmp = componentOf(target);
  if (cmp) cmp.hide();
  else target.hidden = true;
}

function fixZoom(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.append(meta);
  }
  meta.content = VIEWPORT_CONTENT;
}

export function _ready(): void {
  const osName = getDevice().osName.toUpperCase();
  const osClass = OS_CLASSES[osName];
  if (osClass) document.body.classList.add(osClass);
  fixZoom();
  // Captured before the tap reaches its target: an open menu closes first, and a control that opens a
  // menu is not undone by the same tap.
  document.addEventListener('click', hideFirstTapHidden, true);
  if (osName === 'ANDROID') startKeyboardHandling();
}

/** runs `_ready` at once when the framework is ready, else after the fallback delay */
export function scheduleReady(frameworkReady: boolean): void {
  if (frameworkReady) _ready();
  else setTimeout(_ready, FRAMEWORK_READY_FALLBACK_MS);
}
