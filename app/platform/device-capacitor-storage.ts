/**
 * The persistent area over Capacitor Preferences. Writes are not awaited by the session store, so they
 * run through one queue: a later write of a key can never land before an earlier one.
 */
import { Preferences } from '@capacitor/preferences';
import type { DeviceBridge } from './deviceBridge';

export function createPreferencesStorage(): DeviceBridge['storage'] {
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (write: () => Promise<void>) => {
    queue = queue.then(write).catch((error: unknown) => console.error('A stored value could not be written', error));
  };

  return {
    async loadAll() {
      await queue;
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value ?? ''] as const),
      );
      return Object.fromEntries(entries);
    },
    set: (key, value) => enqueue(() => Preferences.set({ key, value })),
    remove: (key) => enqueue(() => Preferences.remove({ key })),
    clear: () => enqueue(() => Preferences.clear()),
  };
}
