/**
 * `Time` (widget name `time`): a time spent in hours and minutes, typed on the numeric keyboard and
 * normalised to "HH:mm" when the field is left. Its owner checks the text with the time rule (`validateTime`).
 *
 * Typing lets through only digits and one ":"; the minutes never read above 59; a paste keeps only the
 * first hours ":" minutes it holds. Focus on "00:00" empties the field, leaving it empty shows "00:00".
 * Operations: `getValue` (the text as shown); `setValue` has no effect.
 */
import { customElement } from 'lit/decorators.js';
import { TextField, type TextFieldConfig } from '../platform/ui/text-field';
import { SessionStore } from '../scripts/session/SessionStore';
import '../css/fields.css';

export type TimeConfig = Omit<TextFieldConfig, 'value' | 'inputType' | 'placeholder' | 'maxLength'>;

export const TIME_INITIAL = '00:00';
export const TIME_MAX_LENGTH = 15;
const CLOCK_PICTURE = 'App/Content/images/reloj.png';

/** characters 0–9 and ":" (codes 48 to 58) */
export function isTimeCharacter(char: string): boolean {
  return char.length === 1 && char >= '0' && char <= ':';
}

/** minutes above 59 become 59 */
export function clampMinutes(text: string): string {
  const colon = text.indexOf(':');
  if (colon < 0) return text;
  return Number(text.slice(colon + 1)) > 59 ? `${text.slice(0, colon + 1)}59` : text;
}

/** after a key is released: at most two characters after the ":" */
export function dropExtraMinutes(text: string): string {
  const colon = text.indexOf(':');
  return colon >= 0 && text.length - colon - 1 > 2 ? text.slice(0, colon + 3) : text;
}

/**
 * After a change that was not a typed key (a paste, for instance): only digits and ":" stay, cut to the
 * first run that starts with a digit, and to its first hours ":" two-digit minutes when it holds them.
 */
export function sanitizeTime(text: string): string {
  const run = /\d[\d:]*/.exec(text.replace(/[^\d:]/g, ''))?.[0] ?? '';
  const piece = /\d+:\d{2}/.exec(run)?.[0];
  return clampMinutes(piece ?? run);
}

const NORMAL_FORMS: [RegExp, (match: RegExpExecArray) => string][] = [
  [/^$/, () => '00:00'],
  [/^\d$/, ([text]) => `0${text}:00`],
  [/^\d{2,}$/, ([text]) => `${text}:00`],
  [/^:(\d)$/, ([, digit]) => `00:0${digit}`],
  [/^:.*$/, ([text]) => `00${text}`],
  [/^\d:$/, ([text]) => `0${text}00`],
  [/^(\d):(\d)$/, ([, hour, digit]) => `0${hour}:0${digit}`],
  [/^\d:\d{2}$/, ([text]) => `0${text}`],
  [/^\d{2,}:$/, ([text]) => `${text}00`],
  [/^\d{2,}:\d$/, ([text]) => `${text}0`],
];

/** on leaving the field: the text in hours ":" minutes form, minutes clamped */
export function normalizeTime(text: string): string {
  for (const [form, rewrite] of NORMAL_FORMS) {
    const match = form.exec(text);
    if (match) return clampMinutes(rewrite(match));
  }
  return clampMinutes(text);
}

@customElement('x-time')
export class Time extends TextField {
  /** the next change of the text comes from a key that was let through (or a deletion) */
  private keyedChange = false;

  constructor(config: TimeConfig = {}) {
    super({ ...config, placeholder: 'HH:mm' });
    this.classList.add('x-time');
    this.input.maxLength = TIME_MAX_LENGTH;
    this.input.inputMode = 'numeric';
    this.input.value = TIME_INITIAL;
    this.input.addEventListener('focus', () => this.onTimeFocus());
    this.input.addEventListener('keypress', (event) => this.onKeyPress(event as KeyboardEvent));
    this.input.addEventListener('beforeinput', (event) => this.onBeforeInput(event as InputEvent));
    this.input.addEventListener('input', () => this.onTextChange());
    this.input.addEventListener('keyup', () => this.rewrite(dropExtraMinutes));
    this.input.addEventListener('blur', () => this.rewrite(normalizeTime));
  }

  protected override onPainted(): void {
    super.onPainted();
    const web = SessionStore.get('UrlWeb');
    if (web) this.input.style.backgroundImage = `url("${encodeURI(web + CLOCK_PICTURE)}")`;
  }

  override getValue(): string {
    return this.input.value;
  }

  override setValue(_value: unknown): this {
    return this;
  }

  private rewrite(rule: (text: string) => string): void {
    const text = rule(this.input.value);
    if (text !== this.input.value) this.input.value = text;
  }

  private onTimeFocus(): void {
    if (this.input.value === TIME_INITIAL) this.input.value = '';
  }

  private onKeyPress(event: KeyboardEvent): void {
    const char = event.key.length === 1 ? event.key : String.fromCharCode(event.charCode);
    const secondColon = char === ':' && this.input.value.includes(':');
    if (!isTimeCharacter(char) || secondColon) event.preventDefault();
    else this.keyedChange = true;
  }

  // Deleting can only shorten a valid text: it is no paste, and must not be cut like one.
  private onBeforeInput(event: InputEvent): void {
    if (event.inputType.startsWith('delete')) this.keyedChange = true;
  }

  private onTextChange(): void {
    const keyed = this.keyedChange;
    this.keyedChange = false;
    this.rewrite(keyed ? clampMinutes : sanitizeTime);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-time': Time;
  }
}
