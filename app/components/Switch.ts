/**
 * A yes/no slider. The value lives in a hidden value field (component id "boolean-" followed by the switch's
 * id, named `name`), whatever the slider shows; `setValue` with 0/false or 1/true also moves the slider.
 * The slider (77 × 30 px) shows the catalogue's `yes` and `no`, the knob covering the one not in force.
 * The first positioning does not slide: the animation is turned on a while after the first paint.
 * A tap toggles the value unless the switch is read-only or disabled, then runs `onclick`.
 * Classes: "x-switch", "x-switch-label", "x-switch-slider", "x-switch-no" (at No, red ground),
 * "x-switch-animated", "x-switch-slim" (a lower slider).
 */
import { customElement } from 'lit/decorators.js';
import type { FieldConfig } from '../platform/ui';
import { lang } from '../scripts/catalogue';
import { ChoiceField } from './selection/ChoiceField';
import { HiddenField } from './selection/HiddenField';
import '../css/components.css';

/** how long after the first paint the slider starts to animate its moves */
export const SWITCH_ANIMATION_DELAY_MS = 1000;

export interface SwitchConfig extends FieldConfig {
  /** pixels; as wide as the caption by default */
  labelWidth?: number;
  /** the initial value; `value` when absent, and true when both are absent */
  default?: unknown;
  value?: unknown;
  readOnly?: boolean;
  clsSlim?: boolean;
  onclick?: (toggle: Switch, value: number) => void;
  /** accessible name when the switch shows no caption */
  ariaLabel?: string;
}

// page-wide: each switch's input id must be unique in the document
let switchSerial = 0;

/** the hidden value read as a boolean: "true" is true, other words false, numbers true unless 0 */
export function switchValueOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = String(value ?? '').trim();
  if (text === 'true') return true;
  const number = Number(text);
  return text !== '' && !Number.isNaN(number) && number !== 0;
}

@customElement('x-switch')
export class Switch extends ChoiceField {
  readonly hiddenField: HiddenField;
  readonly slider: HTMLButtonElement = document.createElement('button');
  readOnly = false;
  /** the `onclick` of the config */
  toggleAction: SwitchConfig['onclick'];
  private readonly initial: unknown;
  private animationTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: SwitchConfig = {}) {
    super(config);
    this.classList.add('x-switch');
    if (config.clsSlim) this.classList.add('x-switch-slim');
    this.initial = config.default ?? config.value ?? true;
    this.toggleAction = config.onclick;
    const ownId = this.id || `x-switch-${++switchSerial}`;
    this.hiddenField = new HiddenField({ id: `boolean-${ownId}`, name: this.name, value: this.initial });

    const caption = document.createElement('span');
    caption.className = 'x-switch-label';
    caption.id = `${ownId}-label`;
    caption.textContent = this.label;
    caption.hidden = this.label === '';
    if (config.labelWidth !== undefined) caption.style.width = `${config.labelWidth}px`;

    this.slider.type = 'button';
    this.slider.className = 'x-switch-slider';
    this.slider.setAttribute('role', 'switch');
    if (this.label) this.slider.setAttribute('aria-labelledby', caption.id);
    else if (config.ariaLabel ?? this.name) this.slider.setAttribute('aria-label', config.ariaLabel ?? this.name);
    const yes = document.createElement('span');
    yes.className = 'x-switch-yes';
    yes.textContent = lang.yes;
    const no = document.createElement('span');
    no.className = 'x-switch-no-text';
    no.textContent = lang.no;
    const knob = document.createElement('span');
    knob.className = 'x-switch-knob';
    this.slider.append(yes, no, knob);
    this.slider.addEventListener('click', () => this.onTap());
    this.drawPosition(true);

    this.append(caption, this.slider, this.hiddenField);
    this.setReadOnly(config.readOnly ?? false);
    if (config.disabled) this.disable();
  }

  protected override onPainted(): void {
    // moved before the animation is on, so that a switch that starts at No does not slide there
    if (this.initial === false && this.hiddenField.getValue() === false) this.setValue(0);
    this.animationTimer = setTimeout(() => this.classList.add('x-switch-animated'), SWITCH_ANIMATION_DELAY_MS);
  }

  override destroy(): void {
    clearTimeout(this.animationTimer);
    super.destroy();
  }

  getValue(): boolean {
    return switchValueOf(this.hiddenField.getValue());
  }

  /** stores the value; 0 or false moves the slider to No, 1 or true to Yes */
  setValue(value: unknown): this {
    this.hiddenField.setValue(value);
    if (value === 0 || value === false) this.drawPosition(false);
    else if (value === 1 || value === true) this.drawPosition(true);
    return this;
  }

  /** the hidden value as stored */
  getSubmitData(): unknown {
    return this.hiddenField.getValue();
  }

  setReadOnly(readOnly: boolean): this {
    this.readOnly = readOnly;
    this.slider.setAttribute('aria-readonly', String(readOnly));
    return this;
  }

  /** where the slider stands, which may differ from the value */
  isAtYes(): boolean {
    return !this.classList.contains('x-switch-no');
  }

  protected inputElement(): HTMLButtonElement {
    return this.slider;
  }

  private drawPosition(yes: boolean): void {
    this.classList.toggle('x-switch-no', !yes);
    this.slider.setAttribute('aria-checked', String(yes));
  }

  private onTap(): void {
    if (this.readOnly || this.slider.disabled) return;
    const value = this.isAtYes() ? 0 : 1;
    this.setValue(value);
    this.toggleAction?.(this, value);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-switch': Switch;
  }
}
