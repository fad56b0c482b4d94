/** What the text helpers ask of the phone: the picture viewer, the system browser and the keyboard. */
import { getDevice } from '../../platform/device';
import { SessionStore } from '../session/SessionStore';

/** shows a stored document in the phone's picture viewer, titled with its name */
export function openFilePreview(name: string, idDocumento: number | string): void {
  const address = `${SessionStore.get('UrlWeb') ?? ''}Account/Download?id=${encodeURIComponent(idDocumento)}`;
  getDevice().showPicture(address, name);
}

/**
 * Opens an address from the services in the phone's system browser, outside the client. Only web
 * addresses are opened: anything else (a script or file address, say) is refused. Returns whether it opened.
 */
export function download(address: string, _name?: string): boolean {
  let protocol: string;
  try {
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  if (protocol !== 'http:' && protocol !== 'https:') return false;
  getDevice().openInSystemBrowser(address);
  return true;
}

/** closes the on-screen keyboard where the phone offers that */
export function keyboardHide(): void {
  getDevice().closeKeyboard();
}
