/**
 * A piece of text on a screen. `text` is shown as plain text; `html` is markup the screen itself builds
 * (service texts reach it only through the client's sanitiser).
 *
 * Operations: `setText`, `setHtml`, `getText`, `toggle` (hide a shown label, show a hidden one).
 * Class for styling: "x-label".
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig } from './component';

export interface LabelConfig extends ComponentConfig {
  text?: string;
  html?: string;
}

@customElement('x-label')
export class Label extends Component {
  readonly content: HTMLDivElement = document.createElement('div');

  constructor(config: LabelConfig = {}) {
    super(config);
    this.append(this.content);
    this.content.className = 'x-label';
    if (config.html !== undefined) this.setHtml(config.html);
    else this.setText(config.text ?? '');
  }

  setText(text: string): this {
    this.content.textContent = text;
    return this;
  }

  setHtml(markup: string): this {
    this.content.innerHTML = markup;
    return this;
  }

  getText(): string {
    return this.content.textContent ?? '';
  }

  toggle(): this {
    return this.isHidden() ? this.show() : this.hide();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-label': Label;
  }
}
