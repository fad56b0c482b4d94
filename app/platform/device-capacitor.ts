/**
 * The phone bridge inside the Capacitor shell (Android and iOS), over the platform's plugins.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { scanBarcode, takePhoto } from './device-capacitor-media';
import { createLocalNotices } from './device-capacitor-notices';
import { createFirebasePush } from './device-capacitor-push';
import { createPreferencesStorage } from './device-capacitor-storage';
import { chooseFiles, openHeldFile } from './device-files';
import { scaleImageToJpeg } from './device-image';
import { isWebAddress } from './device-web';
import type { DeviceBridge, PlatformName } from './deviceBridge';

type Listener = (...args: never[]) => void;

/** adds a plugin listener once per function, however often a caller registers it */
function onceEach<L extends Listener>(add: (listener: L) => void): (listener: L) => void {
  const known = new Set<L>();
  return (listener) => {
    if (known.has(listener)) return;
    known.add(listener);
    add(listener);
  };
}

function openWebAddress(url: string): void {
  if (isWebAddress(url)) void Browser.open({ url });
}

export function createCapacitorDevice(): DeviceBridge {
  const platform: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // Optimistic until the plugin reports: a phone that starts offline learns it within moments.
  let online = true;
  void Network.getStatus().then((status) => {
    online = status.connected;
  });
  void Network.addListener('networkStatusChange', (status) => {
    online = status.connected;
  });

  return {
    platform,
    osName: platform === 'ios' ? 'iOS' : 'Android',
    isNative: () => true,

    onReady: (listener) => queueMicrotask(listener),
    // Listening on Android takes the button over: the app no longer closes on its own.
    onBackButton: onceEach((listener: () => void) => void App.addListener('backButton', () => listener())),
    onPause: onceEach((listener: () => void) => void App.addListener('pause', listener)),
    onResume: onceEach((listener: () => void) => void App.addListener('resume', listener)),

    isOnline: () => online,
    // iOS offers no way for an app to close itself.
    canExitApp: () => platform === 'android',
    exitApp: () => {
      if (platform === 'android') void App.exitApp();
    },
    historyBack: () => history.back(),

    onKeyboardShow: onceEach(
      (listener: (height: number) => void) =>
        void Keyboard.addListener('keyboardDidShow', (info) => listener(info.keyboardHeight)),
    ),
    onKeyboardHide: onceEach((listener: () => void) => void Keyboard.addListener('keyboardDidHide', listener)),
    closeKeyboard: () => void Keyboard.hide(),

    alert: (message, title) => Dialog.alert({ message, title }),
    confirm: async (message, title, buttons) =>
      (
        await Dialog.confirm({
          message,
          title,
          okButtonTitle: buttons?.[0],
          cancelButtonTitle: buttons?.[1],
        })
      ).value,
    openInSystemBrowser: openWebAddress,
    showPicture: (url) => openWebAddress(url),
    openFile: openHeldFile,

    takePhoto,
    chooseFiles,
    scaleImageToJpeg,
    scanBarcode,

    push: createFirebasePush(platform),
    notices: createLocalNotices(),
    storage: createPreferencesStorage(),
  };
}
