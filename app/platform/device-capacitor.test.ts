/*
 * Tests the phone bridge and its storage, push and camera parts with the Capacitor plugins
 * replaced by mocks. The mocks share two hoisted objects: `phone` holds stored values, unfinished
 * writes, push listeners and camera results, while `plugins` records calls and handlers for the
 * remaining plugins. A test sets that state, calls the real bridge code, then releases writes or
 * fires events by hand and checks what arrived. Both objects outlive a test, so they are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins are the boundary: each mock keeps what the phone would hold and what it was asked.
const phone = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  writes: [] as string[],
  /** resolves the oldest write the "phone" has not finished yet */
  pendingWrites: [] as (() => void)[],
  pushListeners: new Map<string, (event: unknown) => void>(),
  permission: 'prompt',
  cameraError: undefined as Error | undefined,
  cameraPath: undefined as string | undefined,
}));

// A write changes the stored map only when a test releases it, not when it is asked for. That
// delay makes overlapping or reordered writes visible; a mock that finished at once would hide
// them.
vi.mock('@capacitor/preferences', () => {
  const slowWrite = (label: string, apply: () => void) =>
    new Promise<void>((resolve) => {
      phone.pendingWrites.push(() => {
        phone.writes.push(label);
        apply();
        resolve();
      });
    });
  return {
    Preferences: {
      keys: async () => ({ keys: [...phone.preferences.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: phone.preferences.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) =>
        slowWrite(`set ${key}=${value}`, () => phone.preferences.set(key, value)),
      remove: ({ key }: { key: string }) => slowWrite(`remove ${key}`, () => phone.preferences.delete(key)),
      clear: () => slowWrite('clear', () => phone.preferences.clear()),
    },
  };
});

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    checkPermissions: async () => ({ receive: phone.permission }),
    // Granting changes the shared state, so a second `requestPermission` finds the permission
    // already granted by `checkPermissions`.
    requestPermissions: async () => {
      phone.permission = 'granted';
      return { receive: 'granted' };
    },
    getToken: async () => ({ token: 'fcm-token' }),
    deleteToken: vi.fn(async () => {}),
    addListener: async (name: string, listener: (event: unknown) => void) => {
      // Keeps one listener per event name; a second registration under the same name replaces the
      // first.
      phone.pushListeners.set(name, listener);
      return { remove: async () => {} };
    },
  },
}));

/**
 * Vitest lifts `vi.mock` calls above the module's other code, so whatever their factories use must
 * be created in `vi.hoisted` too.
 */
const { plugins, recorder } = vi.hoisted(() => {
  const plugins = {
    calls: [] as [string, ...unknown[]][],
    handlers: new Map<string, ((event?: unknown) => void)[]>(),
    connected: true,
  };
  // A plugin that records every call, keeps its listeners and answers the few calls whose answer matters.
  const recorder = (plugin: string) =>
    new Proxy(
      {},
      {
        // Any property name yields a recording function, `then` included. A recorder must
        // therefore stay wrapped in a module object, as below: awaiting it directly would call
        // that `then` and never settle.
        get:
          (_, method: string) =>
          async (...args: unknown[]) => {
            plugins.calls.push([`${plugin}.${method}`, ...args]);
            if (method === 'addListener') {
              const [event, handler] = args as [string, (event?: unknown) => void];
              // Handlers are appended, not replaced, so a listener attached twice would be heard
              // twice. The map is keyed by event name alone and shared by all the recorded
              // plugins.
              plugins.handlers.set(event, [...(plugins.handlers.get(event) ?? []), handler]);
            }
            // Methods other than these two resolve to undefined.
            if (method === 'getStatus') return { connected: plugins.connected };
            if (method === 'confirm') return { value: true };
          },
      },
    );
  return { plugins, recorder };
});
vi.mock('@capacitor/app', () => ({ App: recorder('App') }));
vi.mock('@capacitor/network', () => ({ Network: recorder('Network') }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: recorder('Keyboard') }));
vi.mock('@capacitor/dialog', () => ({ Dialog: recorder('Dialog') }));
vi.mock('@capacitor/browser', () => ({ Browser: recorder('Browser') }));

