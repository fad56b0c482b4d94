/*
 * Checks how the bridge is chosen and kept, and that the recording fake logs calls, fires events
 * and answers as set. The choice lives in a module variable, so the selection tests mock
 * Capacitor's two platform questions first and then import the module anew. The fake's own tests
 * construct it directly and need none of that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from './device-fake';

afterEach(() => {
  vi.restoreAllMocks();
  // Empties the module cache, so the next import of `./device` starts with no bridge chosen.
  vi.resetModules();
});

// A fresh module each time: the chosen bridge is kept for the page's life.
async function freshDeviceModule(native: 'android' | 'ios' | false) {
  // Imported here rather than at the top, so the spies sit on the same `Capacitor` object that
  // `./device` receives when it is loaded afterwards.
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native !== false);
  // `false` becomes 'web', the name Capacitor reports outside a shell.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(native || 'web');
  return import('./device');
}

describe('getDevice', () => {
  it.each([
    [false, 'web', false],
    ['android', 'android', true],
    ['ios', 'ios', false],
  ] as const)('in a shell of %s picks the %s bridge (can exit: %s) and keeps it', async (native, platform, exits) => {
    const { getDevice } = await freshDeviceModule(native);
    const device = getDevice();
    expect([device.platform, device.isNative(), device.canExitApp()]).toEqual([platform, native !== false, exits]);
    // Identity matters: a second bridge would start with its own listeners and network state.
    expect(getDevice()).toBe(device);
  });

  it('returns the installed bridge instead of choosing one', async () => {
    const { getDevice, setDevice } = await freshDeviceModule('android');
    const fake = new FakeDevice();
    // Installed before the first `getDevice`, so `??=` finds a value and the mocked android shell
    // is not consulted.
    setDevice(fake);
    expect(getDevice()).toBe(fake);
  });
});

describe('FakeDevice', () => {
  it('records every call with its arguments, including push and storage', async () => {
    const device = new FakeDevice({ platform: 'ios' });
    device.confirmAnswer = false;
    await expect(device.confirm('¿Abrir?', 'Ticket 57', ['Sí', 'No'])).resolves.toBe(false);
    device.openInSystemBrowser('https://web/x');
    device.storage.set('WebToken', 'abc');
    await device.push.unregister();

    // Compares the whole log in order, so `loadAll` is called only afterwards; it would add an
    // entry of its own.
    expect(device.calls).toEqual([
      { name: 'confirm', args: ['¿Abrir?', 'Ticket 57', ['Sí', 'No']] },
      { name: 'openInSystemBrowser', args: ['https://web/x'] },
      { name: 'storage.set', args: ['WebToken', 'abc'] },
      { name: 'push.unregister', args: [] },
    ]);
    await expect(device.storage.loadAll()).resolves.toEqual({ WebToken: 'abc' });
  });

  it('fires the phone events to every listener and answers as set', async () => {
    // With the default `ready: true` the first listener would run on registration, and the check
    // that nothing was seen yet would fail.
    const device = new FakeDevice({ platform: 'android', ready: false });
    const seen: unknown[] = [];
    device.onReady(() => seen.push('ready'));
    // Held in a constant because duplicates are recognised by function identity; two separate
    // arrows would both be called. Registered twice, it adds 'back' once.
    const back = () => seen.push('back');
    device.onBackButton(back);
    device.onBackButton(back);
    device.onKeyboardShow((height) => seen.push(['keyboard', height]));
    device.push.onNotification((notification) => seen.push(notification));
    expect(seen).toEqual([]);

    device.fireReady();
    device.fireBackButton();
    device.fireKeyboardShow(320);
    device.firePush({ tapped: true, data: { Id: '57', title: 'Ticket' } });
    expect(seen).toEqual(['ready', 'back', ['keyboard', 320], { tapped: true, data: { Id: '57', title: 'Ticket' } }]);

    device.online = false;
    device.photo = new Error('Camera error!');
    expect(device.isOnline()).toBe(false);
    await expect(device.takePhoto()).rejects.toThrow('Camera error!');
  });
});
