/*
 * Pins the conversions between the services' "/Date(…)/" texts, local dates and display texts.
 * Expected instants are built with `Date.UTC` and local days with `new Date(y, m, d)`, so a mix-up
 * of the two shows as a six-hour shift or a wrong day. The day counts read the current time, so
 * those tests fix the clock first. Patterns in `lang` and the language in `SessionStore` are
 * shared state, set up and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { lang } from '../catalogue';
import { SessionStore } from '../session/SessionStore';
import { formatDate, TIME_PATTERN } from './formatDate';
import {
  getDateJson,
  getDateStringToDate,
  onGetDays,
  onPutFecha,
  readServiceDate,
  writeServiceDate,
} from './serviceDate';

// The tests run in America/Mexico_City (UTC−6 all year), so local and UTC days differ in the evening.
const afternoon = new Date(2024, 0, 5, 15, 7, 9);

beforeEach(() => {
  setDevice(new FakeDevice());
  Object.assign(lang, { format_date: 'd/m/Y', today: 'Hoy', yesterday: 'Ayer' });
});

// Clearing the session drops `IdIdioma`; otherwise the case without a language would run with the
// '2' stored by the case before it.
afterEach(() => {
  vi.useRealTimers();
  SessionStore.clear();
});

describe('formatDate', () => {
  it.each([
    ['d/m/Y', '05/01/2024'],
    ['j/n/y', '5/1/24'],
    ['H:i:s', '15:07:09'],
    ['G h g A', '15 03 3 PM'],
    [TIME_PATTERN, '3:07 PM'],
    ['Y-m-d (at) H', '2024-01-05 (at) 15'],
  ])('writes %s', (pattern, text) => {
    expect(formatDate(afternoon, pattern)).toBe(text);
  });

  // Hour 0 and hour 12 both print as 12 on the twelve-hour clock, so only the AM/PM mark tells
  // them apart.
  it('writes the hours after midnight as 12 AM on the twelve-hour clock and 0 on the day clock', () => {
    expect(formatDate(new Date(2024, 0, 5, 0, 5), 'h g A H G')).toBe('12 12 AM 00 0');
    expect(formatDate(new Date(2024, 0, 5, 12, 0), 'h A')).toBe('12 PM');
  });
});

describe('service dates', () => {
  const ms = Date.UTC(2024, 0, 5, 21, 7, 9);

  // The offset after the digits never shifts the result: "+0200" and "-0600" give the same `ms` as
  // no suffix.
  it.each([`/Date(${ms}-0000)/`, `/Date(${ms}+0200)/`, `/Date(${ms}-0600)/`, `/Date(${ms})/`])(
    'reads %s as the same instant',
    (text) => {
      expect(readServiceDate(text)?.getTime()).toBe(ms);
    },
  );

  it.each([[''], [null], [undefined], ['/Date()/']])('reads %j as no date', (text) => {
    expect(readServiceDate(text)).toBeUndefined();
  });

  it('writes the milliseconds with the suffix -0000', () => {
    expect(writeServiceDate(new Date(ms))).toBe(`/Date(${ms}-0000)/`);
    // Zero is a valid instant, the epoch, and must not be taken for a missing date.
    expect(writeServiceDate(0)).toBe('/Date(0-0000)/');
  });
});

describe('getDateJson', () => {
  // The day comes from UTC and the hours are local: 14:30 at UTC−6 is 20:30 UTC, and an empty time
  // becomes 00:00, which is 06:00 UTC.
  it.each([
    ['an empty time as local midnight', new Date(Date.UTC(2024, 2, 5)), '', Date.UTC(2024, 2, 5, 6)],
    ['the time on that local day', new Date(Date.UTC(2024, 2, 5)), '14:30', Date.UTC(2024, 2, 5, 20, 30)],
    // 20:00 local on the 5th is already the 6th in UTC: the UTC day is the one taken
    ['the day as it reads in UTC', new Date(2024, 2, 5, 20, 0), '09:05', Date.UTC(2024, 2, 6, 15, 5)],
  ])('takes %s', (_case, date, time, expected) => {
    expect(getDateJson(date, time)).toBe(`/Date(${expected}-0000)/`);
  });

  // "noon" fails the pattern, while "24:00" and "10:60" match it and are stopped by the range
  // check; the `Date` constructor would roll them over into the next day or hour.
  it.each([
    ['a time without hours and minutes', new Date(Date.UTC(2024, 2, 5)), 'noon'],
    ['hours past the day', new Date(Date.UTC(2024, 2, 5)), '24:00'],
    ['minutes past the hour', new Date(Date.UTC(2024, 2, 5)), '10:60'],
    ['a date that is no date', new Date(Number.NaN), '10:00'],
  ])('gives no service date, without throwing, for %s', (_case, date, time) => {
    expect(getDateJson(date, time)).toBeUndefined();
  });
});

describe('display texts', () => {
  const service = writeServiceDate(afternoon);

  it('shows a service date in the catalogue pattern with the twelve-hour time', () => {
    expect(onPutFecha(service)).toBe('05/01/2024 3:07 PM');
    expect(onPutFecha('')).toBe('');
  });

  it('gives every form of the date', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 18, 0) });
    expect(getDateStringToDate(service)).toEqual({
      dateObj: afternoon,
      date: '05/01/2024',
      time24: '15:07',
      time12: '03:07 PM',
      fullDateStr: '05/01/2024 3:07 PM',
      daysAgoStr: 'Hoy',
    });
    // Bare milliseconds without the "/Date(" wrapper are read too, and `time12` pads the hour to
    // 09.
    expect(getDateStringToDate(new Date(2024, 0, 5, 9, 4).getTime().toString())?.time12).toBe('09:04 AM');
    expect(getDateStringToDate('')).toBeUndefined();
  });

  it.each([
    ['a later day', new Date(2024, 0, 6, 8, 0), '1', 'Hoy'],
    ['the same day', new Date(2024, 0, 5, 0, 0), '1', 'Hoy'],
    ['the day before, even less than a day ago', new Date(2024, 0, 4, 23, 59), '1', 'Ayer'],
    ['three days before, in Spanish', new Date(2024, 0, 2, 1, 0), '1', 'Hace 3 días'],
    ['three days before, in English', new Date(2024, 0, 2, 1, 0), '2', '3 days ago'],
    ['three days before, without a language', new Date(2024, 0, 2, 1, 0), undefined, '3 days ago'],
  ])('says how long ago for %s', (_case, date, idIdioma, text) => {
    // One minute past midnight makes 23:59 on the 4th only two minutes old, yet it counts as
    // yesterday.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 0, 1) });
    if (idIdioma) SessionStore.set('IdIdioma', idIdioma);
    expect(getDateStringToDate(writeServiceDate(date))?.daysAgoStr).toBe(text);
  });

  // 28 February 23:59 to 1 March 00:00 is barely over 24 hours but two calendar days, because 2024
  // has a 29 February.
  it('counts calendar days between local midnights', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 1, 0, 0) });
    expect(onGetDays(new Date(2024, 1, 28, 23, 59))).toBe(2);
    expect(onGetDays(new Date(2023, 2, 1, 12, 0))).toBe(366);
  });
});
