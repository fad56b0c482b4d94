/**
 * Registers the worker that keeps the client's files for starting without a network. Only a built client in a
 * browser gets it: the phone app already starts from the files of its bundle, and the dev server's files
 * change under hot reload, where a cache would only hide the edits.
 */
import { getDevice } from '../platform/device';
import { SHELL_WORKER_FILE } from './shellFiles';

export function registerShellWorker(): void {
  if (!import.meta.env.PROD || getDevice().isNative()) return;
  if (!/^https?:$/.test(window.location.protocol) || !('serviceWorker' in navigator)) return;
  // after the page has loaded, so that filling the cache never competes with the first screen
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${SHELL_WORKER_FILE}`).catch(() => {
      // a browser that refuses workers (private windows, blocked storage) simply runs online only
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
