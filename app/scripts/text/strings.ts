/**
 * Text helpers shared by every screen: accent folding for comparisons, tag stripping for plain-text views,
 * and list matching. Plain functions over texts (nothing is added to String).
 */

const ACCENTS: Record<string, string> = {
  À: 'A',
  Á: 'A',
  à: 'a',
  á: 'a',
  È: 'E',
  É: 'E',
  è: 'e',
  é: 'e',
  Ì: 'I',
  Í: 'I',
  ì: 'i',
  í: 'i',
  Ò: 'O',
  Ó: 'O',
  ò: 'o',
  ó: 'o',
  Ù: 'U',
  Ú: 'U',
  ù: 'u',
  ú: 'u',
};

/** folds acute and grave accents of the vowels only; ñ, ü, â and the like stay */
export function removeAccents(text: string): string {
  return text.replace(/[ÀÁàáÈÉèéÌÍìíÒÓòóÙÚùú]/g, (letter) => ACCENTS[letter]);
}

/** the form in which catalogue texts and server captions are compared */
export function toUpperClean(text: string): string {
  return removeAccents(text.toUpperCase());
}

/** drops the first zero-width space, which the rich-text editor leaves behind */
export function removeDirt(text: string): string {
  return text.replace('\u200B', '');
}

/** "<b>", "<br>", "<brr>"…: bare tags of "<b" and any number of "r" (no slash, no attributes) */
const BARE_BREAK = /<br*>/g;
const ANY_TAG = /<[^>]*>/g;
const LINE_BREAKING = /<br*>|<div>|<\/p>|<\/h\d>/g;
const ANY_TAG_BUT_BR = /<(?!br>)[^>]*>/g;

export interface RemoveTagsOptions {
  /** keep line structure as "<br>" (bare breaks, "<div>", "</p>", closing headings); drop every other tag */
  exclude_br?: boolean;
  /** only turn bare breaks into line feeds */
  toLabel?: boolean;
}

export function removeTags(text: string, options?: RemoveTagsOptions): string {
  if (!options) return text.replace(BARE_BREAK, ' ').replace(ANY_TAG, '');
  if (options.exclude_br) return text.replace(LINE_BREAKING, '<br>').replace(ANY_TAG_BUT_BR, '');
  if (options.toLabel) return text.replace(BARE_BREAK, '\n');
  return text;
}

export function removeTagsTrim(text: string, options?: RemoveTagsOptions): string {
  return removeDirt(removeTags(text, options))
    .replace(/&nbsp;/g, '')
    .trim();
}

/** true when `value` is one of `list`; a number and its decimal text count as equal */
export function matchAny(value: string | number, list: unknown): boolean {
  if (!Array.isArray(list)) return false;
  return list.some(
    (item) =>
      item === value || ((typeof item === 'number') !== (typeof value === 'number') && String(item) === String(value)),
  );
}

/** the text of a markup value, every tag standing for a blank */
export function getPureText(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(ANY_TAG, ' ').trim();
}

/**
 * A markup value as one line of plain text, as the lists show ticket descriptions. Quotes and backslashes
 * become character references; the result is still to be bound as text, never as markup.
 */
export function getOneLineText(value: string | null | undefined): string {
  return getPureText(value)
    .replace(/[\n\r]/g, '')
    .replace(/ {2}/g, ' ')
    .replace(/["\u201C]/g, '&quot;')
    .replace(/\\/g, '&#92;')
    .replace(/\t/g, '')
    .replace(/&nbsp;/g, ' ')
    .replaceAll('\u0002', '');
}
