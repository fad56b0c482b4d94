/**
 * The checks every form field must pass, shared by the tests of each widget:
 * `describeFieldContract('TextField', { create: () => new TextField({ required: true }), … })`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ValidatableField } from './field-contract';

type FieldElement = ValidatableField & HTMLElement;

export interface FieldContractOptions<F extends FieldElement> {
  /** a field in the state a form first shows it */
  create(): F;
  /** brings the field into a state its own constraint check refuses; absent when `isValid` is always true */
  makeInvalid?(field: F): void;
  /** brings the field into a state its own constraint check accepts */
  makeValid?(field: F): void;
  /** where the field draws the class "error"; the field's element by default */
  errorElement?(field: F): Element;
}

export function describeFieldContract<F extends FieldElement>(name: string, options: FieldContractOptions<F>): void {
  const marked = (field: F) => (options.errorElement?.(field) ?? field).classList.contains('error');
  const mount = (): F => {
    const field = options.create();
    document.body.append(field);
    return field;
  };

  describe(`${name} keeps the field contract`, () => {
    afterEach(() => document.body.replaceChildren());

    it('starts valid and draws the class "error" only while its validity value is an error text', () => {
      const field = mount();
      expect(field.validation === undefined || field.validation === true, 'initial validity').toBe(true);
      const drawn: boolean[] = [];
      for (const validation of [undefined, 'Es necesario', true, 'Otra vez', undefined] as const) {
        field.validation = validation;
        field.validate();
        drawn.push(marked(field));
      }
      expect(drawn).toEqual([false, true, false, true, false]);
    });

    it('keeps drawing the mark apart from its own constraint check', () => {
      const field = mount();
      options.makeInvalid?.(field);
      field.validation = true;
      field.validate();
      expect(marked(field), 'an unchecked field is not marked').toBe(false);
      expect(field.validation).toBe(true);
    });

    it('answers its own constraint check', () => {
      const field = mount();
      if (options.makeInvalid) {
        options.makeInvalid(field);
        expect(field.isValid(), 'refused state').toBe(false);
      }
      options.makeValid?.(field);
      expect(field.isValid(), 'accepted state').toBe(true);
    });

    it('takes the focus', () => {
      const field = mount();
      field.focus();
      expect(field.contains(document.activeElement), 'focus inside the field').toBe(true);
    });
  });
}
