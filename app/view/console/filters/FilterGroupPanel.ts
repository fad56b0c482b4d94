/**
 * One group of the filters dialog: the group's caption, its chips (one single-choice set), and below them
 * the extra fields of the chosen chip. The panel keeps its fields so that a text field or date pair
 * hidden by another chip can be shown again with what it holds.
 */
import { customElement } from 'lit/decorators.js';
import type { QuickSearchField } from '../../../components/QuickSearchField';
import type { TagSelect } from '../../../components/TagSelect';
import { Container } from '../../../platform/ui/container';
import { Label } from '../../../platform/ui/label';
import type { TextField } from '../../../platform/ui/text-field';
import { removeAccents } from '../../../scripts/text/strings';

/** the date pair of the date-range filter: two rows of a caption and a date field */
export interface DatePair {
  rows: Container;
  start: { getValue(): Date | undefined; setValue(value: unknown): unknown };
  end: { getValue(): Date | undefined; setValue(value: unknown): unknown };
}

/** the group caption without spaces or accents, cut to its first run of letters */
export function groupKey(caption: string): string {
  return /\p{L}+/u.exec(removeAccents(caption).replace(/\s+/g, ''))?.[0] ?? '';
}

let panelSerial = 0;

@customElement('x-filtergrouppanel')
export class FilterGroupPanel extends Container {
  readonly key: string;
  /** the chips' own container, so that they form one single-choice set */
  readonly chipBox: Container;
  readonly fieldBox: Container;
  text: TextField | undefined;
  dates: DatePair | undefined;
  /** the first and second search fields (the agent of the specific-agent pair is the second) */
  searches: QuickSearchField[] = [];

  constructor(caption: string) {
    super({ cls: 'filterGroup', layout: 'vbox' });
    this.key = groupKey(caption);
    const captionId = `filterGroupCaption-${++panelSerial}`;
    const title = this.add(new Label({ cls: 'filterGroupCaption', text: caption }));
    title.content.id = captionId;
    this.chipBox = this.add(new Container({ cls: 'filterChips', layout: 'hbox' }));
    this.chipBox.setAttribute('role', 'group');
    this.chipBox.setAttribute('aria-labelledby', captionId);
    this.fieldBox = this.add(new Container({ cls: 'filterFields', layout: 'vbox' }));
  }

  chips(): TagSelect[] {
    return [...this.chipBox.body.querySelectorAll('x-tagselect')];
  }

  /** hides every extra field of the group and drops its search fields */
  clearFields(): void {
    this.text?.hide();
    this.dates?.rows.hide();
    this.removeSearches();
  }

  removeSearches(from = 0): void {
    for (const field of this.searches.splice(from)) field.destroy();
  }

  /** hides every extra field, keeping what it holds */
  hideFields(): void {
    this.text?.hide();
    this.dates?.rows.hide();
    for (const field of this.searches) field.hide();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-filtergrouppanel': FilterGroupPanel;
  }
}
