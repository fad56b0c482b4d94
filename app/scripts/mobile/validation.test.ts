/*
 * Runs the form rules on fake fields that record their marks, then the reporting of the first
 * failure. The path is the one a form takes: `vamoAValidar` reads a field, marks it and writes the
 * first error into the rule record, and `showFirstError` turns that record into a message box and
 * a focus. The cases keep two results apart, the error in the record and the mark on the field,
 * since a rule can change one without the other. The catalogue texts and the e-mail function are
 * set up again before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ValidatableField } from '../../platform/ui/field-contract';
import { ListView } from '../../platform/ui/list-view';
import { lang } from '../catalogue';
import { markFileTag } from '../text/attachedFiles';
import { type RuleType, showFirstError, type ValidationRule, vamoAValidar } from './validation';

/** a field of the contract that records how it was marked */
class FakeField implements ValidatableField {
  validation?: true | string;
  /** the mark as the field last drew it */
  drawn?: true | string;
  flashes = 0;
  focused = false;
  constructor(
    public value: unknown = '',
    public valid = true,
  ) {}
  /**
   * Copying the mark only here lets a case tell a mark that was drawn from one that was merely
   * assigned: a rule that skipped `validate()` would leave `drawn` at its old value.
   */
  validate(): void {
    this.drawn = this.validation;
  }
  /**
   * The answer is fixed and independent of the value, so the ISVALID cases show that the rule asks
   * the field and does not judge the value itself.
   */
  isValid(): boolean {
    return this.valid;
  }
  getValue(): unknown {
    return this.value;
  }
  focus(): void {
    this.focused = true;
  }
  flash(): void {
    this.flashes++;
  }
}

/**
 * Fields start out marked as failing, so a passing rule has to be seen clearing the mark; on an
 * unmarked field a missing reset could go unnoticed.
 */
const failing = (field: FakeField, text = 'bad'): FakeField => Object.assign(field, { validation: text, drawn: text });

/**
 * `extra` is spread last, so a case can replace `msgError` as well as add options.
 */
function run(type: RuleType, value: unknown, extra: Partial<ValidationRule> = {}) {
  const field = failing(new FakeField(value));
  const rule: ValidationRule = { $cmp: field, type, msgError: 'msg', ...extra };
  const returned = vamoAValidar(rule);
  return { field, rule, returned };
}

const validateEmail = vi.fn((text: string) => /^[^@\s]+@[^@\s]+\.[a-z]+$/.test(text));

beforeEach(() => {
  Object.assign(window, { validateEmail });
  // Short, distinct texts let the TIME cases tell which of the errors was chosen.
  Object.assign(lang, { error_time_spent_format: 'format', minutes_less_60: 'minutes', error_time_spent: 'zero' });
  // Forgets earlier calls but keeps the implementation, so the case that expects no call counts
  // only its own run.
  validateEmail.mockClear();
});

