/**
 * `DateField` (widget name `datefield`): a calendar day picked with the device's date picker, shown with a
 * calendar icon before it. The day travels as that day at 00:00 UTC, which is how the date rules of the
 * forms read it back (the service date helpers take the day in UTC).
 *
 * Operations: `getValue` (the day at 00:00 UTC, or nothing), `getRawValue` (the ISO day text, or nothing),
 * `setValue` (the empty text empties; a date shows its UTC day; anything else is ignored), `isValid` (true).
 * The native `change` event of the user's pick bubbles through the field.
 */
import { customElement } from 'lit/decorators.js';
import { Field, type FieldConfig } from '../platform/ui/field';
import { fieldBody, mountCaptioned } from '../platform/ui/field-caption';
import '../css/fields.css';

export interface DateFieldConfig extends Omit<FieldConfig, 'minValue' | 'maxValue'> {
  /** shown from the first paint */
  value?: Date;
  /** accessible name when the field shows no caption */
  ariaLabel?: string;
}

const ISO_DAY = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** the calendar day of the instant in UTC, as year-month-day */
function isoDay(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

@customElement('x-datefield')
export class DateField extends Field {
  readonly input: HTMLInputElement = document.createElement('input');

  constructor(config: DateFieldConfig = {}) {
    const { value, ...rest } = config;
    super(rest);
    this.input.type = 'date';
    this.input.className = 'x-input';
    mountCaptioned(this, this.input, fieldBody(this.input, 'fa-solid fa-calendar-days'), {
      ...config,
      label: this.label,
      name: this.name,
    });
    if (value) this.setValue(value);
    if (config.disabled) this.disable();
  }

  getValue(): Date | undefined {
    const day = ISO_DAY.exec(this.input.value);
    return day ? new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : undefined;
  }

  getRawValue(): string | undefined {
    return this.input.value || undefined;
  }

  setValue(value: unknown): this {
    if (value === '') this.input.value = '';
    else if (value instanceof Date && !Number.isNaN(value.getTime())) this.input.value = isoDay(value);
    return this;
  }

  override isValid(): boolean {
    return true;
  }

  protected inputElement(): HTMLInputElement {
    return this.input;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-datefield': DateField;
  }
}
