/**
 * One group of the filters dialog: the group's caption, its chips (one single-choice set), and below them
 * the extra fields of the chosen chip, built from the plans the console hands over (`showText`, `showDates`,
 * `addSearch`). The panel keeps its text field and date pair so that one hidden by another chip can be shown
 * again with what it holds; search fields are built afresh each time.
 */
import { customElement } from 'lit/decorators.js';
import { DateField } from '../../../components/DateField';
import { QuickSearchField } from '../../../components/QuickSearchField';
import type { TagSelect } from '../../../components/TagSelect';
import type { DateRangePlan, SearchFieldPlan, TextFieldPlan } from '../../../controller/console/query/filterFields';
import { Container } from '../../../platform/ui/container';
import { Label } from '../../../platform/ui/label';
import { isNumberKeyAllowed } from '../../../platform/ui/number-keys';
import { TextField } from '../../../platform/ui/text-field';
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

const NOT_A_DIGIT = /\D/g;

// The id field stays a text input so that its length limit holds; the key filter keeps it to digits and
// the cleaning on input catches pasted text.
function digitsOnly(field: TextField): void {
  const { input } = field;
  input.inputMode = 'numeric';
  input.addEventListener('keydown', (event) => {
    if (!isNumberKeyAllowed('int', event as KeyboardEvent, input.value)) event.preventDefault();
  });
  input.addEventListener('input', () => {
    const clean = input.value.replace(NOT_A_DIGIT, '').slice(0, input.maxLength);
    if (clean !== input.value) input.value = clean;
  });
}

function dateRow(caption: string, width: number, value: Date | undefined): { row: Container; field: DateField } {
  const field = new DateField({ cls: 'filterDate', value, ariaLabel: caption });
  const label = new Label({ cls: 'filterDateLabel', text: caption });
  label.style.width = `${width}px`;
  label.setAttribute('aria-hidden', 'true');
  return { row: new Container({ cls: 'filterDateRow', layout: 'hbox', items: [label, field] }), field };
}

// page-wide: each panel's heading id must be unique in the document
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

  /** the text field, built at the first showing; shown again, it takes the plan's hint and limit and keeps its text */
  showText(plan: TextFieldPlan): void {
    if (!this.text) {
      this.text = this.fieldBox.add(new TextField({ cls: 'filterText', value: plan.value, ariaLabel: plan.label }));
      if (plan.digitsOnly) digitsOnly(this.text);
    }
    const { input } = this.text;
    input.placeholder = plan.placeholder;
    input.maxLength = plan.maxLength;
    this.text.show();
  }

  /** the date pair, built at the first showing and shown again with what it holds */
  showDates(plan: DateRangePlan): void {
    if (!this.dates) {
      const start = dateRow(plan.startLabel, plan.labelWidth, plan.start);
      const end = dateRow(plan.endLabel, plan.labelWidth, plan.end);
      const rows = this.fieldBox.add(
        new Container({ cls: 'filterDates', layout: 'vbox', items: [start.row, end.row] }),
      );
      this.dates = { rows, start: start.field, end: end.field };
    }
    this.dates.rows.show();
  }

  /** empties both dates of the pair, when it exists */
  emptyDates(): void {
    this.dates?.start.setValue('');
    this.dates?.end.setValue('');
  }

  /** adds a search field after the others */
  addSearch(plan: SearchFieldPlan): QuickSearchField {
    const field = this.fieldBox.add(new QuickSearchField({ cls: 'filterSearch', labelAlign: 'top', ...plan }));
    this.searches.push(field);
    return field;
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
