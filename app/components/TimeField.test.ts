/*
 * Checks which choices the bounds, step and format produce, how a value finds its choice, and what
 * a change of bounds does to the chosen one. Choices and select options share their order, so
 * `getValue` can use the selected index to look up the choice.
 */
import { describe, expect, it } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { TimeField } from './TimeField';

describeFieldContract('TimeField', { create: () => new TimeField({ label: 'Hora' }) });

const texts = (field: TimeField) => field.getChoices().map((choice) => choice.text);
/**
 * This day differs from the choices' fixed day, so a match proves that only hours and minutes
 * count.
 */
const at = (hours: number, minutes: number) => new Date(2024, 5, 10, hours, minutes);

describe('TimeField', () => {
  // The counts follow from the span divided by the step: 1440 / 5 gives 288 and 600 / 5 gives 120.
  // From 23:50 in steps of 4 come 23:50, 23:54 and 23:58; the next, 00:02, is past the end.
  it.each<[string, ConstructorParameters<typeof TimeField>[0], number, string, string]>([
    ['the defaults', {}, 288, '12:00 AM', '11:55 PM'],
    ['08:00 to 18:00', { minValue: '08:00', maxValue: at(18, 0) }, 120, '8:00 AM', '5:55 PM'],
    ['a 30-minute step in 24-hour form', { increment: 30, format: 'H:i' }, 48, '00:00', '23:30'],
    ['a start off the step', { minValue: at(23, 50), increment: 4 }, 3, '11:50 PM', '11:58 PM'],
  ])('offers stepped choices, the end excluded: %s', (_case, config, count, first, last) => {
    const choices = texts(new TimeField(config));
    expect([choices.length, choices[0], choices.at(-1)]).toEqual([count, first, last]);
    expect(new TimeField(config).select.options).toHaveLength(count);
  });

  it('keeps each choice on 1 January 2008', () => {
    const [first] = new TimeField({ minValue: at(9, 15) }).getChoices();
    expect(first.value).toEqual(new Date(2008, 0, 1, 9, 15));
  });

  // The field starts at 8:00, so the undefined cases also show that a value without a match clears
  // the earlier choice.
  it.each<[string, unknown, string | undefined]>([
    ['a date with a stepped time', at(10, 5), '10:05 AM'],
    ['a date between two steps', at(10, 7), undefined],
    ['a choice record', { value: new Date(2008, 0, 1, 13, 30), text: '1:30 PM' }, '1:30 PM'],
    ['a time of day as text', '17:45', '5:45 PM'],
    ['nothing', undefined, undefined],
  ])('chooses by hours and minutes: %s', (_case, value, chosen) => {
    const field = new TimeField({ value: at(8, 0) });
    field.setValue(value);
    const choice = field.getChoices().find((c) => c.value.getTime() === field.getValue()?.getTime());
    expect(choice?.text).toBe(chosen);
    expect(field.select.selectedIndex).toBe(chosen ? texts(field).indexOf(chosen) : -1);
  });

  it('rebuilds its choices when its bounds change, keeping a choice that is still offered', () => {
    const field = new TimeField({ value: at(9, 0) });
    // Two hours in steps of 5 minutes give 24 choices. Each setter rebuilds the list and looks up
    // 9:00 again.
    field.setMinValue('08:00').setMaxValue('10:00');
    expect([texts(field).length, field.getValue()?.getHours()]).toEqual([24, 9]);
    // 9:00 now lies before the first choice, so the lookup gives -1 and nothing stays chosen.
    field.setMinValue('09:30');
    expect([texts(field)[0], field.getValue()]).toEqual(['9:30 AM', undefined]);
  });
});
