/**
 * The phone bridge's interface and the records it hands over; `device.ts` chooses and keeps the
 * implementation, which imports this file alone so that no implementation depends on the chooser.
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

/** a notification the app shows itself, with the buttons it offers */
export interface SystemNotice {
  /** its subject: a notice with the same tag takes the place of the one shown */
  tag: string;
  title: string;
  body: string;
  actions: readonly { id: string; title: string }[];
  /** handed back with what the person chose */
  data: unknown;
}

export interface NoticeChoice {
  /** the chosen button's id; empty for a tap on the notice itself */
  action: string;
  data: unknown;
}

/** Registering the same listener again for the same event has no effect, on every platform. */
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

  /** the platform's plain modal message box with one button; settles when it is dismissed */
  alert(message: string, title?: string): Promise<void>;
  confirm(message: string, title?: string, buttons?: [ok: string, cancel: string]): Promise<boolean>;
  openInSystemBrowser(url: string): void;
  showPicture(url: string, title: string): void;
  /** opens a file the client holds itself (a copy kept on the phone), named `name` */
  openFile(file: Blob, name: string): void;

  /**
   * a JPEG photo from the camera as a data address; an empty text when the user gave up or the camera
   * failed; rejects with the platform's text ("Camera error!") when there is no camera
   */
  takePhoto(): Promise<string>;
  /** the files the user picked; an empty list when the chooser was dismissed */
  chooseFiles(accept?: string, multiple?: boolean): Promise<PickedFile[]>;
  /** decodes an image, scales it to fit the box and encodes it as a JPEG data address (default quality when absent) */
  scaleImageToJpeg(source: Blob | string, maxWidth: number, maxHeight: number, quality?: number): Promise<string>;
  /** the scanned text, or null when the platform has no scanner or the scan was dismissed */
  scanBarcode(): Promise<string | null>;

  readonly push: {
    available(): boolean;
    requestPermission(): Promise<boolean>;
    getToken(): Promise<string | null>;
    /** the notification's `title` and `body` come inside `data`, beside the fields the sender put there */
    onNotification(listener: (notification: PushNotification) => void): void;
    unregister(): Promise<void>;
  };

  /** the notifications the app shows itself (the phone's local notifications, the installed shell's worker) */
  readonly notices: {
    /** false when the platform cannot show it now (no permission, no worker): the caller shows it another way */
    show(notice: SystemNotice): Promise<boolean>;
    /** what the person chose on a notice shown with `show` */
    onChoice(listener: (choice: NoticeChoice) => void): void;
  };

  /** the persistent key-value area behind the session store */
  readonly storage: {
    loadAll(): Promise<Record<string, string>>;
    set(key: string, value: string): void;
    remove(key: string): void;
    clear(): void;
  };
}
