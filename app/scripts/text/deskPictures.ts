/**
 * Pictures in rich text load only from the desk's own hosts (its web server, image repository and
 * services, as the session holds them), from the client's own page (where a relative address leads) or
 * from the text itself (`data:` pictures): any other address would tell an outside host who opened which
 * ticket and when. A picture from elsewhere is not fetched; its alternative text, or the catalogue's
 * "picture not loaded", stands in its place.
 */
import '../../css/richText.css';
import { lang } from '../catalogue';
import { SessionStore } from '../session/SessionStore';

export const PICTURE_NOT_LOADED_CLS = 'richText-pictureNotLoaded';

const DESK_ADDRESS_KEYS = ['UrlWeb', 'UrlRepositorio', 'UrlServicio'] as const;
const EMBEDDED_PICTURE = /^data:image\//i;

function deskOrigins(): Set<string> {
  const origins = new Set([new URL(document.baseURI).origin]);
  for (const key of DESK_ADDRESS_KEYS) {
    const address = SessionStore.get(key);
    if (address && URL.canParse(address)) origins.add(new URL(address).origin);
  }
  return origins;
}

function isDeskAddress(address: string, origins: Set<string>): boolean {
  if (EMBEDDED_PICTURE.test(address.trim())) return true;
  if (!URL.canParse(address, document.baseURI)) return false;
  const { protocol, origin } = new URL(address, document.baseURI);
  return (protocol === 'http:' || protocol === 'https:') && origins.has(origin);
}

/** what stands for a picture that is not loaded: drawn by the style sheet, so that it is no text of its own */
function notLoadedMark(picture: Element): Element {
  const mark = picture.ownerDocument.createElement('span');
  mark.className = PICTURE_NOT_LOADED_CLS;
  mark.setAttribute('role', 'img');
  mark.setAttribute('aria-label', picture.getAttribute('alt')?.trim() || lang.picture_not_loaded);
  return mark;
}

/**
 * Puts the mark in place of every picture of `root` from elsewhere, and takes the address off any other
 * element (video, audio, their sources) that would fetch from elsewhere.
 */
export function keepDeskPictures(root: ParentNode): void {
  const origins = deskOrigins();
  for (const element of root.querySelectorAll('[src]')) {
    if (isDeskAddress(element.getAttribute('src') ?? '', origins)) continue;
    const isPicture = element.localName === 'img' || (element as HTMLInputElement).type === 'image';
    if (isPicture) element.replaceWith(notLoadedMark(element));
    else element.removeAttribute('src');
  }
}
