/**
 * `Time24` (widget name `time24`): a time of day in 24-hour form, picked with the device's time picker.
 *
 * Operations: `getValue` ("HH:mm", or nothing when empty, so the required-hour rule reports it),
 * `setValue` (a date shows its local time; anything else is ignored), `setCurrentTime`.
 * The native `change` event of the user's pick bubbles through the field.
 */
import { customElement } from 'lit/decorators.js';
import { Field, type FieldConfig } from '../platform/ui/field';
import { fieldBody, mountCaptioned } from '../platform/ui/field-caption';
import { formatDate } from '../scripts/text/formatDate';
import '../css/fields.css';

export interface Time24Config extends Omit<FieldConfig, 'minValue' | 'maxValue'> {
  /** accessible name when the field shows no caption */
  ariaLabel?: string;
}

export const TIME24_INITIAL = '00:00';

@customElement('x-time24')
export class Time24 extends Field {
  readonly input: HTMLInputElement = document.createElement('input');

  constructor(config: Time24Config = {}) {
    super(config);
    Object.assign(this.input, { type: 'time', className: 'x-input', placeholder: 'HH:mm', value: TIME24_INITIAL });
    mountCaptioned(this, this.input, fieldBody(this.input), { ...config, label: this.label, name: this.name });
    if (config.disabled) this.disable();
  }

  getValue(): string | undefined {
    return this.input.value || undefined;
  }

  setValue(value: unknown): this {
    if (value instanceof Date && !Number.isNaN(value.getTime())) this.input.value = formatDate(value, 'H:i');
    return this;
  }

  setCurrentTime(): this {
    return this.setValue(new Date());
  }

  protected inputElement(): HTMLInputElement {
    return this.input;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-time24': Time24;
  }
}
