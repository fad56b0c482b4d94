/*
 * Checks the two-decimal text of numbers and the tests for whole and decimal numbers.
 */
import { describe, expect, it } from 'vitest';
import { isDecimal, isInt, round2Decimals } from './numbers';

describe('round2Decimals', () => {
  // 1.005 * 100 falls just below 100.5 in binary and would round to 1.00; moving the point in the
  // text gives 100.5, then 101.
  it.each([
    [2.345, '2.35'],
    [-1.005, '-1.00'],
    [1.005, '1.01'],
    ['1,234.5', '1234.50'],
    ['1,000,000', '1000000.00'],
    [0.1 + 0.2, '0.30'],
    [7, '7.00'],
    [1e-7, '0.00'],
    [-0.001, '0.00'],
    ['', '0.00'],
    ['no number', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('writes %j as %s', (value, text) => {
    expect(round2Decimals(value)).toBe(text);
  });
});

describe('isInt and isDecimal', () => {
  // For "12a" `parseInt` reads 12 but `Number` gives NaN, so they differ; `true` is refused by its
  // type.
  it.each([
    [12, true, true],
    ['12', true, true],
    ['-3', true, true],
    [12.5, false, true],
    ['12.5', false, true],
    ['12a', false, false],
    ['12.5a', false, false],
    ['', false, false],
    ['  ', false, false],
    [null, false, false],
    [undefined, false, false],
    [Number.NaN, false, false],
    [true, false, false],
  ])('reads %j: integer %s, decimal %s', (value, integer, decimal) => {
    expect(isInt(value)).toBe(integer);
    expect(isDecimal(value)).toBe(decimal);
  });
});
