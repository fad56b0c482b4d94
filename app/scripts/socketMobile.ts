/**
 * The real-time channel to the company's notification server, and push registration.
 *
 * `initSocket` opens one connection per start of the channel and gives it its handlers once, so every
 * server event is handled once per arrival however often the connection is renewed. The connection is
 * shared page-wide through `sessionHooks` (sign-out closes it there). `onPause` says goodbye and closes it;
 * `onResume` opens a new one unless the channel was ended by sign-out, whose closed connection is kept
 * here so that a return from the background does not reopen it.
 */
import { getDevice } from '../platform/device';
import { debugLog } from './mobile/debugLog';
import { loading, loading_hide } from './mobile/overlay';
import { SessionStore } from './session/SessionStore';
import { getSocket, setSocket } from './sessionHooks';
import { listenToAssignments } from './socket/assignmentNotice';
import { attachDeadlineNear } from './socket/deadlineNear';
import { ErrorEnConexion } from './socket/failureCounter';
import { sayGoodbye } from './socket/goodbye';
import { registerPush } from './socket/push';
import { actsAsClient } from './socket/role';
import { attachServerEvents } from './socket/serverEvents';
import { connectionSettings, keepSteadyPace } from './socket/settings';

export { ErrorEnConexion } from './socket/failureCounter';

type ClientSocket = SocketIOClient.Socket;

/** the connection of the latest start; after sign-out, the closed one */
let current: ClientSocket | undefined;
/** the protocol client loads on first use; a start asked for meanwhile shares that load */
let opening: Promise<void> | undefined;

function announce(socket: ClientSocket): void {
  loading_hide();
  socket.emit(
    'connect user',
    SessionStore.entries(),
    { requestId: new Date().toISOString() },
    SessionStore.get('Version'),
  );
  socket.emit('unseen count', SessionStore.entries());
}

function showFailure(): void {
  if (!actsAsClient()) loading();
}

function attachConnectionEvents(socket: ClientSocket): void {
  // "connect" comes on the first connection and after every reconnection
  socket.on('connect', () => announce(socket));
  // the protocol client reports a refused or failed attempt as "connect_error", a broken connection as "error"
  socket.on('error', showFailure);
  socket.on('connect_error', showFailure);
  for (const event of ['connect_timeout', 'reconnect_error', 'disconnect']) socket.on(event, ErrorEnConexion);
}

function openConnection(): void {
  if (opening) return;
  opening = import('socket.io-client')
    .then(({ default: io }) => {
      // a connection left from before (closed by sign-out) must stay silent
      current?.removeAllListeners();
      current?.close();
      const socket = io(SessionStore.get('UrlNode') ?? '', connectionSettings);
      keepSteadyPace(socket.io);
      attachConnectionEvents(socket);
      attachServerEvents(socket);
      attachDeadlineNear(socket);
      listenToAssignments();
      current = socket;
      setSocket(socket);
    })
    .catch((error: unknown) => debugLog('The real-time client could not be loaded', error))
    .finally(() => {
      opening = undefined;
    });
}

export function initSocket(): void {
  const device = getDevice();
  device.onPause(onPause);
  device.onResume(onResume);
  SessionStore.set('Mobile', 'true');
  registerPush();
  openConnection();
}

function forget(socket: ClientSocket): void {
  if (current === socket) current = undefined;
  if (getSocket() === socket) setSocket(undefined);
}

/**
 * to the background: the server hears the whole store, then the connection closes (see `sayGoodbye`), unless the
 * camera is open
 */
export function onPause(): void {
  const socket = current;
  if (SessionStore.has('cameraOn') || !socket?.connected) return;
  sayGoodbye(socket, SessionStore.entries(), () => forget(socket));
}

export function onResume(): void {
  if (!current && !opening) initSocket();
}
