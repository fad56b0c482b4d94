/**
 * A push button: a native `<button>` inside the component, with a caption, an icon or both. An icon-only
 * button must be given a `label`, so every button has an accessible name.
 *
 * Operations: `setText`, `setIconCls`, `disable`, `enable`, `isDisabled`. Event: `tap` (the user pressed it);
 * the `handler` of the config runs first. Classes: "x-button", "x-button-icon" (the icon), "x-button-label".
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig, type ComponentEvents } from './component';

interface ButtonBase extends ComponentConfig {
  handler?: (button: Button, event: MouseEvent) => void;
  disabled?: boolean;
}

export type ButtonConfig = ButtonBase &
  ({ text: string; iconCls?: string; label?: string } | { text?: undefined; iconCls: string; label: string });

export interface ButtonEvents extends ComponentEvents {
  tap: CustomEvent<{ event: MouseEvent }>;
}

@customElement('x-button')
export class Button extends Component<ButtonEvents> {
  readonly button: HTMLButtonElement = document.createElement('button');
  private readonly icon = document.createElement('span');
  private readonly caption = document.createElement('span');
  private readonly handler: ButtonConfig['handler'];

  constructor(config: ButtonConfig) {
    super(config);
    this.append(this.button);
    this.handler = config.handler;
    this.button.type = 'button';
    this.button.className = 'x-button';
    this.icon.setAttribute('aria-hidden', 'true');
    this.caption.className = 'x-button-label';
    this.button.append(this.icon, this.caption);
    this.setIconCls(config.iconCls ?? '');
    this.setText(config.text ?? '');
    if (config.label) this.button.setAttribute('aria-label', config.label);
    this.button.disabled = config.disabled ?? false;
    this.button.addEventListener('click', (event) => this.onClick(event));
  }

  setText(text: string): this {
    this.caption.textContent = text;
    this.caption.hidden = text === '';
    return this;
  }

  getText(): string {
    return this.caption.textContent ?? '';
  }

  setIconCls(iconCls: string): this {
    this.icon.className = `x-button-icon ${iconCls}`.trim();
    this.icon.hidden = iconCls === '';
    return this;
  }

  disable(): this {
    this.button.disabled = true;
    return this;
  }

  enable(): this {
    this.button.disabled = false;
    return this;
  }

  isDisabled(): boolean {
    return this.button.disabled;
  }

  private onClick(event: MouseEvent): void {
    if (this.button.disabled) return;
    this.handler?.(this, event);
    this.emit('tap', { event });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-button': Button;
  }
}
