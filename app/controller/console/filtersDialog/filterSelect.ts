/**
 * `filter_select`: after a chip of the filters dialog toggled, its group panel shows the extra fields of the
 * chip now chosen (or none), started from the chip's saved value. This decides which fields and when; the
 * panel builds them from the plans of `filterFields`.
 */
import type { FilterEntry } from '../../../../contract/console';
import type { QuickSearchField } from '../../../components/QuickSearchField';
import type { TagSelect } from '../../../components/TagSelect';
import type { FilterGroupPanel } from '../../../view/console/filters/FilterGroupPanel';
import type { SearchPick } from '../query/chosenFilter';
import { type ExtraFields, emptiesTextWhenUnchosen, extraFields, type FieldContext } from '../query/filterFields';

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
  addFields(panel, extraFields(entry, saved, context));
}

function addFields(panel: FilterGroupPanel, fields: ExtraFields): void {
  switch (fields.kind) {
    case 'none':
      if (fields.emptyDates) panel.emptyDates();
      return;
    case 'text':
      panel.showText(fields);
      return;
    case 'dateRange':
      panel.showDates(fields);
      return;
    case 'search':
      panel.addSearch(fields.field);
      return;
    case 'agentPair':
      addAgentPair(panel, fields);
  }
}

/** a search field's pick in the form the query reads */
export function pickOf(field: QuickSearchField | undefined): SearchPick | undefined {
  const id = field?.getValue();
  if (id === undefined || id === null || id === '') return undefined;
  return { Id: Number(id), text: field?.getRawValue() ?? '' };
}

type AgentPairPlan = Extract<ExtraFields, { kind: 'agentPair' }>;

function addAgentPair(panel: FilterGroupPanel, plan: AgentPairPlan): void {
  const group = panel.addSearch(plan.group);
  const showAgent = () => {
    // The pick's own handling finishes first; a later pick replaces the agent field of an earlier one.
    setTimeout(() => {
      const picked = pickOf(group);
      if (group.isDestroyed || !picked) return;
      panel.removeSearches(1);
      panel.addSearch(plan.agentFor(picked));
    });
  };
  group.on('recordselect', showAgent);
  group.on('clearicontap', () => panel.removeSearches(1));
  // A saved group was picked while the field was built, before anyone listened.
  if (pickOf(group)) showAgent();
}
