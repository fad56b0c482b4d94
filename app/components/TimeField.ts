/**
 * `TimeField` (widget name `timefield`): a time of day chosen from a drop-down list of stepped times.
 * The choices are records of `value` (that time on the fixed day 1 January 2008, local time) and `text`
 * (the time in `format`), from `minValue` (or 00:00) in steps of `increment` minutes up to, not including,
 * `maxValue` (or 00:00 of the next day).
 *
 * Operations: `getValue` (the chosen choice's time, or nothing), `setValue` (a date, a choice record or an
 * "H:mm" text: the choice with the same hours and minutes, or none), `setMinValue` / `setMaxValue` (rebuild the
 * choices), `getChoices`. The native `change` event of the user's pick bubbles through the field.
 */
import { customElement } from 'lit/decorators.js';
import { Field, type FieldConfig } from '../platform/ui/field';
import { fieldBody, mountCaptioned } from '../platform/ui/field-caption';
import { formatDate, TIME_PATTERN } from '../scripts/text/formatDate';
import '../css/fields.css';

/** a time of day: a date (its local hours and minutes) or the text hours ":" minutes */
export type TimeOfDay = Date | string;

export interface TimeChoice {
  value: Date;
  text: string;
}

export interface TimeFieldConfig extends Omit<FieldConfig, 'minValue' | 'maxValue'> {
  /** minutes between two choices */
  increment?: number;
  /** the pattern of the choices' texts */
  format?: string;
  minValue?: TimeOfDay;
  maxValue?: TimeOfDay;
  value?: TimeOfDay | TimeChoice;
  /** accessible name when the field shows no caption */
  ariaLabel?: string;
}

export const TIMEFIELD_INCREMENT = 5;
const MINUTE_MS = 60_000;

/** that time of day on 1 January 2008; undefined for what is no time of day */
function onChoiceDay(time: TimeOfDay | undefined): Date | undefined {
  if (time instanceof Date) {
    return Number.isNaN(time.getTime()) ? undefined : new Date(2008, 0, 1, time.getHours(), time.getMinutes());
  }
  const parts = /^\s*(\d{1,2}):(\d{2})/.exec(time ?? '');
  return parts ? new Date(2008, 0, 1, Number(parts[1]), Number(parts[2])) : undefined;
}

export function buildTimeChoices(increment: number, format: string, min?: TimeOfDay, max?: TimeOfDay): TimeChoice[] {
  const start = onChoiceDay(min) ?? new Date(2008, 0, 1);
  const end = onChoiceDay(max) ?? new Date(2008, 0, 2);
  const choices: TimeChoice[] = [];
  // A step below one minute would never reach the end.
  const stepMs = Math.max(1, increment) * MINUTE_MS;
  for (let time = start.getTime(); time < end.getTime(); time += stepMs) {
    const value = new Date(time);
    choices.push({ value, text: formatDate(value, format) });
  }
  return choices;
}

@customElement('x-timefield')
export class TimeField extends Field {
  readonly select: HTMLSelectElement = document.createElement('select');
  private choices: TimeChoice[] = [];
  private readonly increment: number;
  private readonly format: string;
  private minValue: TimeOfDay | undefined;
  private maxValue: TimeOfDay | undefined;

  constructor(config: TimeFieldConfig = {}) {
    const { minValue, maxValue, value, ...rest } = config;
    super(rest);
    this.increment = config.increment ?? TIMEFIELD_INCREMENT;
    this.format = config.format ?? TIME_PATTERN;
    this.minValue = minValue;
    this.maxValue = maxValue;
    this.select.className = 'x-input x-select';
    mountCaptioned(this, this.select, fieldBody(this.select), { ...config, label: this.label, name: this.name });
    this.rebuildChoices();
    this.setValue(value);
    if (config.disabled) this.disable();
  }

  getChoices(): readonly TimeChoice[] {
    return this.choices;
  }

  getValue(): Date | undefined {
    return this.choices[this.select.selectedIndex]?.value;
  }

  setValue(value: unknown): this {
    const time = value && typeof value === 'object' && 'value' in value ? (value as TimeChoice).value : value;
    const wanted = time instanceof Date || typeof time === 'string' ? onChoiceDay(time)?.getTime() : undefined;
    this.select.selectedIndex = this.choices.findIndex((choice) => choice.value.getTime() === wanted);
    return this;
  }

  setMinValue(time: TimeOfDay | undefined): this {
    this.minValue = time;
    return this.rebuildChoices();
  }

  setMaxValue(time: TimeOfDay | undefined): this {
    this.maxValue = time;
    return this.rebuildChoices();
  }

  protected inputElement(): HTMLSelectElement {
    return this.select;
  }

  /** new choices; the chosen time stays chosen when it is still offered */
  private rebuildChoices(): this {
    const chosen = this.getValue();
    this.choices = buildTimeChoices(this.increment, this.format, this.minValue, this.maxValue);
    this.select.replaceChildren(
      ...this.choices.map((choice) => {
        const option = document.createElement('option');
        option.textContent = choice.text;
        return option;
      }),
    );
    return this.setValue(chosen);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-timefield': TimeField;
  }
}
