/**
 * The base of every form field: the shared validation contract (a `validation` value, `validate` to draw
 * it with the class "error", `isValid` for the field's own constraints), a caption, a name and the
 * disabled state. Widgets supply the value (`getValue` / `setValue`, silent) and the focus target.
 *
 * Own constraints checked by `isValid`: `required` (a value that is not empty or only blanks), `minLength`
 * / `maxLength` (of the value as text) and `minValue` / `maxValue` (of the value as a number; a value that
 * is not a number fails them). An empty value that is not required passes every other constraint.
 * Classes: "error" while invalid, "x-field-disabled", "x-flash" while flashing.
 */

import { Component, type ComponentConfig, type ComponentEvents } from './component';
import type { ValidatableField } from './field-contract';

export interface FieldConfig extends ComponentConfig {
  label?: string;
  name?: string;
  /** applied by each widget once its input exists */
  disabled?: boolean;
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  minValue?: number;
  maxValue?: number;
}

/** how long a field flashes to draw the eye */
export const FLASH_MS = 1000;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

export abstract class Field<E extends ComponentEvents = ComponentEvents>
  extends Component<E>
  implements ValidatableField
{
  validation?: true | string;
  readonly label: string;
  readonly name: string;
  readonly constraints: Pick<FieldConfig, 'required' | 'minLength' | 'maxLength' | 'minValue' | 'maxValue'>;
  private flashTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: FieldConfig = {}) {
    super(config);
    this.label = config.label ?? '';
    this.name = config.name ?? '';
    const { required, minLength, maxLength, minValue, maxValue } = config;
    this.constraints = { required, minLength, maxLength, minValue, maxValue };
  }

  abstract getValue(): unknown;
  abstract setValue(value: unknown): this;
  /** the element that takes the focus and the disabled state */
  protected abstract inputElement(): HTMLElement & { disabled: boolean };

  validate(): void {
    const invalid = this.validation !== undefined && this.validation !== true;
    this.classList.toggle('error', invalid);
    if (invalid) this.inputElement().setAttribute('aria-invalid', 'true');
    else this.inputElement().removeAttribute('aria-invalid');
  }

  isValid(): boolean {
    const value = this.getValue();
    const { required, minLength, maxLength, minValue, maxValue } = this.constraints;
    if (isEmpty(value)) return !required;
    const length = String(value).length;
    if ((minLength !== undefined && length < minLength) || (maxLength !== undefined && length > maxLength))
      return false;
    if (minValue === undefined && maxValue === undefined) return true;
    const number = typeof value === 'number' ? value : Number(String(value).trim());
    if (Number.isNaN(number)) return false;
    return (minValue === undefined || number >= minValue) && (maxValue === undefined || number <= maxValue);
  }

  override focus(options?: FocusOptions): void {
    this.inputElement().focus(options);
  }

  flash(): void {
    clearTimeout(this.flashTimer);
    this.classList.add('x-flash');
    this.flashTimer = setTimeout(() => this.classList.remove('x-flash'), FLASH_MS);
  }

  disable(): this {
    this.inputElement().disabled = true;
    this.classList.add('x-field-disabled');
    return this;
  }

  enable(): this {
    this.inputElement().disabled = false;
    this.classList.remove('x-field-disabled');
    return this;
  }

  isDisabled(): boolean {
    return this.inputElement().disabled;
  }
}
