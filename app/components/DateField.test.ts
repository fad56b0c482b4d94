/*
 * Checks the two conversions of DateField, from a picked day to midnight UTC and from an instant
 * to its UTC day, and the values that leave the field unchanged. The shared field contract is
 * applied first; the cases after it build detached fields and read or write the native input
 * directly. The rows and cases built from local times hold only where the test process runs in a
 * zone behind UTC, by at least four and a half hours for the 19:30 row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { type ValidationRule, vamoAValidar } from '../scripts/mobile/validation';
import { DateField } from './DateField';

describeFieldContract('DateField', { create: () => new DateField({ label: 'Fecha' }) });

// One case below replaces the clock, so real time is restored here or its fixed date would reach
// later cases.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const shown = (field: DateField) => field.input.value;

describe('DateField', () => {
  it.each<[string, unknown, string]>([
    ['a date shows its day in UTC', new Date(Date.UTC(2024, 2, 5, 12)), '2024-03-05'],
    // 19:30 on 5 March in Mexico City is already 6 March in UTC
    ['a local evening shows the next UTC day', new Date(2024, 2, 5, 19, 30), '2024-03-06'],
    ['the empty text empties it', '', ''],
    ['a text is ignored', '2024-01-01', '2023-12-31'],
    ['a number is ignored', 1_700_000_000_000, '2023-12-31'],
    ['nothing is ignored', null, '2023-12-31'],
    ['an invalid date is ignored', new Date(Number.NaN), '2023-12-31'],
  ])('setValue: %s', (_case, value, expected) => {
    // Starting from a known day makes an ignored value visible: 2023-12-31 stays, whereas the
    // empty text clears it.
    const field = new DateField({ value: new Date(Date.UTC(2023, 11, 31)) });
    expect(field.setValue(value)).toBe(field);
    expect(shown(field)).toBe(expected);
  });

  it('gives a picked day as that day at 00:00 UTC, which shows the same day again', () => {
    const field = new DateField();
    expect([field.getValue(), field.getRawValue()]).toEqual([undefined, undefined]);
    // Stands in for the picker. getValue parses this text when called, taking month 11 as index 10
    // for Date.UTC.
    field.input.value = '2024-11-30';
    const value = field.getValue()!;
    expect([value.toISOString(), field.getRawValue()]).toEqual(['2024-11-30T00:00:00.000Z', '2024-11-30']);
    expect(shown(new DateField().setValue(value))).toBe('2024-11-30');
  });

  it('shows the current instant as the day in UTC, the next local day late in the evening', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 6, 14, 23, 15));
    expect(shown(new DateField({ value: new Date() }))).toBe('2024-07-15');
  });

  it('passes the date rule only once a day is picked, as the service date of its UTC midnight', () => {
    const field = new DateField({ label: 'Fecha' });
    const empty: ValidationRule & { type: 'DATE' } = { $cmp: field, type: 'DATE', msgError: '' };
    // A failed rule returns nothing and leaves its message on the rule object, hence the variable.
    expect(vamoAValidar(empty)).toBeUndefined();
    expect([empty.error, field.classList.contains('error')]).toEqual(['Es necesario introducir una fecha.', true]);
    field.input.value = '2024-03-05';
    expect(vamoAValidar({ $cmp: field, type: 'DATE' })?.str).toBe(`/Date(${Date.UTC(2024, 2, 5)}-0000)/`);
    // The failed attempt above marked this same field, so this shows that passing clears the mark.
    expect(field.classList.contains('error')).toBe(false);
  });

  it('is a native date input with a calendar icon before it, named by its caption', () => {
    const field = new DateField({ id: 'dateActivity', label: 'Fecha' });
    const icon = field.querySelector('.x-field-decoration')!;
    expect([field.input.type, icon.classList.contains('fa-calendar-days'), icon.nextElementSibling]).toEqual([
      'date',
      true,
      field.input,
    ]);
    expect(field.querySelector('label')?.htmlFor).toBe('dateActivity-input');
    expect(new DateField({ ariaLabel: 'Fecha' }).input.getAttribute('aria-label')).toBe('Fecha');
  });
});
