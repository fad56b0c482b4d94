/**
 * Rich texts from the services (ticket descriptions, editor content) are shown only through `clearHTML`.
 * It first takes out what would break the screen's layout (floating, positioned, animated or transformed
 * elements, classes, ids and every other attribute but a few sizing and media ones), then hands the rest to
 * DOMPurify's HTML profile, so that no script-capable markup survives whatever the service sent.
 */
import DOMPurify from 'dompurify';

const LAYOUT_PROPERTIES = ['float', 'position', 'cursor', 'transform', 'transition'];
const KEPT_ATTRIBUTES = new Set(['height', 'style', 'src', 'type', 'value', 'width']);

function stripElement(element: Element): void {
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (style) for (const property of LAYOUT_PROPERTIES) style.removeProperty(property);
  for (const name of element.getAttributeNames()) {
    if (!KEPT_ATTRIBUTES.has(name.toLowerCase())) element.removeAttribute(name);
  }
}

export function clearHTML(html: string | null | undefined): string {
  if (!html) return '';
  // A template's content is inert: nothing in it loads or runs while it is being cleaned.
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const element of template.content.querySelectorAll('*')) stripElement(element);
  // A style element would restyle the whole client, past the per-element cleaning above.
  return DOMPurify.sanitize(template.innerHTML, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style'] });
}
