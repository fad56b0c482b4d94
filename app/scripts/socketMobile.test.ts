import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as enumerations from '../../contract/enumerations';
import { type PlatformName, setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import type { HttpRequestOptions } from '../platform/http';
import { useCatalogue } from './catalogue';
import { isOverlayVisible, loading_hide } from './mobile/overlay';
import { SessionStore } from './session/SessionStore';
import { getSocket } from './sessionHooks';
import { tiempoEspera } from './socket/settings';
import { ErrorEnConexion, initSocket, onPause, onResume } from './socketMobile';

type Handler = (...args: unknown[]) => void;

/** the protocol client's socket as the channel uses it; `fire` plays the server or the connection */
class FakeSocket {
  connected = false;
  readonly sent: { event: string; args: unknown[] }[] = [];
  /** the connection manager: the spread of its reconnection delays */
  readonly io = { factor: 0.5, randomizationFactor: (factor: number) => Object.assign(this.io, { factor }) };
  private handlers = new Map<string, Handler[]>();
  constructor(
    readonly url: string,
    readonly settings: object,
  ) {}
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, ...args: unknown[]) {
    this.sent.push({ event, args });
    return this;
  }
  close() {
    const was = this.connected;
    this.connected = false;
    if (was) this.fire('disconnect', 'io client disconnect');
  }
  removeAllListeners() {
    this.handlers.clear();
  }
  fire(event: string, ...args: unknown[]) {
    if (event === 'connect') this.connected = true;
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
  sentNames() {
    return this.sent.map((entry) => entry.event);
  }
}

const sockets: FakeSocket[] = [];
vi.mock('socket.io-client', () => ({
  default: (url: string, settings: object) => {
    const socket = new FakeSocket(url, settings);
    sockets.push(socket);
    return socket;
  },
}));

const requests: HttpRequestOptions[] = [];
let answer = '{}';
vi.mock('../platform/http', async (actual) => ({
  ...(await actual<typeof import('../platform/http')>()),
  send: (options: HttpRequestOptions) => {
    requests.push(options);
    return {
      done: Promise.resolve({ status: 200, responseText: answer, timedOut: false, aborted: false }),
      abort() {},
      aborted: false,
    };
  },
}));

const AGENT = { IdUsuario: '5', CveUsuario: 'agente', IdTipoRol: '1', IdPerfil: '2', Version: '3.2.1' };
const CLIENT = { ...AGENT, CveUsuario: 'cliente', IdTipoRol: '2', IdPerfil: '4' };
const TEXTS = {
  add: 'Agregar',
  of: 'de',
  session_started_another: 'Sesión en otro equipo',
  error_socket_connection_first: 'Intento',
  error_socket_connection_last: 'permitidos.',
};

let device: FakeDevice;

function signedIn(user: Record<string, string>, platform: PlatformName = 'web'): void {
  device = new FakeDevice({ platform });
  setDevice(device);
  SessionStore.clear();
  SessionStore.setAll({ ...user, WebToken: 'tok', UrlNode: 'http://rt.test', UrlServicio: 'http://svc.test/' });
}

async function started(): Promise<FakeSocket> {
  initSocket();
  await vi.dynamicImportSettled();
  return sockets.at(-1)!;
}

async function boxes(): Promise<string[]> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await document.querySelector('message-box')?.updateComplete;
  return [...document.querySelectorAll('message-box .messageBox-text')].map((box) => box.textContent ?? '');
}

async function dismiss(): Promise<void> {
  document.querySelector<HTMLButtonElement>('message-box .messageBox-dismiss')?.click();
  await boxes();
}

beforeEach(() => {
  Object.assign(window, enumerations);
  useCatalogue(TEXTS);
  document.body.innerHTML = '';
  window.location.hash = '#Console';
  requests.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  loading_hide();
});

