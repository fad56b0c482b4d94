import { businessRule, ServiceFault } from '../../../http/fault';
import { outOfRange } from '../../../http/ranges';
import { invalidValue } from './body';

// The strict forms of what the client writes: "/Date(<ms>)/" with or without an offset suffix, and ISO 8601
// spans of days, hours, minutes and seconds. A value in another form is a malformed request.
const SERVICE_DATE = /^\/Date\((\d+)(?:[+-]\d{4})?\)\/$/;
const DURATION = /^P(?:(\d+)D)?(?:T?(?:(\d+)H)?(?:(\d+)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;

/** The instant of a service date as an ISO 8601 UTC text, the form the database keeps. */
export function readServiceDate(value: unknown, key: string): string {
  const match = typeof value === 'string' ? SERVICE_DATE.exec(value) : null;
  const time = match ? Number(match[1]) : Number.NaN;
  if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) throw new ServiceFault(invalidValue(key), 400);
  return new Date(time).toISOString();
}

const MINUTE_MS = 60_000;
// A phone's clock may run somewhat ahead; a day covers that, never a date of work still to come.
const AHEAD_ALLOWED_MS = 24 * 60 * MINUTE_MS;

/**
 * The date of work done on a ticket (an activity, a resolution), which lies between the ticket's registration
 * and now. The dialogs send whole minutes, so the registration counts from the start of its minute. Any other
 * date is refused with the range message, as a rule the user can meet by choosing another date.
 */
export function readWorkDate(value: unknown, key: string, registeredAt: string): string {
  const date = readServiceDate(value, key);
  const time = Date.parse(date);
  const earliest = Math.floor(Date.parse(registeredAt) / MINUTE_MS) * MINUTE_MS;
  if (time < earliest || time > Date.now() + AHEAD_ALLOWED_MS) throw businessRule(outOfRange(key).message);
  return date;
}

/** A service duration in whole minutes; seconds are dropped, as the client drops them. */
export function readDurationMinutes(value: unknown, key: string): number {
  const match = typeof value === 'string' && value !== 'P' && value !== 'PT' ? DURATION.exec(value) : null;
  if (!match) throw new ServiceFault(invalidValue(key), 400);
  const [, days, hours, minutes] = match.map((part) => Number(part ?? 0));
  return days * 1440 + hours * 60 + minutes;
}