describe('vamoAValidar, one rule at a time', () => {
  // Presence rules fail only on null, undefined and "", which is why a COMBO value of 0 passes,
  // while TEXT also fails on blanks. LIMITE without a limit passes at any length. An unknown type
  // falls through to the default: no error, yet the old mark is still cleared.
  it.each<[RuleType, unknown, boolean, Partial<ValidationRule>?]>([
    ['TEXT', '   ', false],
    ['TEXT', ' a ', true],
    ['TEXTO', null, false],
    ['SEARCH', null, false],
    ['NULL', undefined, false],
    ['COMBO', 0, true],
    ['HOUR', '', false],
    ['ERROR', 'x', false],
    ['ERROR DETECTED', 'x', false],
    ['CLEAN', '', true],
    ['ERROR UNDETECTED', '', true],
    ['LIMITE', 'abcd', false, { limite: 3 }],
    ['LIMITE', 'abc', true, { limite: 3 }],
    ['LIMITE', 'abcdef', true],
    ['INT', '12', true],
    ['INT', 12, true],
    ['INT', '12.5', false],
    ['INT', '12a', false],
    ['INT', '', false],
    ['FLOAT', '12.5', true],
    ['FLOAT', '12.5.1', false],
    ['FLOAT', 'x', false],
    ['HTML', '<p>&nbsp;</p>\u200B<br>', false],
    ['HTML', '<p>hola</p>', true],
    ['EMAIL', 'ana@desk.mx', true],
    ['EMAIL', 'ana', false],
    ['EMAIL', '', false],
    ['EMAIL', '', true, { required: false }],
    ['EMAIL', 'ana', false, { required: false }],
    ['SOMETHING ELSE' as RuleType, '', true],
  ])('%s of %j passes: %s', (type, value, passes, extra) => {
    const { field, rule } = run(type, value, extra);
    expect(rule.error).toBe(passes ? '' : 'msg');
    expect(rule.$fieldError).toBe(passes ? '' : field);
    expect(field.drawn).toBe(passes ? true : 'msg');
  });

  // Trimming serves only the blank test, so a caller gets the text as typed. INT returns nothing,
  // and its callers have to read the field themselves.
  it('returns the value, untrimmed, from the text and presence rules', () => {
    expect(run('TEXT', ' a ').returned).toBe(' a ');
    expect(run('COMBO', 4).returned).toBe(4);
    expect(run('HTML', '<b>x</b>').returned).toBe('<b>x</b>');
    expect(run('INT', '4').returned).toBeUndefined();
  });

  it('asks the server rule for no empty e-mail that may stay empty', () => {
    run('EMAIL', '  ', { required: false });
    expect(validateEmail).not.toHaveBeenCalled();
  });

  // The empty value fails twice. It is blank, which records "msg", and splitting it gives one
  // empty line, which marks the field again with "multi". The record keeps the first text and the
  // field shows the last.
  it.each([
    ['an empty second line', 'uno\n\ndos', 'multi', 'multi'],
    ['a line of blanks', 'uno\n  ', 'multi', 'multi'],
    ['an empty value', '', 'msg', 'multi'],
    ['full lines', 'uno\ndos', '', true],
  ])('MULTILINEA with %s', (_case, value, error, drawn) => {
    const { field, rule } = run('MULTILINEA', value, { msgErrorMultiple: 'multi' });
    expect([rule.error, field.drawn]).toEqual([error, drawn]);
  });

  // Months count from 0, so this is noon UTC on 1 May 2024. An empty `msgError` gives way to the
  // fixed Spanish text, and a Date holding NaN counts as no date.
  it('DATE returns the date with its service date, or fails with the fixed text', () => {
    const date = new Date(Date.UTC(2024, 4, 1, 12));
    expect(run('DATE', date).returned).toEqual({ value: date, str: `/Date(${date.getTime()}-0000)/` });
    expect(run('FECHA', null, { msgError: '' }).rule.error).toBe('Es necesario introducir una fecha.');
    expect(run('DATE', null, { msgError: 'falta' }).rule.error).toBe('falta');
    expect(run('DATE', new Date(Number.NaN)).rule.error).toBe('msg');
  });

  it('TIME returns the time record and fails with its text', () => {
    // 27 hours and 30 minutes carry over into 1 day, 3 hours and 30 minutes.
    const passed = run('TIME', '27:30');
    expect(passed.returned).toMatchObject({ validation: true, timeSVC: 'P1DT3H30M0S' });
    expect(passed.rule.error).toBe('');
    // The error text comes from the time record, not from `msgError`; an empty time is an error
    // only with `noZero`.
    expect(run('TIME', '1:75').rule.error).toBe('minutes');
    expect(run('TIME', '', { noZero: true }).field.drawn).toBe('zero');
    expect(run('TIME', '').rule.error).toBe('');
  });

  it('ISVALID asks the field its own check; ISVALID_ONLY_ERROR leaves the mark alone', () => {
    const invalid = failing(new FakeField('x', false), 'old');
    const checked: ValidationRule = { $cmp: invalid, type: 'ISVALID', msgError: 'msg' };
    vamoAValidar(checked);
    expect([checked.error, invalid.drawn]).toEqual(['msg', 'msg']);

    // This type skips the reset at the start as well as the mark on failure, so the old text
    // survives in both outcomes: "old" here and "bad" on the valid field below.
    const untouched = failing(new FakeField('x', false), 'old');
    const onlyError: ValidationRule = { $cmp: untouched, type: 'ISVALID_ONLY_ERROR', msgError: 'msg' };
    vamoAValidar(onlyError);
    expect([onlyError.error, onlyError.$fieldError, untouched.drawn]).toEqual(['msg', untouched, 'old']);
    expect(run('ISVALID_ONLY_ERROR', 'x').field.drawn).toBe('bad');
  });

  // An empty maximum means there is nothing to compare. "10" and "9" compared as texts would pass,
  // since "1" sorts before "9"; as numbers 10 > 9 fails. With an error field given, the minimum
  // ends up cleared and only that field carries the text.
  it.each([
    ['passes a smaller minimum', 3, 5, undefined, '', true],
    ['passes equal values', 5, 5, undefined, '', true],
    ['passes an empty maximum', 9, '', undefined, '', true],
    ['compares number texts as numbers', '10', '9', undefined, 'msg', 'msg'],
    ['fails a greater minimum, marking the minimum', 9, 5, undefined, 'msg', 'msg'],
    ['marks the given error field', new Date(2024, 1, 2), new Date(2024, 1, 1), 'error', 'msg', true],
  ])('MAYOR O IGUAL %s', (_case, minimum, maximum, errorField, error, minimumDrawn) => {
    const $minimo = failing(new FakeField(minimum));
    const $maximo = failing(new FakeField(maximum));
    const $error = errorField ? failing(new FakeField()) : undefined;
    const rule: ValidationRule = { type: 'MAYOR O IGUAL', msgError: 'msg', $minimo, $maximo, $error };
    vamoAValidar(rule);
    expect(rule.error).toBe(error);
    expect([$minimo.drawn, $maximo.drawn]).toEqual([minimumDrawn, true]);
    if ($error) expect([$error.drawn, rule.$fieldError]).toEqual(['msg', $error]);
    else if (error) expect(rule.$fieldError).toBe($minimo);
  });

  it('TAGS looks for a file tag inside the panel', () => {
    // a tag panel is an element that marks itself like any field, without a value of its own
    const panel = Object.assign(document.createElement('div'), {
      validation: undefined as true | string | undefined,
      drawn: undefined as true | string | undefined,
      // Works on `panel` by name, which is set by the time a rule calls it.
      validate() {
        panel.drawn = panel.validation;
      },
      isValid: () => true,
    });
    const rule: ValidationRule = { $cmp: panel, type: 'TAGS', msgError: 'no files' };
    vamoAValidar(rule);
    expect([rule.error, panel.drawn]).toEqual(['no files', 'no files']);

    const tag = document.createElement('span');
    markFileTag(tag, { fileName: 'a.pdf', size: 1, sizeView: '1.00 MB' });
    panel.append(tag);
    // A new record is needed: the first one still holds its error, and a passing rule does not
    // erase an earlier failure.
    const again: ValidationRule = { $cmp: panel, type: 'TAGS', msgError: 'no files' };
    vamoAValidar(again);
    expect([again.error, panel.drawn]).toEqual(['', true]);
  });

  it.each([
    [0, 'none'],
    [2, ''],
  ])('GRID with %i rows gives error %j and marks nothing', (rows, error) => {
    // A bare object without `validate` is enough, because GRID reports through the record alone.
    const grid = { getRowCount: () => rows };
    const rule: ValidationRule = { $cmp: grid, type: 'GRID', msgError: 'none' };
    vamoAValidar(rule);
    expect(rule.error).toBe(error);
    expect(rule.$fieldError).toBe(error ? grid : '');
  });

  // The toolkit list is counted through `getCount`, the second way `rowCount` tries, so this
  // covers a different branch from the plain grid above.
  it.each([
    [0, 'none'],
    [2, ''],
  ])("GRID counts the rows of the toolkit's list: %i rows give error %j", (rows, error) => {
    const list = new ListView<number>({ itemTpl: String, data: Array.from({ length: rows }, (_, i) => i) });
    const rule: ValidationRule = { $cmp: list, type: 'GRID', msgError: 'none' };
    vamoAValidar(rule);
    expect([rule.error, rule.$fieldError]).toEqual([error, error ? list : '']);
  });

  // A target without a count method is taken to hold 0 rows, so the form gets an ordinary error
  // and its handler keeps running.
  it('GRID fails, without throwing, on a component that tells no row count', () => {
    const panel = document.createElement('div');
    const rule: ValidationRule = { $cmp: panel, type: 'GRID', msgError: 'none' };
    expect(() => vamoAValidar(rule)).not.toThrow();
    expect([rule.error, rule.$fieldError]).toEqual(['none', panel]);
  });

  // STARS treats "", 0 and "0" alike as no rating. The mark is cleared before the rule runs and
  // the failure is recorded without a field to mark, so `drawn` ends as true even when the rule
  // fails.
  it.each<[RuleType, unknown, number]>([
    ['HIGHLIGHT', 'x', 1],
    ['STARS', 0, 1],
    ['STARS', '', 1],
    ['STARS', '0', 1],
    ['STARS', 3, 0],
  ])('%s of %j flashes the field %i times without marking it', (type, value, flashes) => {
    const { field, rule } = run(type, value);
    expect(field.flashes).toBe(flashes);
    expect(rule.error).toBe(flashes ? 'msg' : '');
    expect(field.drawn).toBe(true);
  });

  it('flashes only for the first error', () => {
    const field = new FakeField();
    // The preset error makes this failure a later one, and the flash depends on being first.
    vamoAValidar({ $cmp: field, type: 'HIGHLIGHT', msgError: 'later', error: 'earlier', $fieldError: new FakeField() });
    expect(field.flashes).toBe(0);
  });
});

