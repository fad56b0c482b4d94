/**
 * The phone bridge in a plain browser. What a browser lacks (camera, scanner, push, closing the app,
 * keyboard events, back button) is reported as absent rather than imitated.
 */

import { chooseFiles, openHeldFile } from './device-files';
import { scaleImageToJpeg } from './device-image';
import { createWorkerNotices } from './device-web-notices';
import type { DeviceBridge } from './deviceBridge';

/** keeps the client's entries apart from whatever else the origin stores */
export const WEB_STORAGE_PREFIX = 'desk:';

/**
 * The first match wins, so the order matters: Android agents also contain "Linux", and iPhone
 * agents contain "like Mac OS X". Testing the desktop names earlier would report those phones as
 * Linux or Mac OS.
 */
export function osNameFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'Android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'iOS';
  if (/windows/i.test(userAgent)) return 'Windows';
  if (/macintosh|mac os x/i.test(userAgent)) return 'Mac OS';
  if (/linux/i.test(userAgent)) return 'Linux';
  return 'Unknown';
}

/** only web addresses leave the client; anything else (javascript:, data:, file:) is refused */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function openWebAddress(url: string): void {
  // With `noopener` the new page gets no handle on this window, and `window.open` returns null
  // even on success, so its result says nothing about failure.
  if (isWebAddress(url)) window.open(url, '_blank', 'noopener');
}

/**
 * Collects the full, still prefixed keys before anything is removed. `clear` depends on that:
 * removing an entry during the index walk would shift the later ones and skip some.
 */
function storageKeys(): string[] {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    if (key?.startsWith(WEB_STORAGE_PREFIX)) keys.push(key);
  }
  return keys;
}

export function createWebDevice(): DeviceBridge {
  const ignore = () => {};
  return {
    platform: 'web',
    osName: osNameFromUserAgent(navigator.userAgent),
    isNative: () => false,

    onReady: (listener) => queueMicrotask(listener),
    onBackButton: ignore,
    onPause: ignore,
    onResume: ignore,

    isOnline: () => navigator.onLine,
    canExitApp: () => false,
    exitApp: ignore,
    historyBack: () => history.back(),

    onKeyboardShow: ignore,
    onKeyboardHide: ignore,
    closeKeyboard: ignore,

    alert: async (message) => window.alert(message),
    confirm: async (message) => window.confirm(message),
    openInSystemBrowser: openWebAddress,
    showPicture: (url) => openWebAddress(url),
    openFile: openHeldFile,

    takePhoto: () => Promise.reject(new Error('Camera error!')),
    chooseFiles,
    scaleImageToJpeg,
    scanBarcode: async () => null,

    push: {
      available: () => false,
      requestPermission: async () => false,
      getToken: async () => null,
      onNotification: ignore,
      unregister: async () => {},
    },
    notices: createWorkerNotices(),

    storage: {
      loadAll: async () =>
        Object.fromEntries(
          storageKeys().map((key) => [key.slice(WEB_STORAGE_PREFIX.length), localStorage.getItem(key) ?? '']),
        ),
      set: (key, value) => localStorage.setItem(WEB_STORAGE_PREFIX + key, value),
      remove: (key) => localStorage.removeItem(WEB_STORAGE_PREFIX + key),
      clear: () => {
        for (const key of storageKeys()) localStorage.removeItem(key);
      },
    },
  };
}
