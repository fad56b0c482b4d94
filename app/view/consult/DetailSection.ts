/**
 * One section of the ticket detail: an optional heading, the `info` face the ticket shows in, and, for the
 * sections that can be edited, a small edit button and the hidden `edit` face that holds the section's form.
 *
 * Operations: `line` (a labelled line of the info face), `showEdit`, `showInfo`, `isEditing`,
 * `setEditPicture`. Classes: "consultSection" plus the section's name, "consultSection-heading",
 * "consultSection-editButton", "info", "edit", "consultLine".
 */
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';

/** a catalogue label in bold, a colon, then the value as plain text */
export class InfoLine extends Label {
  private readonly value = document.createElement('span');

  constructor(
    readonly caption: string,
    config: { hidden?: boolean } = {},
  ) {
    super({ cls: 'consultLine', hidden: config.hidden });
    const label = document.createElement('b');
    label.textContent = `${caption}:`;
    this.content.replaceChildren(label, ' ', this.value);
  }

  setValue(text: string | null | undefined): this {
    this.value.textContent = text ?? '';
    return this;
  }

  getValue(): string {
    return this.value.textContent ?? '';
  }
}

customElements.define('x-consult-line', InfoLine);

export interface DetailSectionConfig {
  name: string;
  heading?: string;
  editable?: boolean;
  hidden?: boolean;
}

export class DetailSection extends Container {
  readonly info: Container;
  readonly edit: Container | undefined;
  readonly editButton: Button | undefined;
  private readonly editPicture = document.createElement('img');

  constructor(config: DetailSectionConfig) {
    super({ id: `${config.name}Section`, cls: ['consultSection', config.name], hidden: config.hidden });
    if (config.heading !== undefined) {
      this.add(new Label({ cls: 'consultSection-heading', text: config.heading }));
    }
    this.info = this.add(new Container({ cls: 'info' }));
    if (!config.editable) return;
    this.editButton = new Button({
      cls: 'consultSection-editButton',
      iconCls: '',
      label: `${lang.edit} ${config.heading ?? lang[config.name] ?? ''}`.trim(),
    });
    this.editPicture.alt = '';
    this.editButton.button.prepend(this.editPicture);
    this.insert(0, this.editButton);
    this.edit = this.add(new Container({ cls: 'edit', hidden: true }));
  }

  line(caption: string, config: { hidden?: boolean } = {}): InfoLine {
    return this.info.add(new InfoLine(caption, config));
  }

  setEditPicture(address: string): void {
    this.editPicture.src = address;
  }

  showEdit(): void {
    this.edit?.show();
  }

  showInfo(): void {
    this.edit?.hide();
    this.info.show();
  }

  isEditing(): boolean {
    return this.edit !== undefined && !this.edit.isHidden();
  }
}

customElements.define('x-consult-section', DetailSection);

declare global {
  interface HTMLElementTagNameMap {
    'x-consult-line': InfoLine;
    'x-consult-section': DetailSection;
  }
}