describe('a form of several rules', () => {
  it('keeps the first error and marks every failing field', () => {
    const fields = [new FakeField(''), new FakeField('ok'), new FakeField('x1'), new FakeField(null)];
    const rule: ValidationRule = { type: 'TEXT' };
    const chain: [FakeField, RuleType, string][] = [
      [fields[0], 'TEXT', 'title'],
      [fields[1], 'TEXT', 'description'],
      [fields[2], 'INT', 'hours'],
      [fields[3], 'COMBO', 'group'],
    ];
    for (const [$cmp, type, msgError] of chain) {
      // Swaps target, type and text but leaves `error` and `$fieldError` in place, which is how
      // one reused record remembers the first failure. The third and fourth fields are still
      // marked with their own texts.
      Object.assign(rule, { $cmp, type, msgError });
      vamoAValidar(rule);
    }
    expect([rule.error, rule.$fieldError]).toEqual(['title', fields[0]]);
    expect(fields.map((field) => field.drawn)).toEqual(['title', true, 'hours', 'group']);
  });

  it('hands the error on from record to record', () => {
    const first = new FakeField('');
    const earlier: ValidationRule = { $cmp: first, type: 'TEXT', msgError: 'first' };
    vamoAValidar(earlier);
    // The earlier result is spread in before the rule runs; without it the second record would
    // start empty and report "second".
    const later: ValidationRule = { $cmp: new FakeField(''), type: 'TEXT', msgError: 'second', ...pick(earlier) };
    vamoAValidar(later);
    expect([later.error, later.$fieldError]).toEqual(['first', first]);
  });
});

