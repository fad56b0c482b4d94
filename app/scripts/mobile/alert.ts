/**
 * The client's message box: a modal box with the text and one button that dismisses it. `alert` resolves
 * when the box is dismissed, so callers `await` it to continue afterwards; boxes asked for while one is
 * open wait their turn. The button reads "OK" so that the box works before any catalogue is loaded.
 *
 * The box is announced as an alert dialog named by its text (it has no title of its own); the button takes
 * the focus when it shows, Tab keeps it there, Enter and Escape dismiss it as the phone's back press would,
 * and the focus goes back to what held it before.
 *
 * Element `<message-box>` (light DOM): classes `messageBox-backdrop`, `messageBox`, `messageBox-text`,
 * `messageBox-dismiss`; fires `dismiss` once.
 */
import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import '../../css/alert.css';
import { returnFocus } from './focusTrap';

const DISMISS_CAPTION = 'OK';
const TEXT_ID = 'messageBox-text';

@customElement('message-box')
export class MessageBox extends LitElement {
  @property() text = '';

  private _dismissed = false;

  createRenderRoot(): this {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    // Captured at the page so that Enter or Escape never reaches the screen beneath while the box is open.
    document.addEventListener('keydown', this._onKeyDown, true);
  }

  disconnectedCallback(): void {
    document.removeEventListener('keydown', this._onKeyDown, true);
    super.disconnectedCallback();
    // A box taken out of the page by anything else counts as dismissed, or every later box would wait forever.
    this._onDismiss();
  }

  render() {
    return html`<div class="messageBox-backdrop" @click=${this.focusDismiss}>
      <div class="messageBox" role="alertdialog" aria-modal="true" aria-labelledby=${TEXT_ID}>
        <p id=${TEXT_ID} class="messageBox-text">${this.text}</p>
        <button type="button" class="messageBox-dismiss" @click=${this._onDismiss}>${DISMISS_CAPTION}</button>
      </div>
    </div>`;
  }

  focusDismiss = (): void => {
    this.querySelector<HTMLButtonElement>('.messageBox-dismiss')?.focus();
  };

  private _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' || event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this._onDismiss();
    } else if (event.key === 'Tab') {
      // the button is the box's only control: the focus stays on it
      event.preventDefault();
      this.focusDismiss();
    }
  };

  private _onDismiss = (): void => {
    if (this._dismissed) return;
    this._dismissed = true;
    this.dispatchEvent(new Event('dismiss'));
  };
}

// page-wide: message boxes show one at a time, in the order they were asked for
let lastBox: Promise<void> = Promise.resolve();
/** boxes shown or waiting their turn */
let boxesPending = 0;

function showMessageBox(text: string): Promise<void> {
  return new Promise((resolve) => {
    const opener = document.activeElement;
    const box = document.createElement('message-box');
    box.text = text;
    box.addEventListener(
      'dismiss',
      () => {
        box.remove();
        returnFocus(opener);
        resolve();
      },
      { once: true },
    );
    document.body.append(box);
    void box.updateComplete.then(box.focusDismiss);
  });
}

/**
 * Shows `text` and resolves once the user dismissed it. Callers may pass a kind ("warning", …); the box
 * shows the text alone.
 */
export function alert(text: unknown, _kind?: string): Promise<void> {
  boxesPending++;
  const shown = lastBox
    .then(() => showMessageBox(String(text ?? '')))
    .finally(() => {
      boxesPending--;
    });
  lastBox = shown;
  return shown;
}

/**
 * Runs `step` at once, or after the last message box is dismissed: a layer that closes under a box (a
 * dialog whose run ended with a message) must not pull the focus away from the box's button.
 */
export function afterMessageBoxes(step: () => void): void {
  if (boxesPending === 0) step();
  else void lastBox.then(step);
}

declare global {
  interface HTMLElementTagNameMap {
    'message-box': MessageBox;
  }
}
