/**
 * A refusal in the caller's language. Faults carry the Spanish text their rule raised; the text is found
 * in the Spanish table and the same entry of the caller's table is given instead, with the same values for
 * a text built from them. A text of no table (a framework's own refusal) stays as it is.
 */
import { english } from './english';
import { type RefusalTable, spanish } from './spanish';

/** `IdIdioma` of an English-speaking user */
export const ENGLISH_LANGUAGE = 2;

type Builder = (...args: string[]) => string;
type Translate = (spanishText: string) => string | undefined;

// A builder's values are found again by building its text with markers in their places.
const marker = (index: number) => `\u0000${index}\u0000`;
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function builderMatcher(spanishBuilder: Builder, otherBuilder: Builder): Translate {
  const markers = Array.from({ length: spanishBuilder.length }, (_, index) => marker(index));
  let pattern = escapeRegExp(spanishBuilder(...markers));
  for (const each of markers) pattern = pattern.replace(each, '(.*)');
  const matcher = new RegExp(`^${pattern}$`, 's');
  return (text) => {
    const values = matcher.exec(text)?.slice(1);
    return values ? otherBuilder(...values) : undefined;
  };
}

function translatorFor(table: RefusalTable): Translate {
  const texts = new Map<string, string>();
  const builders: Translate[] = [];
  for (const [group, entries] of Object.entries(spanish)) {
    const others = table[group as keyof RefusalTable] as Record<string, unknown>;
    for (const [key, spanishEntry] of Object.entries(entries)) {
      const other = others[key];
      if (typeof spanishEntry === 'function') builders.push(builderMatcher(spanishEntry as Builder, other as Builder));
      else if (!texts.has(spanishEntry)) texts.set(spanishEntry, other as string);
    }
  }
  return (text) => texts.get(text) ?? builders.map((translate) => translate(text)).find((found) => found !== undefined);
}

let toEnglish: Translate | undefined;

export function localizeRefusal(spanishText: string, idIdioma: number | undefined): string {
  if (idIdioma !== ENGLISH_LANGUAGE) return spanishText;
  toEnglish ??= translatorFor(english);
  return toEnglish(spanishText) ?? spanishText;
}
