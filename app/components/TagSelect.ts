/**
 * A toggle chip. The chips directly owned by one container form a single-choice group that may also be
 * left empty: choosing a chip unchooses the others, choosing the chosen one again unchooses it.
 *
 * `click` (also what a tap does): runs `beforeClick`, toggles the chip as above, runs `onClick`, which reads
 * the chip's new state (`isSelected`). A chip created with `selected` clicks itself once on its first paint,
 * so that its owner's `onClick` sees it chosen. Owners keep their own record on the chip as `_data`.
 * Classes: "x-tagselect", "x-tagselect-button", "selected" while chosen (filled in the customer colour).
 */
import { customElement } from 'lit/decorators.js';
import { closestComponent, type FieldConfig } from '../platform/ui';
import { clearHTML } from '../scripts/text/clearHTML';
import { ChoiceField } from './selection/ChoiceField';
import '../css/components.css';

export type TagSelectAction<T> = (chip: TagSelect<T>) => void;

export interface TagSelectConfig<T = unknown> extends FieldConfig {
  /** the caption; simple markup allowed */
  html: string;
  /** chosen on the first paint */
  selected?: boolean;
  beforeClick?: TagSelectAction<T>;
  onClick?: TagSelectAction<T>;
  _data?: T;
}

@customElement('x-tagselect')
export class TagSelect<T = unknown> extends ChoiceField {
  readonly button: HTMLButtonElement = document.createElement('button');
  _data: T | undefined;
  beforeClick: TagSelectAction<T> | undefined;
  onClick: TagSelectAction<T> | undefined;
  private readonly selectedAtStart: boolean;

  constructor(config: TagSelectConfig<T>) {
    super(config);
    this.classList.add('x-tagselect');
    this._data = config._data;
    this.beforeClick = config.beforeClick;
    this.onClick = config.onClick;
    this.selectedAtStart = config.selected ?? false;
    this.button.type = 'button';
    this.button.className = 'x-tagselect-button';
    this.button.innerHTML = clearHTML(config.html);
    this.button.setAttribute('aria-pressed', 'false');
    this.button.addEventListener('click', () => this.click());
    this.append(this.button);
    if (config.disabled) this.disable();
  }

  protected override onPainted(): void {
    if (this.selectedAtStart) this.click();
  }

  /** toggles the chip within its group, between the owner's `beforeClick` and `onClick` */
  override click(): void {
    this.beforeClick?.(this);
    if (this.isSelected()) this.setSelected(false);
    else {
      for (const chip of this.groupChips()) if (chip !== this) chip.setSelected(false);
      this.setSelected(true);
    }
    this.onClick?.(this);
  }

  isSelected(): boolean {
    return this.classList.contains('selected');
  }

  getValue(): boolean {
    return this.isSelected();
  }

  /** draws the chosen state without running the owner's actions */
  setValue(selected: unknown): this {
    this.setSelected(Boolean(selected));
    return this;
  }

  protected inputElement(): HTMLButtonElement {
    return this.button;
  }

  private setSelected(selected: boolean): void {
    this.classList.toggle('selected', selected);
    this.button.setAttribute('aria-pressed', String(selected));
  }

  /** the chips whose nearest owning component is this chip's */
  private groupChips(): TagSelect[] {
    const owner = closestComponent(this.parentElement) ?? this.parentElement;
    if (!owner) return [];
    return [...owner.querySelectorAll('x-tagselect')].filter(
      (chip) => (closestComponent(chip.parentElement) ?? chip.parentElement) === owner,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-tagselect': TagSelect;
  }
}