vi.mock('@capacitor/camera', () => ({
  EncodingType: { JPEG: 0 },
  Camera: {
    takePhoto: vi.fn(async () => {
      if (phone.cameraError) throw phone.cameraError;
      return { webPath: phone.cameraPath };
    }),
  },
}));

import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { createCapacitorDevice } from './device-capacitor';
import { takePhoto } from './device-capacitor-media';
import { createFirebasePush } from './device-capacitor-push';
import { createPreferencesStorage } from './device-capacitor-storage';

// Lets the phone finish one write at a time, giving the queue a few turns to send the next one.
async function finishWrites(): Promise<void> {
  // A released write needs a few promise turns before the queue sends the next one, so one turn
  // per write would not be enough. Turns with nothing pending do nothing, and 50 leaves ample room
  // for the five writes tested here.
  for (let turn = 0; turn < 50; turn++) {
    await Promise.resolve();
    phone.pendingWrites.shift()?.();
  }
}

// The permission matters most here: the push test leaves it granted, which would let a later test
// skip the request.
beforeEach(() => {
  plugins.calls.length = 0;
  plugins.handlers.clear();
  plugins.connected = true;
  phone.preferences.clear();
  phone.writes.length = 0;
  phone.pendingWrites.length = 0;
  phone.pushListeners.clear();
  phone.permission = 'prompt';
  phone.cameraError = undefined;
  phone.cameraPath = undefined;
});

describe('storage over Preferences', () => {
  it('writes in the order asked, one at a time, and reads everything once the writes are done', async () => {
    const storage = createPreferencesStorage();
    storage.set('WebToken', 'a');
    storage.clear();
    storage.set('WebToken', 'b');
    storage.set('menu', '{}');
    storage.remove('menu');
    // Called while all five writes are still outstanding, so it has to wait for the end of the
    // queue. The result then holds only `WebToken` = b: a is cleared, and `menu` is set and
    // removed again.
    const loaded = storage.loadAll();

    await Promise.resolve();
    // After one promise turn only the first write has reached the plugin; the other four wait
    // behind it.
    expect(phone.pendingWrites).toHaveLength(1);
    await finishWrites();

    expect(phone.writes).toEqual(['set WebToken=a', 'clear', 'set WebToken=b', 'set menu={}', 'remove menu']);
    await expect(loaded).resolves.toEqual({ WebToken: 'b' });
  });
});

describe('push over Firebase messaging', () => {
  it('asks the permission only when it is not granted yet', async () => {
    const push = createFirebasePush('ios');
    await expect(push.requestPermission()).resolves.toBe(true);
    expect(phone.permission).toBe('granted');
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.getToken()).resolves.toBe('fcm-token');
  });

  it.each([
    ['notificationActionPerformed', { notification: { title: 'Ticket 57', data: { Id: '57' } } }, true],
    ['notificationReceived', { notification: { title: 'Ticket 57', data: { Id: '57' } } }, false],
  ])('hands %s over with the ticket and the title', async (event, payload, tapped) => {
    const received: unknown[] = [];
    createFirebasePush('android').onNotification((notification) => received.push(notification));
    // The listeners are attached only after the plugin's dynamic import resolves, so firing an
    // event straight away would find none.
    await vi.waitFor(() => expect(phone.pushListeners.size).toBe(2));
    phone.pushListeners.get(event)?.(payload);
    expect(received).toEqual([{ tapped, data: { title: 'Ticket 57', body: undefined, Id: '57' } }]);
  });

  it('is there only on a phone', () => {
    expect(createFirebasePush('android').available()).toBe(true);
    expect(createFirebasePush('web').available()).toBe(false);
  });
});

