/**
 * Service durations: ISO 8601 spans written as "P" days "DT" hours "H" minutes "M0S" without leading zeros,
 * read leniently (optional day, hour, minute and second parts, with or without "T"; seconds ignored).
 * Shown and typed as hours ":" minutes, hours not capped at 24.
 */
import { lang } from '../catalogue';

export const ZERO_DURATION = 'P0DT0H0M0S';

export interface Span {
  days: number;
  hours: number;
  minutes: number;
}

export function writeDuration({ days, hours, minutes }: Span): string {
  return `P${days}DT${hours}H${minutes}M0S`;
}

// Takes the whole number written before `unit`; leaves the text as it is when there is none.
function takeUnit(text: string, unit: string): [number, string] {
  const at = text.indexOf(unit);
  const head = text.slice(0, at);
  return at >= 0 && /^\d+$/.test(head) ? [Number(head), text.slice(at + 1)] : [0, text];
}

export function readDuration(duration: string | null | undefined): Span {
  const rest = (duration ?? '').replace('P', '').replace('T', '');
  const [days, afterDays] = takeUnit(rest, 'D');
  const [hours, afterHours] = takeUnit(afterDays, 'H');
  const [minutes] = takeUnit(afterHours, 'M');
  return { days, hours, minutes };
}

/** the span as total hours (two digits at least) ":" two-digit minutes, or in twelve-hour form when asked */
export function getTime(duration: string | null | undefined, twelveHours = false): string {
  const { days, hours, minutes } = readDuration(duration);
  const text = `${String(days * 24 + hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
  return twelveHours ? convert24to12hours(text) : text;
}

/** "13:30" → "1:30 PM", "00:15:09" → "12:15:09 AM"; any text that is not such a time comes back unchanged */
export function convert24to12hours(text: string): string {
  const match = /^(\d{2})(:\d{2}(?::\d{2})?)$/.exec(text);
  if (!match || Number(match[1]) > 23) return text;
  const hours = Number(match[1]);
  return `${hours % 12 || 12}${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** false only for the texts that stand for a zero span */
export function time_noZero(text: string | null | undefined): boolean {
  return !['00:00', '0:00', ':00', ':0', ZERO_DURATION].includes(text ?? '');
}

export interface TimeRecord {
  /** the typed value without blanks ("0:00" for an empty one) */
  value: string;
  validation: boolean;
  /** the last error's catalogue text; "" when valid */
  errorMsg: string;
  /** the span as a service duration; absent when the value holds no hours and minutes */
  timeSVC?: string;
}

export function validateTime({ value, noZero = false }: { value?: string | null; noZero?: boolean }): TimeRecord {
  const cleaned = (value || '0:00').replace(/\s/g, '');
  const piece = /(\d+):(\d{2})/.exec(cleaned);
  if (!piece) return { value: cleaned, validation: false, errorMsg: lang.error_time_spent_format };

  const record: TimeRecord = { value: cleaned, validation: true, errorMsg: '' };
  const fail = (text: string): void => {
    record.validation = false;
    record.errorMsg = text;
  };
  const totalHours = Number(piece[1]);
  const minutes = Number(piece[2]);
  if (minutes >= 60) fail(lang.minutes_less_60);
  record.timeSVC = writeDuration({ days: Math.floor(totalHours / 24), hours: totalHours % 24, minutes });
  if (noZero && !time_noZero(record.timeSVC)) fail(lang.error_time_spent);
  return record;
}
