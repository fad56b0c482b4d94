/** Push notifications: the phone's token is kept as `TFB`; an opened notification opens its ticket. */
import { getDevice, type PushNotification } from '../../platform/device';
import { debugLog } from '../mobile/debugLog';
import { SessionStore } from '../session/SessionStore';
import { presentPushNotice } from './pushNotice';
import { TICKET_ROUTE } from './ticketRoute';

function openTicket(id: unknown): void {
  const text = String(id ?? '');
  // ticket ids are digits only; anything else in a notification reaches no route
  if (/^\d+$/.test(text)) window.location.hash = TICKET_ROUTE + text;
  else debugLog('A notification without a ticket number', text);
}

/** one function for the life of the page, so that registering it again has no effect */
function onNotificationOpened({ tapped, data }: PushNotification): void {
  if (tapped) {
    openTicket(data.Id);
    return;
  }
  // arrived while the application is in use: a notice that names the ticket, or, when its record cannot be
  // read, the question whether to open it
  void presentPushNotice(data).then((shown) => {
    if (shown) return;
    getDevice()
      .confirm(String(data.title ?? ''))
      .then((confirmed) => {
        if (confirmed) openTicket(data.Id);
      })
      .catch((error: unknown) => debugLog('Push confirmation failed', error));
  });
}

async function register(): Promise<void> {
  const device = getDevice();
  const token = await device.push.getToken();
  if (!token) return;
  SessionStore.set('TFB', token);
  if (device.platform === 'ios') {
    // a refused or failed permission request still leaves opened notifications to handle
    await device.push.requestPermission().catch((error: unknown) => debugLog('Push permission failed', error));
  }
  device.push.onNotification(onNotificationOpened);
}

/** on a phone with the push plugin; the plugin's failures are only logged */
export function registerPush(): void {
  const device = getDevice();
  if ((device.platform !== 'android' && device.platform !== 'ios') || !device.push.available()) return;
  register().catch((error: unknown) => debugLog('Push registration failed', error));
}
