/**
 * The phone bridge: everything the client asks of the phone's platform, behind one interface.
 * Two implementations are chosen at start (Capacitor on a phone, the browser otherwise); tests install a
 * recording fake with `setDevice`. What a platform lacks is reported as absent, never faked.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorDevice } from './device-capacitor';
import { createWebDevice } from './device-web';
import type { DeviceBridge } from './deviceBridge';

export type {
  DeviceBridge,
  NoticeChoice,
  PickedFile,
  PlatformName,
  PushNotification,
  SystemNotice,
} from './deviceBridge';

// one phone bridge for the life of the page, chosen at start-up
let current: DeviceBridge | undefined;

/** the installed bridge; without one, the phone's when running inside the native shell, else the browser's */
export function getDevice(): DeviceBridge {
  current ??= Capacitor.isNativePlatform() ? createCapacitorDevice() : createWebDevice();
  return current;
}

export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}
