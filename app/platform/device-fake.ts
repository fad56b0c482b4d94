/**
 * A recording phone bridge for tests: every call is kept as { name, args }, the answers the phone would
 * give are plain fields to set, and the phone's events are fired by hand.
 *
 *   const device = new FakeDevice({ platform: 'android' });
 *   setDevice(device);
 *   device.fireBackButton();
 *   expect(device.callsOf('exitApp')).toHaveLength(1);
 */
import type { DeviceBridge, NoticeChoice, PickedFile, PlatformName, PushNotification } from './deviceBridge';

/**
 * One entry of the call log. `name` is the plain method name, or a dotted one such as
 * `storage.set` for the nested groups. `args` follows the parameter order and holds undefined for
 * an omitted optional, so `chooseFiles()` logs `[undefined, undefined]`, not `[]`.
 */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

type Listener<T extends unknown[] = []> = (...args: T) => void;

export class FakeDevice implements DeviceBridge {
  /**
   * In call order. Arguments are kept by reference, so an object changed after the call also looks
   * changed here.
   */
  readonly calls: RecordedCall[] = [];
  readonly platform: PlatformName;
  readonly osName: string;

  online = true;
  exitable: boolean;
  confirmAnswer = true;
  /** what takePhoto gives; an Error makes it reject with that error */
  photo: string | Error = 'data:image/jpeg;base64,';
  pickedFiles: PickedFile[] = [];
  scaledImage = 'data:image/jpeg;base64,';
  barcode: string | null = null;
  pushAvailable: boolean;
  pushPermission = true;
  pushToken: string | null = 'fake-push-token';
  /** whether the platform shows a notice itself; false leaves it to the caller */
  noticesShown = false;
  /** the persistent area as the phone holds it */
  readonly stored = new Map<string, string>();

  // Sets, as on the phone: a listener registered twice still hears each event once.
  private readonly listeners = {
    ready: new Set<Listener>(),
    backButton: new Set<Listener>(),
    pause: new Set<Listener>(),
    resume: new Set<Listener>(),
    keyboardShow: new Set<Listener<[number]>>(),
    keyboardHide: new Set<Listener>(),
    notification: new Set<Listener<[PushNotification]>>(),
    noticeChoice: new Set<Listener<[NoticeChoice]>>(),
  };
  /**
   * While false, `onReady` holds listeners back; once true, it runs them at once.
   */
  private isReady: boolean;

  /**
   * Without options this is a ready web bridge named Linux. `exitable` and `pushAvailable` start
   * true for both phone platforms, so a test that wants another answer sets the field after
   * construction.
   */
  constructor(options: { platform?: PlatformName; osName?: string; ready?: boolean } = {}) {
    this.platform = options.platform ?? 'web';
    this.osName = options.osName ?? { android: 'Android', ios: 'iOS', web: 'Linux' }[this.platform];
    this.exitable = this.platform !== 'web';
    this.pushAvailable = this.platform !== 'web';
    this.isReady = options.ready ?? true;
  }

  /**
   * Gives one argument list per matching call, in call order: after `storage.set('a', '1')`,
   * `callsOf('storage.set')` is `[['a', '1']]`. An unknown name gives an empty list rather than an
   * error, so a misspelt name looks like a method that was not called.
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  isNative(): boolean {
    // Questions are logged like actions, so a test comparing the whole of `calls` has to expect
    // these entries too.
    this.record('isNative', []);
    return this.platform !== 'web';
  }

  onReady(listener: () => void): void {
    this.record('onReady', [listener]);
    // On a ready fake the listener runs before `onReady` returns, whereas the browser and
    // Capacitor bridges queue a microtask. Construct with `ready: false` to see code wait for the
    // event.
    if (this.isReady) listener();
    else this.listeners.ready.add(listener);
  }
  onBackButton(listener: () => void): void {
    // Registering one function twice leaves two entries in `calls`, but the set below keeps it
    // once.
    this.record('onBackButton', [listener]);
    this.listeners.backButton.add(listener);
  }
  onPause(listener: () => void): void {
    this.record('onPause', [listener]);
    this.listeners.pause.add(listener);
  }
  onResume(listener: () => void): void {
    this.record('onResume', [listener]);
    this.listeners.resume.add(listener);
  }
  onKeyboardShow(listener: (height: number) => void): void {
    this.record('onKeyboardShow', [listener]);
    this.listeners.keyboardShow.add(listener);
  }
  onKeyboardHide(listener: () => void): void {
    this.record('onKeyboardHide', [listener]);
    this.listeners.keyboardHide.add(listener);
  }

  fireReady(): void {
    this.isReady = true;
    for (const listener of this.listeners.ready) listener();
    this.listeners.ready.clear();
  }
  fireBackButton(): void {
    for (const listener of this.listeners.backButton) listener();
  }
  firePause(): void {
    for (const listener of this.listeners.pause) listener();
  }
  fireResume(): void {
    for (const listener of this.listeners.resume) listener();
  }
  fireKeyboardShow(height: number): void {
    for (const listener of this.listeners.keyboardShow) listener(height);
  }
  fireKeyboardHide(): void {
    for (const listener of this.listeners.keyboardHide) listener();
  }
  firePush(notification: PushNotification): void {
    for (const listener of this.listeners.notification) listener(notification);
  }
  /** the person chose an action (or tapped) on a shown notice */
  fireNoticeChoice(choice: NoticeChoice): void {
    for (const listener of this.listeners.noticeChoice) listener(choice);
  }

