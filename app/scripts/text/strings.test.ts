/*
 * Fixes the exact output of the text helpers, including results that look odd but follow from the
 * order of their replacements. Markup goes through `removeTags` or `getPureText` first, and
 * `removeTagsTrim` and `getOneLineText` then clean up what is left.
 */
import { describe, expect, it } from 'vitest';
import {
  getOneLineText,
  getPureText,
  matchAny,
  removeAccents,
  removeDirt,
  removeTags,
  removeTagsTrim,
  toUpperClean,
} from './strings';

describe('accent folding', () => {
  it('folds acute and grave vowels only', () => {
    expect(removeAccents('ÀÁàáÈÉèéÌÍìíÒÓòóÙÚùú')).toBe('AAaaEEeeIIiiOOooUUuu');
    expect(removeAccents('ñÑüÜâçÿ')).toBe('ñÑüÜâçÿ');
  });

  // Upper-casing comes before folding, so "í" passes through "Í" to "I", while "ñ" only becomes
  // "Ñ".
  it.each([
    ['Categoría', 'CATEGORIA'],
    ['atención rápida', 'ATENCION RAPIDA'],
    ['niño', 'NIÑO'],
  ])('compares %s as %s', (text, clean) => {
    expect(toUpperClean(text)).toBe(clean);
  });
});

describe('removeTags', () => {
  // "<b>" counts as a bare break and leaves a second blank after "una"; "<br/>" does not, so it
  // vanishes and joins its neighbours.
  it.each([
    ['a bold word', 'una <b>palabra</b>', 'una  palabra'],
    ['bare breaks', 'a<br>b<brr>c', 'a b c'],
    ['a break with a slash or attributes', 'a<br/>b<br class="x">c', 'abc'],
    ['every other tag', '<p class="x">uno</p><i>dos</i>', 'unodos'],
  ])('without options turns %s into blanks or nothing', (_case, html, text) => {
    expect(removeTags(html)).toBe(text);
  });

  // "</div>" and "<p>" break nothing, hence "unodos"; "<b>" turns into a break and "<br/>" is
  // dropped.
  it('keeps the lines as breaks with exclude_br', () => {
    expect(removeTags('<div>uno</div><p>dos</p><h2>tres</h2>a<b>b</b><br>c<br/>d', { exclude_br: true })).toBe(
      '<br>unodos<br>tres<br>a<br>b<br>cd',
    );
  });

  it('turns bare breaks into line feeds with toLabel and leaves the rest', () => {
    expect(removeTags('a<br>b<i>c</i>', { toLabel: true })).toBe('a\nb<i>c</i>');
  });

  // An empty object is still truthy, so it skips the branch for absent options.
  it('leaves the text alone with options that hold neither', () => {
    expect(removeTags('<b>x</b>', {})).toBe('<b>x</b>');
  });

  it('trims the editor leftovers', () => {
    // Only the first zero-width space goes, and `trim` does not count the second as white space.
    expect(removeTagsTrim('\u200B&nbsp;<p> hola&nbsp;</p>\u200B ')).toBe('hola\u200B');
    expect(removeTagsTrim('<p>&nbsp;</p><br>')).toBe('');
    expect(removeDirt('\u200Ba\u200B')).toBe('a\u200B');
  });
});

// Text comparison applies only between a number and a string: 2.5 reads "2.5", not "2.50".
describe('matchAny', () => {
  it.each([
    [3, [1, 2, 3], true],
    ['3', [1, 2, 3], true],
    [3, ['1', '3'], true],
    [2.5, ['2.5'], true],
    ['2.50', [2.5], false],
    ['a', ['A', 'b'], false],
    [3, 'not a list', false],
    [3, undefined, false],
  ])('finds %j in %j: %s', (value, list, found) => {
    expect(matchAny(value, list)).toBe(found);
  });
});

describe('plain texts of markup', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['<div>uno</div><br>dos', 'uno  dos'],
    ['  <p>hola</p>  ', 'hola'],
  ])('getPureText of %j is %j', (value, text) => {
    expect(getPureText(value)).toBe(text);
  });

  it.each([
    ['line breaks and tags', '<p>uno</p>\n<p>dos</p>\r\n', 'uno dos'],
    ['pairs of blanks in one pass', 'a    b   c', 'a  b  c'],
    ['quotes and backslashes', 'dijo "sí" \u201Cno\u201D c:\\temp', 'dijo &quot;sí&quot; &quot;no\u201D c:&#92;temp'],
    ['tabs, spaces and control marks', 'a\tb&nbsp;c\u0002d', 'ab cd'],
  ])('getOneLineText handles %s', (_case, value, text) => {
    expect(getOneLineText(value)).toBe(text);
  });
});
