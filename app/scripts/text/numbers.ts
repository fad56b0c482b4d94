/** Number helpers shared by the forms and the size and amount texts. */

// Moves the decimal point through the number's own decimal text, so that 2.345 (held in binary as
// 2.34499…) still rounds as the 2.345 the user sees.
function shiftDecimalPoint(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** text with exactly two decimals; commas are dropped, what is no number counts as 0, halves round upward */
export function round2Decimals(value: number | string | null | undefined): string {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').replace(/,/g, ''));
  if (!Number.isFinite(number)) return '0.00';
  // Math.round takes halves towards +∞, which is the rounding wanted (−1.005 gives −1.00)
  return shiftDecimalPoint(Math.round(shiftDecimalPoint(number, 2)), -2).toFixed(2);
}

function equalsOwnReading(value: unknown, reading: (text: string) => number): boolean {
  if (typeof value === 'string' && value.trim() === '') return false;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  return reading(String(value)) === Number(value);
}

/** a number, or a text reading as one, that equals its whole-number reading (12 and "12", not "12.5" or "12a") */
export function isInt(value: unknown): boolean {
  return equalsOwnReading(value, (text) => Number.parseInt(text, 10));
}

/** a number, or a text reading as one, that equals its decimal reading ("12.5", not "12.5a") */
export function isDecimal(value: unknown): boolean {
  return equalsOwnReading(value, Number.parseFloat);
}
