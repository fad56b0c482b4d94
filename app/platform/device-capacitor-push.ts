/**
 * Push notifications over Firebase Cloud Messaging. The plugin (and the Firebase code behind its web
 * part) loads on first use, so it stays out of the login screen's bundle.
 */
import type { DeviceBridge, PlatformName, PushNotification } from './deviceBridge';

const messaging = () => import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);

interface DeliveredNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** the notification's own fields (title, body) under its data, so a handler finds the ticket and the title together */
function toPushNotification(notification: DeliveredNotification, tapped: boolean): PushNotification {
  const data = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  return { tapped, data: { title: notification.title, body: notification.body, ...data } };
}

export function createFirebasePush(platform: PlatformName): DeviceBridge['push'] {
  const listeners = new Set<(notification: PushNotification) => void>();
  return {
    available: () => platform === 'android' || platform === 'ios',
    async requestPermission() {
      const plugin = await messaging();
      if ((await plugin.checkPermissions()).receive === 'granted') return true;
      return (await plugin.requestPermissions()).receive === 'granted';
    },
    async getToken() {
      const { token } = await (await messaging()).getToken();
      return token || null;
    },
    onNotification(listener) {
      if (listeners.has(listener)) return;
      listeners.add(listener);
      void messaging().then((plugin) => {
        void plugin.addListener('notificationActionPerformed', (event) =>
          listener(toPushNotification(event.notification, true)),
        );
        void plugin.addListener('notificationReceived', (event) =>
          listener(toPushNotification(event.notification, false)),
        );
      });
    },
    async unregister() {
      await (await messaging()).deleteToken();
    },
  };
}
