/*
 * Checks deep equality over plain values, nested records, class instances, lists and dates, with
 * each pair compared in both directions so that the order of the arguments cannot matter.
 */
import { describe, expect, it } from 'vitest';
import { equals } from './equals';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('equals', () => {
  // In the missing-field pair both sides have one key and both values are undefined, so only the
  // test for an own key tells them apart. Records without a prototype have no `valueOf`, which
  // must not be called on them.
  it.each([
    ['the same value', 3, 3, true],
    ['two texts', 'a', 'b', false],
    ['a number and its text', 1, '1', false],
    ['nested records', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['a nested difference', { a: 1, b: { c: [1, 2] } }, { a: 1, b: { c: [1, 3] } }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra field', { a: 1 }, { a: 1, b: 2 }, false],
    ['records of different kinds', new Point(1, 2), { x: 1, y: 2 }, false],
    ['records of one kind', new Point(1, 2), new Point(1, 2), true],
    ['a list and a record', [1], { 0: 1 }, false],
    ['a record and null', { a: 1 }, null, false],
    ['two equal dates', new Date(5), new Date(5), true],
    ['two different dates', new Date(5), new Date(6), false],
    [
      'records without a prototype',
      Object.assign(Object.create(null), { a: 1 }),
      Object.assign(Object.create(null), { a: 1 }),
      true,
    ],
  ])('compares %s', (_case, a, b, same) => {
    expect(equals(a, b)).toBe(same);
    expect(equals(b, a)).toBe(same);
  });
});