describe('camera', () => {
  it('asks for a corrected JPEG at full quality and hands it back as a data address', async () => {
    // A data address can be fetched without a server, so the photo goes through the real fetch,
    // blob and reader steps and comes back unchanged.
    phone.cameraPath = 'data:image/jpeg;base64,/9j/AA==';
    await expect(takePhoto()).resolves.toBe('data:image/jpeg;base64,/9j/AA==');
    expect(Camera.takePhoto).toHaveBeenCalledWith({ quality: 100, encodingType: 0, correctOrientation: true });
  });

  // Only messages matching the no-camera pattern reject. Other failures, a cancelled photo among
  // them, give an empty string.
  it.each([
    ['No camera available', 'rejects'],
    ["Device doesn't have a camera available", 'rejects'],
    ['User cancelled photos app', 'empty'],
    ['Unable to process image', 'empty'],
  ])('on "%s" %s', async (message, outcome) => {
    phone.cameraError = new Error(message);
    if (outcome === 'rejects') await expect(takePhoto()).rejects.toThrow('Camera error!');
    else await expect(takePhoto()).resolves.toBe('');
  });
});

describe('the phone bridge over the plugins', () => {
  // Removes the platform spy, so one test's platform does not carry over into the next.
  afterEach(() => vi.restoreAllMocks());
  const fire = (event: string, payload?: unknown) => {
    for (const handler of plugins.handlers.get(event) ?? []) handler(payload);
  };
  // Gives one argument list per call: `[[]]` is a single call without arguments, `[]` is no call
  // at all.
  const callsOf = (name: string) => plugins.calls.filter(([call]) => call === name).map(([, ...args]) => args);

  it('hears each phone event once per listener, however often it is registered', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const device = createCapacitorDevice();
    const heard: unknown[] = [];
    const onPause = () => heard.push('pause');
    const onKeyboard = (height: number) => heard.push(height);
    device.onPause(onPause);
    device.onPause(onPause);
    device.onKeyboardShow(onKeyboard);
    device.onKeyboardShow(onKeyboard);

    // Fired with no wait after registering, so the bridge must attach its handlers synchronously.
    // Each listener was registered twice, yet one pause and one height of 280 are expected.
    fire('pause');
    fire('keyboardDidShow', { keyboardHeight: 280 });
    expect(heard).toEqual(['pause', 280]);
  });

  it('follows the network status the plugin reports', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // Set before the bridge is created. The status answer arrives through a promise, hence the
    // wait, whereas the later change event takes effect at once.
    plugins.connected = false;
    const device = createCapacitorDevice();
    await vi.waitFor(() => expect(device.isOnline()).toBe(false));
    fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(device.isOnline()).toBe(true);
  });

  // On iOS `exitApp` must not reach the plugin, even when called directly.
  it.each([
    ['android', true, [[]]],
    ['ios', false, []],
  ] as const)('on %s can exit: %s', (platform, exits, exitCalls) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const device = createCapacitorDevice();
    device.exitApp();
    expect([device.platform, device.canExitApp(), callsOf('App.exitApp')]).toEqual([platform, exits, exitCalls]);
  });

  it('opens only web addresses in the system browser and passes the confirmation buttons', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const device = createCapacitorDevice();
    device.openInSystemBrowser('javascript:alert(1)');
    device.showPicture('https://web/Account/Download?id=4', 'foto.jpg');
    await expect(device.confirm('¿Abrir el ticket?', 'Ticket 57', ['Sí', 'No'])).resolves.toBe(true);

    // The `javascript:` address leaves no call; the single one comes from `showPicture`, which
    // passes the address without the file name.
    expect(callsOf('Browser.open')).toEqual([[{ url: 'https://web/Account/Download?id=4' }]]);
    // The button labels are taken in order: the first confirms, the second cancels.
    expect(callsOf('Dialog.confirm')).toEqual([
      [{ message: '¿Abrir el ticket?', title: 'Ticket 57', okButtonTitle: 'Sí', cancelButtonTitle: 'No' }],
    ]);
  });
});
