/*
 * Checks the session store against a fake device whose `stored` map shows what was written
 * through, so that memory and the persistent area can be compared after a call. The store is
 * module state shared by the tests, so each one starts with a new device and an emptied store. The
 * device has to be set first, because `clear` reaches for its storage. The load test works on a
 * second copy of the modules instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { SessionStore } from './SessionStore';

let device: FakeDevice;

beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
  SessionStore.clear();
});

describe('SessionStore', () => {
  it.each([
    ['a text', 'Ana', 'Ana'],
    ['an integer', 42, '42'],
    ['a decimal', 2.5, '2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a record', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['the empty text', '', ''],
  ])('keeps %s as text, in memory and in the persistent area', (_case, value, text) => {
    SessionStore.set('IdUsuario', value);
    expect(SessionStore.get('IdUsuario')).toBe(text);
    expect(device.stored.get('IdUsuario')).toBe(text);
  });

  it('tells a key never written from one holding the empty text', () => {
    expect(SessionStore.get('WebToken')).toBeUndefined();
    expect(SessionStore.has('WebToken')).toBe(false);
    SessionStore.set('WebToken', '');
    expect(SessionStore.get('WebToken')).toBe('');
    expect(SessionStore.has('WebToken')).toBe(true);
  });

  it('removes and clears in the persistent area too, and lists the whole store', () => {
    SessionStore.set('menu', { oneLevel: true });
    SessionStore.set('IdIdioma', 2);
    SessionStore.set('cameraOn', true);
    SessionStore.remove('cameraOn');
    expect(SessionStore.entries()).toEqual({ menu: '{"oneLevel":true}', IdIdioma: '2' });
    expect([...device.stored.keys()]).toEqual(['menu', 'IdIdioma']);
    SessionStore.clear();
    expect(SessionStore.entries()).toEqual({});
    expect(device.stored.size).toBe(0);
  });

  it('decodes JSON values, giving undefined for an absent or broken one', () => {
    SessionStore.set('acciones', [3, 5]);
    // Text is stored as it stands, without quoting, so the decoder meets the broken JSON itself.
    SessionStore.set('menuStore', '{broken');
    expect(SessionStore.getJSON<number[]>('acciones')).toEqual([3, 5]);
    expect(SessionStore.getJSON('menuStore')).toBeUndefined();
    expect(SessionStore.getJSON('menu')).toBeUndefined();
  });

  it('starts from what the phone stored, keeping writes made before the load', async () => {
    // The memory and its `loaded` flag live at module level, so only a new import gives a store
    // that has not loaded yet; the device module is imported again with it, since that copy is the
    // one the new store asks.
    vi.resetModules();
    const { setDevice: setFreshDevice } = await import('../../platform/device');
    const { SessionStore: fresh, loadSessionStore } = await import('./SessionStore');
    const restarted = new FakeDevice();
    restarted.stored.set('WebToken', 'token-1');
    restarted.stored.set('rutaBase', 'old');
    setFreshDevice(restarted);
    // Written before the load, so this key counts as newer and the stored `old` is passed over.
    fresh.set('rutaBase', 'new');
    expect(fresh.get('WebToken')).toBeUndefined();
    await loadSessionStore();
    expect(fresh.entries()).toEqual({ WebToken: 'token-1', rutaBase: 'new' });
  });
});
