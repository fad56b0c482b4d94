/**
 * The date and time fields over Chromium's own date and time inputs, in the far-from-UTC zone of the
 * tests, where a local evening is already the next day in UTC.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenPage, openModulePage } from './harness';
import { useBrowser } from './setup';

const desk = useBrowser();

/**
 * One page serves all the tests below, and its fields keep their values from one test to the next.
 * A test that relies on an initial value needs a field that no earlier test has touched.
 */
let open: OpenPage;
let page: Page;

beforeAll(async () => {
  open = await openModulePage(desk.browser);
  page = open.page;
  // The components are imported and built inside the page, because they need a real DOM. Their ids
  // are the handles for the rest: `call` looks them up, and the native input is reached as the id
  // followed by `-input`.
  await page.evaluate(async () => {
    const { DateField } = await import('/app/components/DateField.ts');
    const { Time } = await import('/app/components/Time.ts');
    const { Time24 } = await import('/app/components/Time24.ts');
    document.body.append(
      new DateField({ id: 'dateTest', label: 'Fecha' }),
      new Time({ id: 'timeTest', ariaLabel: 'Tiempo invertido' }),
      new Time24({ id: 'hourTest', label: 'Hora' }),
    );
  });
});

afterAll(async () => {
  await open?.close();
});

/**
 * Runs a method of a field inside the page and brings back something that can cross to the test: a
 * Date as its ISO text, and the word 'field' when the method returns the field itself.
 */
const call = (id: string, method: string, ...args: unknown[]) =>
  page.evaluate(
    async ([fieldId, name, rest]) => {
      const field = (await import('/app/platform/ui/component.ts')).getCmp(fieldId);
      const result = field[name](...rest);
      return result instanceof Date ? result.toISOString() : result === field ? 'field' : result;
    },
    [id, method, args] as const,
  );

describe('date and time fields in Chromium', () => {
  it('gives a day picked in the native date input as that day at 00:00 UTC', async () => {
    await page.fill('#dateTest-input', '2024-03-05');
    // The trailing zeros are the point: midnight in the local zone would show another hour here.
    expect(await call('dateTest', 'getValue')).toBe('2024-03-05T00:00:00.000Z');
    expect(await call('dateTest', 'getRawValue')).toBe('2024-03-05');
    await page.fill('#dateTest-input', '');
    expect(await call('dateTest', 'getValue')).toBeUndefined();
  });

  it('shows a local evening as the next day, the day of that instant in UTC', async () => {
    // The Date is built inside the page so that 19:30 on 5 March (month 2 counts from zero) is
    // read in the page's zone. For the input to show the 6th, that zone must be at least four and
    // a half hours behind UTC.
    const shown = await page.evaluate(async () => {
      const field = (await import('/app/platform/ui/component.ts')).getCmp('dateTest');
      field.setValue(new Date(2024, 2, 5, 19, 30));
      return field.input.value;
    });
    expect(shown).toBe('2024-03-06');
  });

  it('takes a time of day from the native time input, and nothing once it is cleared', async () => {
    // Relies on `hourTest` being untouched so far.
    expect(await call('hourTest', 'getValue')).toBe('00:00');
    await page.fill('#hourTest-input', '14:35');
    expect(await call('hourTest', 'getValue')).toBe('14:35');
    await page.fill('#hourTest-input', '');
    expect(await call('hourTest', 'getValue')).toBeUndefined();
  });

  // Each row gives the keys typed, the value while the field has the focus and the value after
  // leaving it. For '1:75' the minutes are held at 59 while typing, and leaving pads the hour to
  // '01:59'; '130' has no colon, so it counts as hours and gains ':00'.
  it.each([
    ['typed minutes above 59', '1:75', '1:59', '01:59'],
    ['letters and a second colon', '1a::3', '1:3', '01:03'],
    ['hours only', '130', '130', '130:00'],
  ])('keeps the time spent in form: %s', async (_case, keys, shown, left) => {
    // Focus and emptying come first, so that what the previous row left does not mix with the
    // keys.
    await page.click('#timeTest-input');
    await page.fill('#timeTest-input', '');
    await page.keyboard.type(keys);
    expect(await call('timeTest', 'getValue')).toBe(shown);
    await page.keyboard.press('Tab');
    expect(await call('timeTest', 'getValue')).toBe(left);
  });

  it('shows 00:00 when left empty, empties it on focus, and cleans a pasted time spent', async () => {
    await page.fill('#timeTest-input', '');
    await page.keyboard.press('Tab');
    expect(await call('timeTest', 'getValue')).toBe('00:00');
    await page.click('#timeTest-input');
    expect(await call('timeTest', 'getValue')).toBe('');
    // `insertText` enters the whole text at once without key presses, as a paste does, so
    // filtering keys alone would not be enough. The letters go and the minutes stop at two digits:
    // 'ab12:345' becomes '12:34'.
    await page.keyboard.insertText('ab12:345');
    expect(await call('timeTest', 'getValue')).toBe('12:34');
  });
});
