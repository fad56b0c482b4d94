/**
 * The phone's local notifications. A notification's buttons come from an action type registered with the
 * plugin beforehand: one type per set of buttons, registered the first time a notice needs it (and again when
 * its titles change, after a change of language). The plugin loads on first use.
 */
import type { ActionType } from '@capacitor/local-notifications';
import type { DeviceBridge, NoticeChoice, SystemNotice } from './deviceBridge';

const plugin = () => import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

/** the plugin's name for a tap on the notification itself */
const TAP_ACTION = 'tap';

/** the plugin's ids are 32-bit integers; a tag names one notification, as it does in the browser */
export function notificationId(tag: string): number {
  let hash = 0;
  for (const character of tag) hash = (Math.imul(hash, 31) + (character.codePointAt(0) ?? 0)) | 0;
  return hash & 0x7fffffff;
}

function actionTypeOf(notice: SystemNotice): ActionType {
  return {
    id: `notice:${notice.actions.map((action) => action.id).join('+')}`,
    // in front: the chosen action runs in the app, which holds the session its request needs
    actions: notice.actions.map(({ id, title }) => ({ id, title, foreground: true })),
  };
}

export function createLocalNotices(): DeviceBridge['notices'] {
  const listeners = new Set<(choice: NoticeChoice) => void>();
  const types = new Map<string, ActionType>();
  let registering: Promise<unknown> = Promise.resolve();

  /** registers the notice's type when it is new or its titles changed; the plugin keeps the whole list */
  function registerTypeOf(notice: SystemNotice): Promise<unknown> {
    const type = actionTypeOf(notice);
    if (JSON.stringify(types.get(type.id)) === JSON.stringify(type)) return registering;
    types.set(type.id, type);
    const all = [...types.values()];
    const registered = registering.then(async () => (await plugin()).registerActionTypes({ types: all }));
    // a failed registration is tried again with the next notice that needs it
    registering = registered.catch(() => types.delete(type.id));
    return registered;
  }

  return {
    async show(notice) {
      const notifications = await plugin();
      if ((await notifications.checkPermissions()).display !== 'granted') return false;
      await registerTypeOf(notice);
      await notifications.schedule({
        notifications: [
          {
            id: notificationId(notice.tag),
            title: notice.title,
            body: notice.body,
            actionTypeId: actionTypeOf(notice).id,
            extra: notice.data,
          },
        ],
      });
      return true;
    },
    onChoice(listener) {
      if (listeners.has(listener)) return;
      listeners.add(listener);
      void plugin().then(async (notifications) => {
        await notifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) =>
          listener({ action: actionId === TAP_ACTION ? '' : actionId, data: notification.extra }),
        );
        // asked while the app is in front, where the person can answer; a refusal leaves the banners
        const { display } = await notifications.checkPermissions();
        if (display === 'prompt' || display === 'prompt-with-rationale') await notifications.requestPermissions();
      });
    },
  };
}
