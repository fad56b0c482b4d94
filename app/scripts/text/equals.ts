/**
 * Deep equality of records: the same value, or two records of the same kind whose own fields have the
 * same names and equal values. Records that stand for one value of their own (dates) compare by it.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Without this two different dates, which have no own fields, would count as equal.
  const ownValue = typeof a.valueOf === 'function' ? a.valueOf() : a;
  if (ownValue !== a) return ownValue === b.valueOf();
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.hasOwn(b, key) && equals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