  isOnline(): boolean {
    this.record('isOnline', []);
    return this.online;
  }
  canExitApp(): boolean {
    this.record('canExitApp', []);
    return this.exitable;
  }
  exitApp(): void {
    // Only the entry is left; the fake stays usable and no state changes.
    this.record('exitApp', []);
  }
  historyBack(): void {
    this.record('historyBack', []);
  }
  closeKeyboard(): void {
    this.record('closeKeyboard', []);
  }

  async alert(message: string, title?: string): Promise<void> {
    this.record('alert', [message, title]);
  }
  async confirm(message: string, title?: string, buttons?: [ok: string, cancel: string]): Promise<boolean> {
    this.record('confirm', [message, title, buttons]);
    return this.confirmAnswer;
  }
  openInSystemBrowser(url: string): void {
    this.record('openInSystemBrowser', [url]);
  }
  showPicture(url: string, title: string): void {
    this.record('showPicture', [url, title]);
  }
  openFile(file: Blob, name: string): void {
    this.record('openFile', [file, name]);
  }

  async takePhoto(): Promise<string> {
    this.record('takePhoto', []);
    if (this.photo instanceof Error) throw this.photo;
    return this.photo;
  }
  async chooseFiles(accept?: string, multiple?: boolean): Promise<PickedFile[]> {
    this.record('chooseFiles', [accept, multiple]);
    // Hands out the very array set in the field, not a copy.
    return this.pickedFiles;
  }
  async scaleImageToJpeg(
    source: Blob | string,
    maxWidth: number,
    maxHeight: number,
    quality?: number,
  ): Promise<string> {
    this.record('scaleImageToJpeg', [source, maxWidth, maxHeight, quality]);
    return this.scaledImage;
  }
  async scanBarcode(): Promise<string | null> {
    this.record('scanBarcode', []);
    return this.barcode;
  }

  /**
   * Arrow functions keep `this` bound to the fake although callers invoke them on the nested
   * object. The fields are read at call time, so a test may change them after construction.
   */
  readonly push: DeviceBridge['push'] = {
    available: () => {
      this.record('push.available', []);
      return this.pushAvailable;
    },
    requestPermission: async () => {
      this.record('push.requestPermission', []);
      return this.pushPermission;
    },
    getToken: async () => {
      this.record('push.getToken', []);
      return this.pushToken;
    },
    onNotification: (listener) => {
      this.record('push.onNotification', [listener]);
      this.listeners.notification.add(listener);
    },
    unregister: async () => {
      // Leaves `pushToken` and the notification listeners as they are, so `firePush` still reaches
      // them afterwards.
      this.record('push.unregister', []);
    },
  };

  readonly notices: DeviceBridge['notices'] = {
    show: async (notice) => {
      this.record('notices.show', [notice]);
      return this.noticesShown;
    },
    onChoice: (listener) => {
      this.record('notices.onChoice', [listener]);
      this.listeners.noticeChoice.add(listener);
    },
  };

  /**
   * Writes land in `stored` at once. A test can fill or inspect that map directly without adding
   * entries to `calls`.
   */
  readonly storage: DeviceBridge['storage'] = {
    loadAll: async () => {
      this.record('storage.loadAll', []);
      // A new object on each call, so later writes do not alter a result already handed out.
      return Object.fromEntries(this.stored);
    },
    set: (key, value) => {
      this.record('storage.set', [key, value]);
      this.stored.set(key, value);
    },
    remove: (key) => {
      this.record('storage.remove', [key]);
      this.stored.delete(key);
    },
    clear: () => {
      this.record('storage.clear', []);
      this.stored.clear();
    },
  };
}
