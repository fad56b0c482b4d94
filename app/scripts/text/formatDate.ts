/**
 * Dates as text by the one-letter pattern convention that the catalogue's `format_date` is written in:
 * d j (day), m n (month), Y y (year), H G (hour 0–23), h g (hour 1–12), i (minutes), s (seconds), A (AM/PM).
 * Every other character of the pattern is copied as it stands. Always the phone's local time.
 */

/** the client's own time pattern, for example 3:07 PM */
export const TIME_PATTERN = 'g:i A';

const twoDigits = (value: number): string => String(value).padStart(2, '0');
const twelveHour = (hours: number): number => hours % 12 || 12;

const letters: Record<string, (date: Date) => string> = {
  d: (date) => twoDigits(date.getDate()),
  j: (date) => String(date.getDate()),
  m: (date) => twoDigits(date.getMonth() + 1),
  n: (date) => String(date.getMonth() + 1),
  Y: (date) => String(date.getFullYear()).padStart(4, '0'),
  y: (date) => twoDigits(date.getFullYear() % 100),
  H: (date) => twoDigits(date.getHours()),
  G: (date) => String(date.getHours()),
  h: (date) => twoDigits(twelveHour(date.getHours())),
  g: (date) => String(twelveHour(date.getHours())),
  i: (date) => twoDigits(date.getMinutes()),
  s: (date) => twoDigits(date.getSeconds()),
  A: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

export function formatDate(date: Date, pattern: string): string {
  let text = '';
  for (const letter of pattern) text += letters[letter]?.(date) ?? letter;
  return text;
}
