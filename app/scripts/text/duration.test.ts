/*
 * Checks service durations in both directions: spans written and read, shown as clock text, and
 * typed values turned into a record with validity, message and service span. The catalogue's error
 * texts are replaced by one-word marks before each case, so `errorMsg` shows which check failed
 * last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lang } from '../catalogue';
import { convert24to12hours, getTime, readDuration, time_noZero, validateTime, writeDuration } from './duration';

beforeEach(() => {
  Object.assign(lang, {
    error_time_spent_format: 'format',
    minutes_less_60: 'minutes',
    error_time_spent: 'zero',
  });
});

describe('durations', () => {
  it('writes days, hours and minutes without leading zeros', () => {
    expect(writeDuration({ days: 1, hours: 2, minutes: 5 })).toBe('P1DT2H5M0S');
    expect(writeDuration({ days: 0, hours: 0, minutes: 0 })).toBe('P0DT0H0M0S');
  });

  // Each unit is looked for in what the previous one left: PT0H45M has no D, so the whole rest
  // goes on to H. What follows M, such as 30.5S, is not read.
  it.each([
    ['P1DT2H5M0S', { days: 1, hours: 2, minutes: 5 }],
    ['PT0H45M', { days: 0, hours: 0, minutes: 45 }],
    ['P2D', { days: 2, hours: 0, minutes: 0 }],
    ['PT3H', { days: 0, hours: 3, minutes: 0 }],
    ['P0DT10H07M30S', { days: 0, hours: 10, minutes: 7 }],
    ['PT15M30.5S', { days: 0, hours: 0, minutes: 15 }],
    ['', { days: 0, hours: 0, minutes: 0 }],
  ])('reads %s', (text, span) => {
    expect(readDuration(text)).toEqual(span);
  });

  // Days are folded into the hours: 4 × 24 + 1 gives 97:00. One day and two hours stay 26:05 even
  // in twelve-hour form, because hours above 23 are not converted.
  it.each([
    ['P1DT2H5M0S', false, '26:05'],
    ['PT0H45M', false, '00:45'],
    ['P4DT1H0M0S', false, '97:00'],
    ['PT13H30M', true, '1:30 PM'],
    ['PT0H15M', true, '12:15 AM'],
    ['P1DT2H5M0S', true, '26:05'],
    [null, false, '00:00'],
  ])('shows %s (twelve hours: %s) as %s', (duration, twelve, text) => {
    expect(getTime(duration, twelve)).toBe(text);
  });
});

describe('convert24to12hours', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; only AM or PM tells them
  // apart. One-digit parts or a suffix already there fail the pattern, so the text comes back as
  // it was.
  it.each([
    ['13:30', '1:30 PM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['11:59:59', '11:59:59 AM'],
    ['23:05:01', '11:05:01 PM'],
    ['24:00', '24:00'],
    ['9:30', '9:30'],
    ['13:3', '13:3'],
    ['13:30 PM', '13:30 PM'],
    ['', ''],
  ])('turns %j into %j', (text, converted) => {
    expect(convert24to12hours(text)).toBe(converted);
  });
});

describe('validateTime', () => {
  // 27 hours become 1 day and 3 hours. In 1:305 only the first two minute digits are matched, so
  // the span says 30 while `value` keeps the typed text. 1:75 is invalid but still gets a span;
  // `timeSVC` is absent only when no hours and minutes are found.
  it.each([
    ['27:30', false, { value: '27:30', validation: true, errorMsg: '', timeSVC: 'P1DT3H30M0S' }],
    [' 1 : 05 ', false, { value: '1:05', validation: true, errorMsg: '', timeSVC: 'P0DT1H5M0S' }],
    ['1:305', false, { value: '1:305', validation: true, errorMsg: '', timeSVC: 'P0DT1H30M0S' }],
    ['48:00', true, { value: '48:00', validation: true, errorMsg: '', timeSVC: 'P2DT0H0M0S' }],
    ['1:75', false, { value: '1:75', validation: false, errorMsg: 'minutes', timeSVC: 'P0DT1H75M0S' }],
    ['', false, { value: '0:00', validation: true, errorMsg: '', timeSVC: 'P0DT0H0M0S' }],
    ['', true, { value: '0:00', validation: false, errorMsg: 'zero', timeSVC: 'P0DT0H0M0S' }],
    ['00:00', true, { value: '00:00', validation: false, errorMsg: 'zero', timeSVC: 'P0DT0H0M0S' }],
    ['abc', false, { value: 'abc', validation: false, errorMsg: 'format' }],
    ['12', true, { value: '12', validation: false, errorMsg: 'format' }],
  ])('checks %j (noZero %s)', (value, noZero, record) => {
    expect(validateTime({ value, noZero })).toEqual(record);
  });
});

describe('time_noZero', () => {
  it.each(['00:00', '0:00', ':00', ':0', 'P0DT0H0M0S'])('takes %s for no time', (text) => {
    expect(time_noZero(text)).toBe(false);
  });

  // The check compares with a fixed list of texts, so an empty text or 000:00 counts as some time.
  it.each(['0:01', 'P0DT0H1M0S', '', '000:00'])('takes %j for some time', (text) => {
    expect(time_noZero(text)).toBe(true);
  });
});
