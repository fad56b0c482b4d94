/*
 * Pins the window in which readWorkDate accepts a date and the two kinds of refusal outside it.
 * The window cases freeze the clock at NOW, because the upper limit is measured from Date.now()
 * and the results would otherwise shift with the day of the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outOfRange } from '../../../http/ranges';
import { invalidValue } from './body';
import { readWorkDate } from './wireInput';

const REGISTERED = '2026-03-02T09:00:30.000Z';
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE = 60_000;
const wire = (time: number) => `/Date(${time}-0000)/`;

afterEach(() => {
  vi.useRealTimers();
});

describe('the date of work on a ticket', () => {
  it.each([
    ['the start of the registration’s minute', Date.parse('2026-03-02T09:00:00.000Z')],
    ['now', NOW],
    ['23 hours ahead, a phone’s clock running early', NOW + 23 * 60 * MINUTE],
  ])('takes %s', (_, time) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    expect(readWorkDate(wire(time), 'Fecha', REGISTERED)).toBe(new Date(time).toISOString());
  });

  // With a registration at 09:00:30 the earliest time is 09:00:00, so 08:59:59 misses by one
  // second; the second case passes the one-day allowance by a minute.
  it.each([
    ['the minute before the registration', Date.parse('2026-03-02T08:59:59.000Z')],
    ['more than a day ahead', NOW + 24 * 60 * MINUTE + MINUTE],
    ['the last day of 9999', Date.parse('9999-12-31T00:00:00.000Z')],
    ['the epoch', 0],
  ])('refuses %s with the range message, as a business rule', (_, time) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    expect(() => readWorkDate(wire(time), 'Fecha', REGISTERED)).toThrow(
      expect.objectContaining({ message: outOfRange('Fecha').message, statusCode: 400, tipo: 'ReglaNegocio' }),
    );
  });

  it('refuses a date past what a date can hold as a malformed value', () => {
    // The digits of 9e15 match the pattern, but a Date holds at most 8.64e15 ms, so the fault
    // comes before any range check.
    expect(() => readWorkDate(wire(9e15), 'Fecha', REGISTERED)).toThrow(
      expect.objectContaining({ message: invalidValue('Fecha'), tipo: 'Error' }),
    );
  });
});
