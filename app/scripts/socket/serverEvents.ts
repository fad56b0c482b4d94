/** What the client does with each event of the real-time server. */
import { enums, lang } from '../catalogue';
import { alert } from '../mobile/alert';
import { getService } from '../mobile/getService';
import { getUrl } from '../mobile/serviceUrl';
import { sendWaitingWrites } from '../outbox/outbox';
import { logout, logoutPreviousSession } from '../session/logout';
import { SessionStore, type StorableValue } from '../session/SessionStore';
import { presentTicketAlert } from './alertNotice';
import { announcePresenceAgain, dispatchTicketChanged, dispatchTicketPresence } from './liveEvents';

/** what the handlers need of a connection */
export interface EventSource {
  on(event: string, handler: (...args: never[]) => void): unknown;
}

function record(payload: unknown): Record<string, unknown> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

async function onSessionElsewhere(): Promise<void> {
  await alert(lang.session_started_another);
  logoutPreviousSession();
}

function onSession(payload: unknown): void {
  const { session, _id } = record(payload);
  SessionStore.set('session', (session ?? null) as StorableValue);
  SessionStore.set('_id', (_id ?? null) as StorableValue);
}

/** the user's record as the service has it now: only keys the store already holds are refreshed */
function overwriteStoredKeys(user: Record<string, unknown> | null): void {
  for (const [key, value] of Object.entries(user ?? {})) {
    if (SessionStore.has(key)) SessionStore.set(key, (value ?? null) as StorableValue);
  }
}

function onUpdateUserData(logins: unknown): void {
  const login = SessionStore.get('CveUsuario');
  if (!Array.isArray(logins) || login === undefined || !logins.includes(login)) return;
  const { Servicio, Metodo } = enums();
  getService<Record<string, unknown>>({
    Url: getUrl(Servicio.Usuario, 'ObtenerUsuario'),
    Metodo: Metodo.GET,
    Funcion: overwriteStoredKeys,
  });
}

function showText(text: unknown): void {
  if (typeof text === 'string' && text !== '') void alert(text);
}

/**
 * attaches every handler once to a new connection; the connection keeps them across its reconnections.
 * "session iniciada previamente notificar" (this session displaced an older one) needs nothing here.
 */
export function attachServerEvents(socket: EventSource): void {
  // every connection, the first of a session or one made again, is the network come back for the outbox
  socket.on('connect', () => void sendWaitingWrites());
  socket.on('session iniciada previamente cerrar', () => void onSessionElsewhere());
  socket.on('cierre de session', () => logout());
  socket.on('new alert', (payload: unknown) => presentTicketAlert(payload) || showText(record(payload).text));
  socket.on('session', onSession);
  socket.on('update user data', onUpdateUserData);
  // no screen lists application notices; the message box tells of the new version
  socket.on('update application', (payload: unknown) => showText(record(payload).Detalle));
  // additive: the screens that show tickets follow other people's changes; the session needs none of it
  socket.on('ticket changed', dispatchTicketChanged);
  socket.on('ticket presence', dispatchTicketPresence);
  socket.on('session', announcePresenceAgain);
}
