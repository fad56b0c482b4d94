/**
 * The browser's notifications, through the installed shell's worker: the worker shows them, and hands a tapped
 * one back to the page (it cannot send requests itself, since only the page holds the session).
 */
import type { DeviceBridge, NoticeChoice } from './deviceBridge';

/** what the worker's `notificationclick` posts to the page */
export const NOTICE_CHOICE_MESSAGE = 'notice action';

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator) || !('Notification' in window)) return undefined;
  if (Notification.permission !== 'granted') return undefined;
  return navigator.serviceWorker.getRegistration();
}

export function createWorkerNotices(): DeviceBridge['notices'] {
  const listeners = new Set<(choice: NoticeChoice) => void>();
  return {
    async show(notice) {
      const registration = await workerRegistration();
      if (!registration?.active) return false;
      // the browser's types do not list actions yet; the worker's click tells them apart by `action`
      const options = {
        body: notice.body,
        tag: notice.tag,
        data: notice.data,
        actions: notice.actions.map(({ id, title }) => ({ action: id, title })),
      } as NotificationOptions;
      await registration.showNotification(notice.title, options);
      return true;
    },
    onChoice(listener) {
      if (listeners.has(listener) || !('serviceWorker' in navigator)) return;
      listeners.add(listener);
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        const { kind, action, notice } = (event.data ?? {}) as { kind?: unknown; action?: unknown; notice?: unknown };
        if (kind === NOTICE_CHOICE_MESSAGE && typeof action === 'string') listener({ action, data: notice });
      });
    },
  };
}
