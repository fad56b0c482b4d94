/**
 * The inline styles rich text keeps: colour, background colour, alignment, weight, slant, decoration and a
 * font size the rich-text editor itself could have written. Everything else a style may carry (position,
 * offsets, margins, sizes, layering, backgrounds and any `url()`) would let a ticket's text restyle the
 * client or call out to another host, and is dropped.
 */

/** the editor's smallest and largest font sizes (Quill's "small" and "huge"), in CSS pixels */
export const EDITOR_FONT_PX = { smallest: 10, largest: 32 } as const;

/** absolute units only: sizes relative to the parent would grow past the range when nested */
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, rem: 16 };
const KEYWORD_PX: Record<string, number> = {
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

function withinEditorSizes(value: string): boolean {
  const measured = /^(\d*\.?\d+)(px|pt|rem)$/.exec(value);
  const px = measured ? Number(measured[1]) * PX_PER_UNIT[measured[2]] : KEYWORD_PX[value];
  return px !== undefined && px >= EDITOR_FONT_PX.smallest && px <= EDITOR_FONT_PX.largest;
}

const anyValue = () => true;

/**
 * Kept properties by the longhand names the browser parses a style into, each with the values it may take.
 * A decoration's thickness is kept only when it is no length, so that the four parts of `text-decoration`
 * still come out as that one property.
 */
const KEPT_PROPERTIES: [string, (value: string) => boolean][] = [
  ['color', anyValue],
  ['background-color', anyValue],
  ['text-align', anyValue],
  ['font-weight', anyValue],
  ['font-style', anyValue],
  ['text-decoration-line', anyValue],
  ['text-decoration-style', anyValue],
  ['text-decoration-color', anyValue],
  ['text-decoration-thickness', (value) => ['initial', 'auto', 'from-font'].includes(value)],
  ['font-size', withinEditorSizes],
];

/** no kept property takes an address, but a value the browser let through with one is not kept either */
const ADDRESS = /url\s*\(/i;

/** rewrites the element's style attribute to the kept properties; without any, the attribute goes */
export function keepRichTextStyle(element: Element): void {
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (!style || !element.hasAttribute('style')) return;
  const kept = KEPT_PROPERTIES.flatMap(([name, accepts]) => {
    const value = style.getPropertyValue(name).trim();
    return value && accepts(value) && !ADDRESS.test(value) ? [[name, value] as const] : [];
  });
  element.removeAttribute('style');
  for (const [name, value] of kept) style.setProperty(name, value);
}
