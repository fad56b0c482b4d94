/*
 * Checks the start value, which values `setValue` accepts, the current time and the emptied field.
 * `getValue` turns an empty input into undefined, and the last test follows that into the
 * validation rule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { type ValidationRule, vamoAValidar } from '../scripts/mobile/validation';
import { Time24 } from './Time24';

describeFieldContract('Time24', { create: () => new Time24({ ariaLabel: 'Hora' }) });

afterEach(() => vi.useRealTimers());

describe('Time24', () => {
  it('starts at 00:00 in a native time input and shows a date as its local time', () => {
    const field = new Time24({ ariaLabel: 'Hora' });
    expect([field.input.type, field.input.placeholder, field.getValue()]).toEqual(['time', 'HH:mm', '00:00']);
    expect(field.setValue(new Date(2024, 2, 5, 7, 4)).getValue()).toBe('07:04');
    // Only a valid `Date` changes the field, so even the text 13:30 leaves 07:04 in place.
    for (const ignored of ['13:30', 1_700_000_000_000, null, new Date(Number.NaN)]) field.setValue(ignored);
    expect(field.getValue()).toBe('07:04');
  });

  it('shows the current local time', () => {
    // Only `Date` is faked, as the field reads nothing else of the clock. The 59 seconds are
    // dropped, not rounded up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 14, 23, 5, 59));
    expect(new Time24().setCurrentTime().getValue()).toBe('23:05');
  });

  it('gives nothing once emptied, which the required-hour rule reports', () => {
    const field = new Time24();
    field.input.value = '';
    const rule: ValidationRule = { $cmp: field, type: 'HOUR', msgError: 'Hora requerida' };
    // The call returns nothing here; the failure shows in the rule's `error` and the field's
    // class.
    expect(vamoAValidar(rule)).toBeUndefined();
    expect([rule.error, field.classList.contains('error')]).toEqual(['Hora requerida', true]);
  });
});
