/*
 * Checks the limits that storedDate and pageOffset put on numbers from a request.
 */
import { describe, expect, it } from 'vitest';
import { pageOffset, storedDate } from './ranges';

describe('storedDate', () => {
  it.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [Date.parse('0001-01-01T00:00:00.000Z'), '0001-01-01T00:00:00.000Z'],
    [Date.parse('9999-12-31T23:59:59.999Z'), '9999-12-31T23:59:59.999Z'],
  ])('stores %d as %s', (milliseconds, iso) => {
    expect(storedDate(milliseconds, 'FechaInicio')).toBe(iso);
  });

  // The first value is still one that Date can hold, so only the year limit refuses it. NaN is
  // refused because every comparison with it is false and the range check is negated.
  it.each([8639999999999999, 8.64e15 + 1, Date.parse('0000-12-31T23:59:59.999Z'), Number.NaN, Infinity])(
    'refuses %d, which no four-digit year holds',
    (milliseconds) => {
      expect(() => storedDate(milliseconds, 'FechaInicio')).toThrow(
        expect.objectContaining({ statusCode: 400, message: 'El valor de FechaInicio está fuera de rango.' }),
      );
    },
  );
});

describe('pageOffset', () => {
  it('refuses a page whose offset is past the exact integers', () => {
    // Two pages of ten rows come before page 3.
    expect(pageOffset(3, 10, 'Pagina.Numero')).toBe(20);
    expect(() => pageOffset(1e20, 10, 'Pagina.Numero')).toThrow('El valor de Pagina.Numero está fuera de rango.');
  });
});