/**
 * Takes only the running result, so the earlier record's field and type cannot overwrite those of
 * the next one.
 */
function pick({ error, $fieldError }: ValidationRule): Partial<ValidationRule> {
  return { error, $fieldError };
}

describe('showFirstError', () => {
  // A box left open would be found by the next case's document-wide query.
  afterEach(() => {
    for (const box of document.querySelectorAll('message-box')) box.remove();
  });

  it('passes a form without errors', async () => {
    expect(await showFirstError({ error: '', $fieldError: '' })).toBe(true);
    expect(document.querySelector('message-box')).toBeNull();
  });

  it('shows the error and focuses its field only once the box is dismissed', async () => {
    const field = new FakeField();
    // Not awaited here: the promise settles only after the box is dismissed, which happens further
    // down in this same case.
    const shown = showFirstError({ error: 'Falta el título', $fieldError: field });
    // The button may not be in the page yet when the call returns, so the case polls for it before
    // reading the text.
    await vi.waitFor(() => expect(document.querySelector('.messageBox-dismiss')).not.toBeNull());
    expect(document.querySelector('.messageBox-text')?.textContent).toBe('Falta el título');
    // Focusing the field while the box is still open would pull the focus out of the box.
    expect(field.focused).toBe(false);
    document.querySelector<HTMLButtonElement>('.messageBox-dismiss')!.click();
    expect(await shown).toBe(false);
    expect(field.focused).toBe(true);
  });
});
