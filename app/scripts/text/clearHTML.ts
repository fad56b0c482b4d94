/**
 * Rich texts from the services (ticket descriptions, editor content) are shown only through `clearHTML`.
 * It first takes out every attribute but a few value and media ones (the size and alternative text of a
 * picture only on the picture itself), then hands the rest to DOMPurify's HTML profile, so that no
 * script-capable markup survives whatever the service sent. What DOMPurify lets through may still restyle
 * the screen or fetch from another host: last, styles keep only what rich text needs and pictures load
 * only from the desk's own hosts.
 */
import DOMPurify from 'dompurify';
import { keepDeskPictures } from './deskPictures';
import { keepRichTextStyle } from './richTextStyle';

const KEPT_ATTRIBUTES = new Set(['style', 'src', 'type', 'value']);
/** a width or height elsewhere (a table's, a cell's) would widen the screen past its edge */
const PICTURE_ATTRIBUTES = new Set(['alt', 'height', 'width']);

function stripAttributes(element: Element): void {
  const isPicture = element.localName === 'img';
  for (const name of element.getAttributeNames()) {
    const lowerName = name.toLowerCase();
    if (!KEPT_ATTRIBUTES.has(lowerName) && !(isPicture && PICTURE_ATTRIBUTES.has(lowerName)))
      element.removeAttribute(name);
  }
}

/** `html` parsed into an inert template: nothing in it loads or runs while it is worked on */
function inert(html: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template;
}

export function clearHTML(html: string | null | undefined): string {
  if (!html) return '';
  const raw = inert(html);
  for (const element of raw.content.querySelectorAll('*')) stripAttributes(element);
  // A style element would restyle the whole client, past the per-element cleaning.
  const purified = inert(DOMPurify.sanitize(raw.innerHTML, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style'] }));
  for (const element of purified.content.querySelectorAll('[style]')) keepRichTextStyle(element);
  keepDeskPictures(purified.content);
  return purified.innerHTML;
}
