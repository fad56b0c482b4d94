/**
 * The group of a multiple-choice question: a fieldset titled with the question, one check box per option in
 * one column. It takes part in the form rules through the field contract; the group counts as answered when
 * at least one box is checked. Classes: "x-multiplechoice", "x-multiplechoice-box", "x-required".
 */
import { customElement } from 'lit/decorators.js';
import { Field, type FieldConfig } from '../../../platform/ui/field';

export interface ChoiceBox {
  /** label, name and value of the box */
  text: string;
  checked: boolean;
}

export interface MultipleChoiceConfig extends FieldConfig {
  boxes: readonly ChoiceBox[];
  readOnly: boolean;
}

@customElement('x-multiplechoice')
export class MultipleChoiceGroup extends Field {
  readonly fieldset: HTMLFieldSetElement = document.createElement('fieldset');
  readonly boxes: HTMLInputElement[];

  constructor(config: MultipleChoiceConfig) {
    super(config);
    this.classList.add('x-multiplechoice');
    const legend = document.createElement('legend');
    legend.className = 'x-form-label';
    legend.textContent = this.label;
    this.fieldset.append(legend);
    this.boxes = config.boxes.map((choice) => {
      const box = document.createElement('input');
      box.type = 'checkbox';
      box.name = choice.text;
      box.value = choice.text;
      box.checked = choice.checked;
      // A read-only check box still takes taps; this keeps it as the server preset it.
      if (config.readOnly) box.addEventListener('click', (event) => event.preventDefault());
      box.setAttribute('aria-readonly', String(config.readOnly));
      const row = document.createElement('label');
      row.className = 'x-multiplechoice-box';
      row.append(box, choice.text);
      this.fieldset.append(row);
      return box;
    });
    this.append(this.fieldset);
  }

  /** the names of the checked boxes, in box order */
  getValue(): string[] {
    return this.boxes.filter((box) => box.checked).map((box) => box.name);
  }

  setValue(names: unknown): this {
    const chosen = new Set(Array.isArray(names) ? names.map(String) : []);
    for (const box of this.boxes) box.checked = chosen.has(box.name);
    return this;
  }

  override isValid(): boolean {
    return !this.constraints.required || this.getValue().length > 0;
  }

  protected inputElement(): HTMLFieldSetElement {
    return this.fieldset;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-multiplechoice': MultipleChoiceGroup;
  }
}
