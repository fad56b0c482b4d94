/**
 * A text input with a caption: plain text, password, number, e-mail or several lines. `setValue` is silent;
 * the native `input` and `change` events, which only the user's typing fires, bubble through the field.
 *
 * `intNumbers` / `floatNumbers`: the field becomes a number input when painted and lets through only the
 * keys of whole or decimal numbers. `_inputCls`: an icon class put on the leading decoration when painted.
 * A number field scrolls its top to the top of its scroll container shortly after it takes the focus.
 * Classes: "x-form-label", "x-field-body", "x-field-decoration", "x-input".
 */
import { customElement } from 'lit/decorators.js';
import type { ComponentEvents } from './component';
import { Field, type FieldConfig } from './field';
import { fieldBody, mountCaptioned } from './field-caption';
import { scrollFieldToTopSoon } from './focus-scroll';
import { isNumberKeyAllowed, type NumberKind } from './number-keys';

export type TextFieldKind = 'text' | 'password' | 'number' | 'email' | 'textarea';

export interface TextFieldConfig extends FieldConfig {
  inputType?: TextFieldKind;
  placeholder?: string;
  value?: string | number;
  readOnly?: boolean;
  /** accessible name when the field shows no caption */
  ariaLabel?: string;
  autocomplete?: AutoFill;
  intNumbers?: boolean;
  floatNumbers?: boolean;
  _inputCls?: string;
}

export interface TextFieldEvents extends ComponentEvents {
  input: Event;
  change: Event;
}

@customElement('x-textfield')
export class TextField extends Field<TextFieldEvents> {
  readonly input: HTMLInputElement | HTMLTextAreaElement;
  readonly decoration: HTMLSpanElement = document.createElement('span');
  private readonly numberKind: NumberKind | undefined;
  private readonly iconCls: string;

  constructor(config: TextFieldConfig = {}) {
    super(config);
    const kind = config.inputType ?? 'text';
    this.numberKind = config.floatNumbers ? 'float' : config.intNumbers ? 'int' : undefined;
    this.iconCls = config._inputCls ?? '';
    this.input = kind === 'textarea' ? document.createElement('textarea') : document.createElement('input');
    if (this.input instanceof HTMLInputElement) this.input.type = kind;
    this.input.className = 'x-input';
    if (config.placeholder) this.input.placeholder = config.placeholder;
    if (config.autocomplete) this.input.autocomplete = config.autocomplete;
    this.input.readOnly = config.readOnly ?? false;
    this.decoration.className = 'x-field-decoration';
    this.decoration.setAttribute('aria-hidden', 'true');
    this.decoration.hidden = true;

    const body = fieldBody(this.input);
    body.prepend(this.decoration);
    mountCaptioned(this, this.input, body, {
      id: config.id,
      label: this.label,
      name: this.name,
      ariaLabel: config.ariaLabel ?? config.placeholder,
    });

    this.setValue(config.value ?? '');
    if (config.disabled) this.disable();
    this.input.addEventListener('keydown', (event) => this.onKeyDown(event as KeyboardEvent));
    this.input.addEventListener('focus', () => this.onFocus());
  }

  protected override onPainted(): void {
    if (this.numberKind && this.input instanceof HTMLInputElement) {
      this.input.type = 'number';
      this.input.inputMode = this.numberKind === 'int' ? 'numeric' : 'decimal';
    }
    if (this.iconCls) {
      this.decoration.classList.add(...this.iconCls.split(/\s+/).filter(Boolean));
      this.decoration.hidden = false;
    }
  }

  getValue(): string {
    return this.input.value;
  }

  setValue(value: unknown): this {
    this.input.value = value === undefined || value === null ? '' : String(value);
    return this;
  }

  setPlaceholder(text: string): this {
    this.input.placeholder = text;
    return this;
  }

  protected inputElement(): HTMLInputElement | HTMLTextAreaElement {
    return this.input;
  }

  private isNumberField(): boolean {
    return this.numberKind !== undefined || this.input.type === 'number';
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (this.numberKind && !isNumberKeyAllowed(this.numberKind, event, this.input.value)) event.preventDefault();
  }

  private onFocus(): void {
    if (this.isNumberField()) scrollFieldToTopSoon(this);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-textfield': TextField;
  }
}
