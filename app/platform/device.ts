/**
 * The phone bridge: everything the client asks of the phone's platform, behind one interface.
 * Two implementations are chosen at start (Capacitor on a phone, the browser otherwise); tests install a
 * recording fake with `setDevice`. What a platform lacks is reported as absent, never faked.
 */

export type PlatformName = 'android' | 'ios' | 'web';

export interface PickedFile {
  name: string;
  type: string;
  size: number;
  blob: Blob;
}

export interface PushNotification {
  data: Record<string, unknown>;
  /** true when the notification was tapped (the app was in the background), false when it arrived in use */
  tapped: boolean;
}

export interface DeviceBridge {
  readonly platform: PlatformName;
  /** the operating system's name as the platform spells it ("Android", "iOS", "Windows", "Linux", …) */
  readonly osName: string;
  isNative(): boolean;

  onReady(listener: () => void): void;
  onBackButton(listener: () => void): void;
  onPause(listener: () => void): void;
  onResume(listener: () => void): void;

  /** last known network status, kept current by the platform's events */
  isOnline(): boolean;
  canExitApp(): boolean;
  exitApp(): void;
  historyBack(): void;

  onKeyboardShow(listener: (height: number) => void): void;
  onKeyboardHide(listener: () => void): void;
  /** closes the on-screen keyboard where the platform offers that */
  closeKeyboard(): void;

  confirm(message: string, title?: string, buttons?: [ok: string, cancel: string]): Promise<boolean>;
  openInSystemBrowser(url: string): void;
  showPicture(url: string, title: string): void;

  /** a JPEG photo from the camera as a data address; rejects with the platform's text when there is none */
  takePhoto(): Promise<string>;
  /** the files the user picked; an empty list when the chooser was dismissed */
  chooseFiles(accept?: string, multiple?: boolean): Promise<PickedFile[]>;
  /** decodes an image, scales it to fit the box and encodes it as a JPEG data address */
  scaleImageToJpeg(source: Blob | string, maxWidth: number, maxHeight: number, quality: number): Promise<string>;
  /** the scanned text, or null when the platform has no scanner or the scan was dismissed */
  scanBarcode(): Promise<string | null>;

  readonly push: {
    available(): boolean;
    requestPermission(): Promise<boolean>;
    getToken(): Promise<string | null>;
    onNotification(listener: (notification: PushNotification) => void): void;
    unregister(): Promise<void>;
  };

  /** the persistent key-value area behind the session store */
  readonly storage: {
    loadAll(): Promise<Record<string, string>>;
    set(key: string, value: string): void;
    remove(key: string): void;
    clear(): void;
  };
}

let current: DeviceBridge | undefined;

export function getDevice(): DeviceBridge {
  if (!current) throw new Error('The phone bridge is used before start-up chose one');
  return current;
}

export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}
