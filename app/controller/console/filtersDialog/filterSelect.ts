/**
 * `filter_select`: after a chip of the filters dialog toggled, its group panel shows the extra fields of the
 * chip now chosen (or none), started from the chip's saved value. Text fields and the date pair are kept
 * and shown again, so that what the user typed or picked survives a change of chip; search fields are
 * built afresh.
 */
import type { FilterEntry } from '../../../../contract/console';
import { DateField } from '../../../components/DateField';
import { QuickSearchField } from '../../../components/QuickSearchField';
import type { TagSelect } from '../../../components/TagSelect';
import { Container } from '../../../platform/ui/container';
import { Label } from '../../../platform/ui/label';
import { isNumberKeyAllowed } from '../../../platform/ui/number-keys';
import { TextField } from '../../../platform/ui/text-field';
import type { DatePair, FilterGroupPanel } from '../../../view/console/filters/FilterGroupPanel';
import type { SearchPick } from '../query/chosenFilter';
import {
  type ExtraFields,
  emptiesTextWhenUnchosen,
  extraFields,
  type FieldContext,
  type SearchFieldPlan,
} from '../query/filterFields';

export function filter_select(
  panel: FilterGroupPanel,
  entry: FilterEntry,
  chip: Pick<TagSelect, 'isSelected'>,
  saved: unknown,
  context: FieldContext,
): void {
  panel.clearFields();
  if (!chip.isSelected()) {
    if (emptiesTextWhenUnchosen(entry)) panel.text?.setValue('');
    return;
  }
  addFields(panel, extraFields(entry, saved, context), entry.Descripcion);
}

function addFields(panel: FilterGroupPanel, fields: ExtraFields, caption: string): void {
  switch (fields.kind) {
    case 'none':
      if (fields.emptyDates) {
        panel.dates?.start.setValue('');
        panel.dates?.end.setValue('');
      }
      return;
    case 'text':
      showText(panel, fields, caption);
      return;
    case 'dateRange':
      showDates(panel, fields);
      return;
    case 'search':
      addSearch(panel, fields.field);
      return;
    case 'agentPair':
      addAgentPair(panel, fields);
  }
}

type TextPlan = Extract<ExtraFields, { kind: 'text' }>;

const DIGITS = /\D/g;

function showText(panel: FilterGroupPanel, plan: TextPlan, caption: string): void {
  if (!panel.text) {
    panel.text = panel.fieldBox.add(new TextField({ cls: 'filterText', value: plan.value, ariaLabel: caption }));
    if (plan.digitsOnly) digitsOnly(panel.text);
  }
  const { input } = panel.text;
  input.placeholder = plan.placeholder;
  input.maxLength = plan.maxLength;
  panel.text.show();
}

// The id field stays a text input so that its length limit holds; the key filter keeps it to digits and
// the cleaning on input catches pasted text.
function digitsOnly(field: TextField): void {
  const { input } = field;
  input.inputMode = 'numeric';
  input.addEventListener('keydown', (event) => {
    if (!isNumberKeyAllowed('int', event as KeyboardEvent, input.value)) event.preventDefault();
  });
  input.addEventListener('input', () => {
    const clean = input.value.replace(DIGITS, '').slice(0, input.maxLength);
    if (clean !== input.value) input.value = clean;
  });
}

type DatePlan = Extract<ExtraFields, { kind: 'dateRange' }>;

function dateRow(caption: string, width: number, value: Date | undefined): { row: Container; field: DateField } {
  const field = new DateField({ cls: 'filterDate', value, ariaLabel: caption });
  const label = new Label({ cls: 'filterDateLabel', text: caption });
  label.style.width = `${width}px`;
  label.setAttribute('aria-hidden', 'true');
  return { row: new Container({ cls: 'filterDateRow', layout: 'hbox', items: [label, field] }), field };
}

function showDates(panel: FilterGroupPanel, plan: DatePlan): void {
  if (!panel.dates) {
    const start = dateRow(plan.startLabel, plan.labelWidth, plan.start);
    const end = dateRow(plan.endLabel, plan.labelWidth, plan.end);
    const rows = panel.fieldBox.add(new Container({ cls: 'filterDates', layout: 'vbox', items: [start.row, end.row] }));
    panel.dates = { rows, start: start.field, end: end.field } satisfies DatePair;
  }
  panel.dates.rows.show();
}

function searchFieldOf(plan: SearchFieldPlan): QuickSearchField {
  return new QuickSearchField({ cls: 'filterSearch', labelAlign: 'top', ...plan });
}

function addSearch(panel: FilterGroupPanel, plan: SearchFieldPlan): QuickSearchField {
  const field = panel.fieldBox.add(searchFieldOf(plan));
  panel.searches.push(field);
  return field;
}

/** a search field's pick in the form the query reads */
export function pickOf(field: QuickSearchField | undefined): SearchPick | undefined {
  const id = field?.getValue();
  if (id === undefined || id === null || id === '') return undefined;
  return { Id: Number(id), text: field?.getRawValue() ?? '' };
}

type AgentPairPlan = Extract<ExtraFields, { kind: 'agentPair' }>;

function addAgentPair(panel: FilterGroupPanel, plan: AgentPairPlan): void {
  const group = addSearch(panel, plan.group);
  const showAgent = () => {
    // The pick's own handling finishes first; a later pick replaces the agent field of an earlier one.
    setTimeout(() => {
      const picked = pickOf(group);
      if (group.isDestroyed || !picked) return;
      panel.removeSearches(1);
      addSearch(panel, plan.agentFor(picked));
    });
  };
  group.on('select', showAgent);
  group.on('clearicontap', () => panel.removeSearches(1));
  // A saved group was picked while the field was built, before anyone listened.
  if (pickOf(group)) showAgent();
}
