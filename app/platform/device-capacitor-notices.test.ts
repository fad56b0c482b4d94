/*
 * Runs the phone's notice bridge against a fake notification plugin and checks what the plugin was
 * asked to do. A test sets the permission or a failure on the shared `phone` object, calls `show`
 * or `onChoice`, then reads the recorded calls back through `callsOf`. Registered button types
 * live inside each bridge, so a test that checks reuse or a retry keeps one bridge for all its
 * notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The local-notification plugin is the boundary: the mock keeps what the phone was asked and its listener.
const phone = vi.hoisted(() => ({
  display: 'granted',
  calls: [] as [string, unknown][],
  actionListener: undefined as ((event: unknown) => void) | undefined,
  failRegistration: false,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    // Read at call time, so a test can still change the permission after the mock is in place.
    checkPermissions: async () => ({ display: phone.display }),
    requestPermissions: async () => {
      phone.calls.push(['requestPermissions', undefined]);
      return { display: 'granted' };
    },
    registerActionTypes: async (options: unknown) => {
      // Recorded before the throw, so a failed attempt counts as a call too.
      phone.calls.push(['registerActionTypes', options]);
      if (phone.failRegistration) throw new Error('no categories');
    },
    schedule: async (options: unknown) => {
      phone.calls.push(['schedule', options]);
      return { notifications: [] };
    },
    addListener: async (name: string, listener: (event: unknown) => void) => {
      if (name === 'localNotificationActionPerformed') phone.actionListener = listener;
      return { remove: async () => {} };
    },
  },
}));

import { createLocalNotices, notificationId } from './device-capacitor-notices';
import type { SystemNotice } from './deviceBridge';

const OPEN = { id: 'open', title: 'Abrir' };
const TAKE = { id: 'take', title: 'Tomarlo' };
const notice = (tag: string, actions: SystemNotice['actions']): SystemNotice => ({
  tag,
  title: 'INC-50 · Impresora',
  body: 'Ana · Vence en 14 min',
  actions,
  data: { IdIncidente: 50 },
});
const callsOf = (name: string) => phone.calls.filter(([call]) => call === name).map(([, options]) => options);

beforeEach(() => {
  phone.display = 'granted';
  phone.calls.length = 0;
  phone.actionListener = undefined;
  phone.failRegistration = false;
});

describe('local notifications on the phone', () => {
  // Four notices give three registrations: the second reuses the type of the first, the third adds
  // `notice:open`, and the fourth has that same id under a new title. Each registration carries
  // the whole list so far.
  it('registers each set of buttons once, again when its titles change, and schedules under its type', async () => {
    const notices = createLocalNotices();
    await expect(notices.show(notice('ticket-50', [OPEN, TAKE]))).resolves.toBe(true);
    await notices.show(notice('ticket-51', [OPEN, TAKE]));
    await notices.show(notice('ticket-52', [OPEN]));
    await notices.show(notice('ticket-52', [{ id: 'open', title: 'Open' }]));

    const registered = callsOf('registerActionTypes') as { types: { id: string; actions: { title: string }[] }[] }[];
    expect(registered.map(({ types }) => types.map((type) => type.id))).toEqual([
      ['notice:open+take'],
      ['notice:open+take', 'notice:open'],
      ['notice:open+take', 'notice:open'],
    ]);
    // A changed type keeps its place in the bridge's map, so the retitled one is still at index 1.
    expect(registered[2].types[1].actions).toEqual([{ id: 'open', title: 'Open', foreground: true }]);
    expect(callsOf('schedule')[0]).toEqual({
      notifications: [
        {
          id: notificationId('ticket-50'),
          title: 'INC-50 · Impresora',
          body: 'Ana · Vence en 14 min',
          actionTypeId: 'notice:open+take',
          extra: { IdIncidente: 50 },
        },
      ],
    });
  });

  it('one tag is one notification, distinct tags are distinct ones, within the 32-bit ids', () => {
    const ids = ['ticket-50', 'ticket-51', 'ticket-5', 'ticket-500000'].map(notificationId);
    expect(new Set(ids).size).toBe(4);
    expect(notificationId('ticket-50')).toBe(ids[0]);
    // The bridge masks off the sign bit, which keeps even an overflowing hash between 0 and
    // 2147483647.
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  // `show` only checks the permission, so "prompt" ends like "denied"; the asking happens in
  // `onChoice`.
  it.each(['denied', 'prompt'])('leaves the notice to the caller when the permission is %s', async (display) => {
    phone.display = display;
    await expect(createLocalNotices().show(notice('ticket-50', [OPEN]))).resolves.toBe(false);
    expect(callsOf('schedule')).toEqual([]);
  });

  it('a failed registration fails the notice and is tried again with the next one', async () => {
    const notices = createLocalNotices();
    phone.failRegistration = true;
    await expect(notices.show(notice('ticket-50', [OPEN]))).rejects.toThrow('no categories');
    phone.failRegistration = false;
    // The failure removed the type from the bridge's map. Had it stayed there, this call would
    // match it and skip the registration, leaving one call instead of two.
    await expect(notices.show(notice('ticket-50', [OPEN]))).resolves.toBe(true);
    expect(callsOf('registerActionTypes')).toHaveLength(2);
  });

  it('hands the chosen button over with the notice, a tap on the body as no button, once per listener', async () => {
    phone.display = 'prompt';
    const notices = createLocalNotices();
    const chosen: unknown[] = [];
    const listener = (choice: unknown) => chosen.push(choice);
    notices.onChoice(listener);
    notices.onChoice(listener);
    // The bridge asks for permission only after its listener is added, so this request proves
    // `phone.actionListener` is set. Without the wait, the optional calls below could do nothing
    // and leave `chosen` empty.
    await vi.waitFor(() => expect(callsOf('requestPermissions')).toHaveLength(1));

    phone.actionListener?.({ actionId: 'take', notification: { extra: { IdIncidente: 50 } } });
    phone.actionListener?.({ actionId: 'tap', notification: { extra: { IdIncidente: 51 } } });
    expect(chosen).toEqual([
      { action: 'take', data: { IdIncidente: 50 } },
      { action: '', data: { IdIncidente: 51 } },
    ]);
  });
});
