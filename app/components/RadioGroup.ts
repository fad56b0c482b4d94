/**
 * One question's answers as radio buttons (surveys). The group keeps the question's id as its `idAsk`
 * attribute; each row is a radio button (`name`, `value`) followed by the answer's label, and a tap anywhere
 * on a row checks its button unless the group is disabled. Owners read the chosen answer with `getValue`
 * (the checked button's value; nothing when none is checked) and the question with `idAsk`.
 * Classes: "x-radiogroup", "x-radio-row", "x-radio-label".
 */
import { customElement } from 'lit/decorators.js';
import type { FieldConfig } from '../platform/ui';
import { ChoiceField } from './selection/ChoiceField';
import '../css/components.css';

export interface RadioAnswer {
  value: string | number;
  label: string;
  checked?: boolean;
}

export interface RadioGroupConfig extends FieldConfig {
  idAsk?: string | number;
  answers?: readonly RadioAnswer[];
  /** every button disabled */
  _disabled?: boolean;
  /** accessible name of the group, usually the question */
  ariaLabel?: string;
}

@customElement('x-radiogroup')
export class RadioGroup extends ChoiceField {
  readonly idAsk: string;
  /** disabling the fieldset disables every button in it */
  private readonly fieldset: HTMLFieldSetElement = document.createElement('fieldset');

  constructor(config: RadioGroupConfig = {}) {
    super(config);
    this.classList.add('x-radiogroup');
    this.idAsk = config.idAsk === undefined ? '' : String(config.idAsk);
    this.setAttribute('idAsk', this.idAsk);
    this.fieldset.setAttribute('role', 'radiogroup');
    const groupName = config.ariaLabel ?? this.label;
    if (groupName) this.fieldset.setAttribute('aria-label', groupName);
    for (const answer of config.answers ?? []) this.fieldset.append(this.makeRow(answer, config._disabled ?? false));
    this.append(this.fieldset);
    if (config.disabled) this.disable();
  }

  /** the checked button's value; nothing when no button is checked */
  getValue(): string | undefined {
    return this.checkedButton()?.value;
  }

  /** checks the button with that value, or none */
  setValue(value: unknown): this {
    for (const button of this.buttons()) button.checked = button.value === String(value);
    return this;
  }

  override focus(options?: FocusOptions): void {
    (this.checkedButton() ?? this.buttons()[0] ?? this.fieldset).focus(options);
  }

  protected inputElement(): HTMLFieldSetElement {
    return this.fieldset;
  }

  private makeRow(answer: RadioAnswer, disabled: boolean): HTMLLabelElement {
    const row = document.createElement('label');
    row.className = 'x-radio-row';
    const button = document.createElement('input');
    button.type = 'radio';
    button.name = this.name;
    button.value = String(answer.value);
    button.checked = answer.checked ?? false;
    button.disabled = disabled;
    const caption = document.createElement('span');
    caption.className = 'x-radio-label';
    caption.textContent = answer.label;
    row.append(button, caption);
    return row;
  }

  private buttons(): HTMLInputElement[] {
    return [...this.fieldset.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  }

  private checkedButton(): HTMLInputElement | undefined {
    return this.buttons().find((button) => button.checked);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-radiogroup': RadioGroup;
  }
}
