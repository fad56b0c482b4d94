/**
 * Service dates: a point in time travels as "/Date(" milliseconds since the epoch "-0000)/". Reading takes
 * the first run of digits as the milliseconds and ignores the rest, whatever suffix the sender wrote.
 */
import { lang } from '../catalogue';
import { SessionStore } from '../session/SessionStore';
import { formatDate, TIME_PATTERN } from './formatDate';

const DAY_MS = 86_400_000;
const SPANISH = '1';

/** the point in time of a service date; undefined when the text holds no digits */
export function readServiceDate(text: string | null | undefined): Date | undefined {
  const digits = /\d+/.exec(text ?? '');
  return digits ? new Date(Number(digits[0])) : undefined;
}

export function writeServiceDate(point: Date | number): string {
  return `/Date(${typeof point === 'number' ? point : point.getTime()}-0000)/`;
}

/**
 * The service date of the local day and time that the user picked: the date pickers hand over the day as
 * UTC midnight, so the day is read in UTC and the time of day put on it in the phone's zone. An empty time
 * is midnight. A time that is not hours 0–23 ":" minutes 0–59, or a date that is no date, gives undefined:
 * the caller refuses the form instead of sending a wrong date (and a form handler never throws).
 */
export function getDateJson(date: Date, time: string | null | undefined): string | undefined {
  const match = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(time || '00:00');
  if (!match || Number.isNaN(date.getTime())) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const local = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), hours, minutes);
  return writeServiceDate(local);
}

const fullDate = (date: Date): string => `${formatDate(date, lang.format_date)} ${formatDate(date, TIME_PATTERN)}`;

/** the date in the catalogue's pattern and the time as "g:i A"; "" for an empty or unreadable date */
export function onPutFecha(serviceDate: string | null | undefined): string {
  const date = readServiceDate(serviceDate);
  return date ? fullDate(date) : '';
}

/** whole calendar days from `date` to today, both taken at local midnight */
export function onGetDays(date: Date): number {
  // Counting on the local calendar numbers keeps a day that a clock change shortened a whole day.
  const calendarDay = (d: Date): number => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.floor((calendarDay(new Date()) - calendarDay(date)) / DAY_MS);
}

function daysAgo(date: Date): string {
  const days = onGetDays(date);
  if (days <= 0) return lang.today;
  if (days === 1) return lang.yesterday;
  return SessionStore.get('IdIdioma') === SPANISH ? `Hace ${days} días` : `${days} days ago`;
}

export interface DateStrings {
  dateObj: Date;
  /** in the catalogue's `format_date` */
  date: string;
  /** "HH:MM", 00–23 */
  time24: string;
  /** "hh:MM AM", 01–12 */
  time12: string;
  fullDateStr: string;
  daysAgoStr: string;
}

/** the display texts of a service date; undefined for an empty or unreadable date */
export function getDateStringToDate(serviceDate: string | null | undefined): DateStrings | undefined {
  const date = readServiceDate(serviceDate);
  if (!date) return undefined;
  return {
    dateObj: date,
    date: formatDate(date, lang.format_date),
    time24: formatDate(date, 'H:i'),
    time12: formatDate(date, 'h:i A'),
    fullDateStr: fullDate(date),
    daysAgoStr: daysAgo(date),
  };
}