describe('initSocket', () => {
  it('opens one connection with the channel settings and announces the session on every connection', async () => {
    signedIn(AGENT);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T13:45:00.000Z'));
    const socket = await started();
    expect(socket.url).toBe('http://rt.test');
    expect(socket.settings).toEqual({
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 60000000,
      reconnectionDelayMax: 5000,
      reconnectionAttempts: 172800,
      timeout: 20000,
      forceNew: true,
    });
    expect(socket.io.factor).toBe(0);
    expect(SessionStore.get('Mobile')).toBe('true');
    expect(getSocket()).toBe(socket);
    expect(device.callsOf('onPause')).toEqual([[onPause]]);
    expect(device.callsOf('onResume')).toEqual([[onResume]]);

    for (let connection = 0; connection < 3; connection++) socket.fire('connect');
    const store = SessionStore.entries();
    expect(socket.sent).toEqual(
      Array(3)
        .fill([
          { event: 'connect user', args: [store, { requestId: '2024-05-01T13:45:00.000Z' }, '3.2.1'] },
          { event: 'unseen count', args: [store] },
        ])
        .flat(),
    );
    // after three reconnections one alert is one message
    socket.fire('new alert', { text: 'Mantenimiento a las 9', alertType: 'info' });
    expect(await boxes()).toEqual(['Mantenimiento a las 9']);
    // boxes wait their turn: a second copy would show only once the first is dismissed
    await dismiss();
    expect(await boxes()).toEqual([]);
  });

  it.each([
    ['an agent sees the overlay after an error', AGENT, 'connect_error', true],
    ['an agent sees it after a broken connection', AGENT, 'error', true],
    ['a client never sees it', CLIENT, 'connect_error', false],
  ])('%s, until the next connection', async (_case, user, event, shown) => {
    signedIn(user);
    const socket = await started();
    socket.fire(event, new Error('refused'));
    expect(isOverlayVisible()).toBe(shown);
    socket.fire('connect');
    expect(isOverlayVisible()).toBe(false);
  });

  it('stores the session the server hands out and shows an application notice', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('session', { session: 's-1', _id: '665f' });
    expect([SessionStore.get('session'), SessionStore.get('_id')]).toEqual(['s-1', '665f']);
    socket.fire('update application', { Detalle: 'Versión 4 disponible' });
    expect(await boxes()).toEqual(['Versión 4 disponible']);
  });
});

describe('session ended by the server', () => {
  it('a newer session elsewhere: the message, then sign-out without telling the server', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('connect');
    socket.sent.length = 0;
    socket.fire('session iniciada previamente cerrar');
    expect(await boxes()).toEqual(['Sesión en otro equipo']);
    expect(SessionStore.has('WebToken')).toBe(true);
    await dismiss();
    expect(socket.sentNames()).toEqual([]);
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
  });

  it('"cierre de session" signs out, telling the server', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('connect');
    socket.fire('cierre de session');
    expect(socket.sentNames()).toContain('MobileD');
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
  });
});

describe('"update user data"', () => {
  it('asks for the user record only when the list names the stored user', async () => {
    signedIn({ ...AGENT, Imagen: 'old.png' });
    const socket = await started();
    socket.fire('update user data', ['otro', 'AGENTE']);
    expect(requests).toEqual([]);

    answer = JSON.stringify({ Imagen: 'new.png', Nombre: 'Ana', IdUsuario: 5 });
    socket.fire('update user data', ['otro', 'agente']);
    expect(isOverlayVisible()).toBe(true);
    expect(requests.map((request) => [request.method, request.url])).toEqual([
      ['GET', 'http://svc.test/Usuario.svc/json/ObtenerUsuario'],
    ]);
    await vi.waitFor(() => expect(SessionStore.get('Imagen')).toBe('new.png'));
    expect(SessionStore.get('IdUsuario')).toBe('5');
    expect(SessionStore.has('Nombre')).toBe(false);
  });
});

