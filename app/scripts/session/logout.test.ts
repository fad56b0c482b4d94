import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlatformName, setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { clearMenuList, getSocket, onMenuCleared, setSocket } from '../sessionHooks';
import { logout, logoutPreviousSession } from './logout';
import { SessionStore } from './SessionStore';

function fakeSocket() {
  return { emit: vi.fn(), close: vi.fn() };
}

function signedIn(platform: PlatformName, tfb?: string): FakeDevice {
  const device = new FakeDevice({ platform });
  setDevice(device);
  SessionStore.clear();
  SessionStore.set('WebToken', 'token-1');
  SessionStore.set('loginLanguage', '2');
  if (tfb !== undefined) SessionStore.set('TFB', tfb);
  return device;
}

// happy-dom reports on the console that it does not fetch these; the links are all the test needs
function addStylesheet(href: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.append(link);
}

beforeEach(() => {
  document.head.innerHTML = '';
  window.location.hash = '#Console';
  onMenuCleared(undefined);
});

describe('logout', () => {
  it('tells the real-time server the whole store, then clears everything and goes to Login', () => {
    const device = signedIn('android', 'push-token');
    const socket = fakeSocket();
    socket.emit.mockImplementation(() => expect(SessionStore.has('WebToken')).toBe(true));
    setSocket(socket);
    const menuCleared = vi.fn();
    onMenuCleared(menuCleared);
    addStylesheet('http://desk.example/App/customed.css?v=3');
    addStylesheet('http://desk.example/app.css');

    logout();

    expect(device.callsOf('push.unregister')).toHaveLength(1);
    expect(socket.emit).toHaveBeenCalledWith(
      'MobileD',
      { WebToken: 'token-1', loginLanguage: '2', TFB: 'push-token' },
      expect.any(Function),
    );
    expect(socket.close).toHaveBeenCalledOnce();
    expect(getSocket()).toBeUndefined();
    expect(SessionStore.entries()).toEqual({});
    expect(device.stored.size).toBe(0);
    expect(menuCleared).toHaveBeenCalledOnce();
    expect([...document.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      'http://desk.example/app.css',
    ]);
    expect(window.location.hash).toBe('#Login');
  });

  it.each([
    ['a browser with a token', 'web' as const, 'push-token'],
    ['a phone with an empty token', 'ios' as const, ''],
    ['a phone without a token', 'ios' as const, undefined],
  ])('leaves push alone on %s', (_case, platform, tfb) => {
    const device = signedIn(platform, tfb);
    logout();
    expect(device.callsOf('push.unregister')).toHaveLength(0);
    expect(window.location.hash).toBe('#Login');
  });

  it('works without a real-time connection or a menu list', () => {
    signedIn('web');
    expect(() => logout()).not.toThrow();
    expect(() => clearMenuList()).not.toThrow();
    expect(SessionStore.entries()).toEqual({});
  });
});

describe('logoutPreviousSession', () => {
  it('closes the connection without sending the store, and signs out the same way', () => {
    const device = signedIn('ios', 'push-token');
    const socket = fakeSocket();
    setSocket(socket);
    logoutPreviousSession();
    expect(socket.emit).not.toHaveBeenCalled();
    expect(socket.close).toHaveBeenCalledOnce();
    expect(device.callsOf('push.unregister')).toHaveLength(1);
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
  });
});
