/** User pictures: the repository address of a stored picture, and the picture block of the lists. */
import { SessionStore } from '../session/SessionStore';
import { DEFAULT_PROFILE_PICTURE } from './defaultProfilePicture';

/** the address of a user picture: the default one, a data address as it stands, or the repository's */
export function getImgProfile(picture: string | null | undefined): string {
  if (!picture) return DEFAULT_PROFILE_PICTURE;
  if (picture.includes('data:image')) return picture;
  return `${SessionStore.get('UrlRepositorio') ?? ''}/Imagen/Usuario/${picture}`;
}

// The address comes from the services: its quotes, backslashes and line breaks are percent-encoded (which
// leaves the address the same), so it can never close the quoted url() and add declarations of its own.
function cssUrl(address: string): string {
  const encoded = address.replace(/["\\\n\r\f]/g, (char) => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return `url("${encoded}")`;
}

export interface PictureOwner {
  Imagen?: string | null;
}

/** element "user-profile" holding "user-imagen", whose background is the person's picture */
export function chatProfile(person: PictureOwner | null | undefined): HTMLElement {
  const block = document.createElement('div');
  block.className = 'user-profile';
  const picture = document.createElement('div');
  picture.className = 'user-imagen';
  picture.style.backgroundImage = cssUrl(getImgProfile(person?.Imagen));
  block.append(picture);
  return block;
}