describe('ErrorEnConexion', () => {
  it('counts an agent failures, warns every 1000 and blocks past the limit', async () => {
    signedIn(AGENT);
    SessionStore.set('TimeOut', 998);
    ErrorEnConexion();
    expect(await boxes()).toEqual([]);
    ErrorEnConexion();
    expect(SessionStore.get('TimeOut')).toBe('1000');
    expect(await boxes()).toEqual([`Intento 1000 de ${tiempoEspera} permitidos.`]);

    SessionStore.set('TimeOut', tiempoEspera);
    ErrorEnConexion();
    expect(isOverlayVisible()).toBe(true);
    expect(SessionStore.get('blocked')).toBe('true');
  });

  it('leaves a client uncounted, and signs out a store without a user', async () => {
    signedIn(CLIENT);
    ErrorEnConexion();
    expect(SessionStore.has('TimeOut')).toBe(false);
    expect(isOverlayVisible()).toBe(false);

    SessionStore.remove('IdUsuario');
    ErrorEnConexion();
    expect(SessionStore.entries()).toEqual({});
    expect(window.location.hash).toBe('#Login');
  });

  it.each(['connect_timeout', 'reconnect_error', 'disconnect'])('runs on "%s"', async (event) => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire(event);
    expect(SessionStore.get('TimeOut')).toBe('1');
  });
});

describe('background and return', () => {
  it('says goodbye on pause, closes once acknowledged, and opens a new connection on return', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('connect');
    device.firePause();
    const goodbye = socket.sent.at(-1)!;
    expect(goodbye).toEqual({ event: 'MobileD', args: [SessionStore.entries(), expect.any(Function)] });
    expect(socket.connected).toBe(true);
    (goodbye.args[1] as () => void)();
    expect(socket.connected).toBe(false);
    expect(getSocket()).toBeUndefined();

    device.fireResume();
    await vi.dynamicImportSettled();
    expect(sockets.at(-1)).not.toBe(socket);
    expect(getSocket()).toBe(sockets.at(-1));
  });

  it('keeps the connection while the camera is open for an attachment', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('connect');
    SessionStore.set('cameraOn', 'true');
    device.firePause();
    expect(socket.sentNames()).not.toContain('MobileD');
    expect(getSocket()).toBe(socket);
  });

  it('does not reopen after sign-out', async () => {
    signedIn(AGENT);
    const socket = await started();
    socket.fire('connect');
    socket.fire('cierre de session');
    const count = sockets.length;
    device.fireResume();
    await vi.dynamicImportSettled();
    expect(sockets.length).toBe(count);
  });
});

describe('push', () => {
  it.each([
    ['android', []],
    ['ios', [[]]],
  ] as const)('on %s stores the token and asks iOS for the permission', async (platform, permission) => {
    signedIn(AGENT, platform);
    await started();
    await vi.waitFor(() => expect(SessionStore.get('TFB')).toBe('fake-push-token'));
    expect(device.callsOf('push.requestPermission')).toEqual(permission);
  });

  it('still handles opened notifications when the iOS permission request fails', async () => {
    signedIn(AGENT, 'ios');
    device.push.requestPermission = () => Promise.reject(new Error('denied'));
    await started();
    await vi.waitFor(() => expect(device.callsOf('push.onNotification')).toHaveLength(1));
  });

  it('opens the ticket of a tapped notification, and of one in use only when confirmed', async () => {
    signedIn(AGENT, 'android');
    await started();
    await vi.waitFor(() => expect(device.callsOf('push.onNotification')).toHaveLength(1));
    device.firePush({ tapped: true, data: { Id: '57', title: 'Ticket 57' } });
    expect(window.location.hash).toBe('#Consult/57');

    device.confirmAnswer = false;
    device.firePush({ tapped: false, data: { Id: '58', title: 'Ticket 58 asignado' } });
    await vi.waitFor(() => expect(device.callsOf('confirm')).toHaveLength(1));
    expect(device.callsOf('confirm')[0][0]).toBe('Ticket 58 asignado');
    expect(window.location.hash).toBe('#Consult/57');

    device.confirmAnswer = true;
    device.firePush({ tapped: false, data: { Id: '59', title: 'Ticket 59' } });
    await vi.waitFor(() => expect(window.location.hash).toBe('#Consult/59'));
  });

  it('asks nothing of push in a browser', async () => {
    signedIn(AGENT, 'web');
    await started();
    expect(device.calls.filter((call) => call.name.startsWith('push.'))).toEqual([]);
  });
});
