/*
 * Checks the portal's tile arithmetic against tables of literal inputs and results. The three
 * functions are pure, so each row is a single call and the rows share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { breakLongWords, contentOffset, servicesMargin } from './tileLayout';

describe('the tile panel margin', () => {
  // With 3 tiles, 600 - 3 * 144 leaves 168, so 84. With 5 tiles, 600 % 124 is 104, so 52. At 720
  // the row fits exactly, but the comparison is strict, so 720 % 124 = 100 gives 50.
  it.each([
    ['3 tiles fit in 600 px: the room left over, halved', 600, 3, 84],
    ['5 tiles overflow 600 px (720): the width modulo 124, halved', 600, 5, 52],
    ['a row exactly full takes the modulo branch', 720, 5, 50],
    ['10 tiles on a 412 px phone', 412, 10, 20],
    ['10 tiles on a 360 px phone', 360, 10, 56],
    ['no tiles: the whole width, halved', 300, 0, 150],
  ])('%s', (_case, width, count, margin) => {
    expect(servicesMargin(width, count)).toBe(margin);
  });
});

describe('the tile content offset', () => {
  it.each([
    [120, 80, 20],
    [120, 120, 0],
    [101, 80, 10.5],
  ])('a tile %i high with content %i high moves it down %d', (tile, content, offset) => {
    expect(contentOffset(tile, content)).toBe(offset);
  });
});

describe('the tile name', () => {
  // The remainder is never cut again, and an empty remainder still gets its blank.
  it.each([
    ['a 20-character word is cut after its 15th', 'Mantenimientoexterno', 'Mantenimientoex terno'],
    ['only once per word, however long', 'Aaaaaaaaaaaaaaabbbbbbbbbbbbbbbcc', 'Aaaaaaaaaaaaaaa bbbbbbbbbbbbbbbcc'],
    ['every long word of the name', 'Telecomunicaciones y Infraestructuras', 'Telecomunicacio nes y Infraestructura s'],
    ['a word of 14 stays whole', 'Administración de redes', 'Administración de redes'],
    ['a word of exactly 15 gets the blank at its end', 'Desfragmentador', 'Desfragmentador '],
    ['accented letters count as one character each', 'Électroménagères!', 'Électroménagère s!'],
  ])('%s', (_case, name, shown) => {
    expect(breakLongWords(name)).toBe(shown);
  });
});
