/*
 * Checks both forced ways out of a session: `logout`, which says goodbye to the real-time server
 * first, and `logoutPreviousSession`, which closes the connection at once. A fake socket and a
 * fake device record the calls, while the document head and the location hash show what happened
 * to the page. The socket, the menu callback and the store are module state, so the order matters:
 * a test signs in, sets its socket, and only then ends the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlatformName, setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { clearMenuList, getSocket, onMenuCleared, setSocket } from '../sessionHooks';
import { GOODBYE_WAIT_MS } from '../socket/goodbye';
import { logout, logoutPreviousSession } from './logout';
import { SessionStore } from './SessionStore';

/**
 * `emit` only records its arguments, so no acknowledgement comes unless a test calls the one that
 * was handed over.
 */
function fakeSocket() {
  return { emit: vi.fn(), close: vi.fn(), removeAllListeners: vi.fn() };
}

/** the acknowledgement the goodbye was sent with, as the server would call it */
function acknowledge(socket: ReturnType<typeof fakeSocket>): void {
  const [event, , ack] = socket.emit.mock.calls[0] as [string, unknown, () => void];
  expect(event).toBe('MobileD');
  ack();
}

/**
 * Leaving out `tfb` keeps the key absent, which is a different case from storing an empty token.
 */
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
  vi.useFakeTimers();
  document.head.innerHTML = '';
  window.location.hash = '#Console';
  // Drops the callback a former test registered, which would otherwise still be called.
  onMenuCleared(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('logout', () => {
  it('tells the real-time server the whole store, then clears everything and goes to Login', () => {
    const device = signedIn('android', 'push-token');
    const socket = fakeSocket();
    // Runs during the emit itself, the one moment that can show the store has not been cleared
    // yet.
    socket.emit.mockImplementation(() => expect(SessionStore.has('WebToken')).toBe(true));
    setSocket(socket);
    const menuCleared = vi.fn();
    onMenuCleared(menuCleared);
    // The customer's sheet is recognised by a part of its address, so the version query behind the
    // name does not save it from removal.
    addStylesheet('http://desk.example/App/customed.css?v=3');
    addStylesheet('http://desk.example/app.css');

    logout();

    expect(device.callsOf('push.unregister')).toHaveLength(1);
    expect(socket.emit).toHaveBeenCalledWith(
      'MobileD',
      { WebToken: 'token-1', loginLanguage: '2', TFB: 'push-token' },
      expect.any(Function),
    );
    expect(socket.removeAllListeners).toHaveBeenCalledOnce();
    expect(getSocket()).toBeUndefined();
    expect(SessionStore.entries()).toEqual({});
    expect(device.stored.size).toBe(0);
    expect(menuCleared).toHaveBeenCalledOnce();
    expect([...document.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      'http://desk.example/app.css',
    ]);
    expect(window.location.hash).toBe('#Login');
  });

  // closing right after the emit can lose the goodbye, which the server then never hears
  it.each([
    ['once the server acknowledges the goodbye', acknowledge],
    ['after the bounded wait when the server never answers', () => vi.advanceTimersByTime(1)],
  ])('closes the connection %s, and only once', (_case, settle) => {
    signedIn('web');
    const socket = fakeSocket();
    setSocket(socket);
    logout();
    // One millisecond before the wait ends the page is already at Login while the connection is
    // still open, so signing out does not wait for the server.
    vi.advanceTimersByTime(GOODBYE_WAIT_MS - 1);
    expect(socket.close).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#Login');
    settle(socket);
    expect(socket.close).toHaveBeenCalledOnce();
    // the other of acknowledgement and wait comes too, late
    acknowledge(socket);
    vi.advanceTimersByTime(GOODBYE_WAIT_MS);
    expect(socket.close).toHaveBeenCalledOnce();
  });

  // Unregistering needs both a phone and a token that is not empty; each row lacks one of the two.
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
    // No time is advanced before this, so the close came within the call and not after the
    // goodbye's wait.
    expect(socket.close).toHaveBeenCalledOnce();
    expect(device.callsOf('push.unregister')).toHaveLength(1);
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
  });
});
