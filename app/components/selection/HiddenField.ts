/**
 * A value field that shows nothing: it keeps a value as it was given (a boolean stays a boolean) and mirrors
 * it as text into a hidden input named `name`, so a form that submits natively still carries it. It is a
 * component of its own, so that owners find it by its id.
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig } from '../../platform/ui';

export interface HiddenFieldConfig extends ComponentConfig {
  name?: string;
  value?: unknown;
}

@customElement('x-hiddenfield')
export class HiddenField extends Component {
  readonly input: HTMLInputElement = document.createElement('input');
  private value: unknown;

  constructor(config: HiddenFieldConfig = {}) {
    super({ ...config, hidden: true });
    this.input.type = 'hidden';
    if (config.name) this.input.name = config.name;
    this.append(this.input);
    this.setValue(config.value);
  }

  getValue(): unknown {
    return this.value;
  }

  setValue(value: unknown): this {
    this.value = value;
    this.input.value = value === undefined || value === null ? '' : String(value);
    return this;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-hiddenfield': HiddenField;
  }
}
