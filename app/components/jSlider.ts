/**
 * `jSlider` (widget name `jSlider`): a percentage from 0 to 100 chosen with a horizontal slider, after an
 * optional caption (`label`, `labelWidth` in pixels). While the user moves the handle a small tip above it
 * shows the value; it hides again `SLIDER_TIP_MS` after the last change.
 *
 * Operations: `getValue` (the number), `setValue` (a number, or a text that reads as one; anything else
 * is ignored), `isValid` (true). The native `input` and `change` events of the user's moves bubble.
 * Classes: "x-slider", "x-slider-tip" (hidden while not shown).
 */
import { customElement } from 'lit/decorators.js';
import { Field, type FieldConfig } from '../platform/ui/field';
import { mountCaptioned } from '../platform/ui/field-caption';
import '../css/fields.css';

export interface SliderConfig extends Omit<FieldConfig, 'minValue' | 'maxValue'> {
  labelWidth?: number;
  value?: number;
  /** accessible name when the slider shows no caption */
  ariaLabel?: string;
}

export const SLIDER_TIP_MS = 500;
/** about the width of the browser's own handle, which the tip's position allows for */
const HANDLE_PX = 16;

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

@customElement('x-jslider')
export class jSlider extends Field {
  readonly slider: HTMLInputElement = document.createElement('input');
  readonly tip: HTMLOutputElement = document.createElement('output');
  private tipTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(config: SliderConfig = {}) {
    super(config);
    this.classList.add('x-slider');
    Object.assign(this.slider, { type: 'range', min: '0', max: '100', step: '1', className: 'x-slider-input' });
    this.tip.className = 'x-slider-tip';
    this.tip.hidden = true;
    const track = document.createElement('div');
    track.className = 'x-slider-track';
    track.append(this.tip, this.slider);
    mountCaptioned(this, this.slider, track, { ...config, label: this.label, name: this.name });
    this.tip.setAttribute('for', this.slider.id);
    this.slider.value = '0';
    this.setValue(config.value);
    if (config.disabled) this.disable();
    this.slider.addEventListener('input', () => this.showTip());
    this.slider.addEventListener('change', () => this.showTip());
  }

  getValue(): number {
    return Number(this.slider.value);
  }

  setValue(value: unknown): this {
    const number = readNumber(value);
    if (number !== undefined) this.slider.value = String(number);
    return this;
  }

  override isValid(): boolean {
    return true;
  }

  protected inputElement(): HTMLInputElement {
    return this.slider;
  }

  private showTip(): void {
    const value = this.getValue();
    this.tip.textContent = String(value);
    // Over the handle's centre: the handle travels the track's width less its own.
    this.tip.style.left = `calc(${value}% + ${HANDLE_PX / 2 - (value * HANDLE_PX) / 100}px)`;
    this.tip.hidden = false;
    clearTimeout(this.tipTimer);
    this.tipTimer = setTimeout(() => {
      this.tip.hidden = true;
    }, SLIDER_TIP_MS);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-jslider': jSlider;
  }
}
