/**
 * The chosen filters a saved view stands for, worked out as the filters dialog would hold them once built
 * from the view's choices: the same chips start chosen and their extra fields start from the same saved
 * values, so the console query built from them is the one a person gets by choosing them by hand.
 */
import type { ConsoleQueryType, FilterChoices, FilterEntry } from '../../../../contract/console';
import { lang } from '../../../scripts/catalogue';
import { removeAccents, toUpperClean } from '../../../scripts/text/strings';
import { startChoice } from '../filtersDialog/startChoices';
import type { ChosenFilter, SearchPick } from '../query/chosenFilter';
import { type ExtraFields, extraFields, type FieldContext, type SearchFieldPlan } from '../query/filterFields';

/** the tiles whose list the filters cannot narrow: the dialog marks only its My tasks chips for them */
const MY_TASKS_TILES: readonly ConsoleQueryType[] = ['Aprobaciones', 'MisTareas'];

function pickOf(plan: SearchFieldPlan): SearchPick | undefined {
  const selection = plan.selectionDefault;
  if (!selection) return undefined;
  return { Id: Number(selection[plan.valueField]), text: String(selection[plan.displayField] ?? '') };
}

function fieldValues(fields: ExtraFields): Omit<ChosenFilter, 'entry'> {
  switch (fields.kind) {
    case 'text':
      return { typed: fields.value };
    case 'dateRange':
      return { start: fields.start ?? null, end: fields.end ?? null };
    case 'search':
      return { picked: pickOf(fields.field) };
    case 'agentPair': {
      const group = pickOf(fields.group);
      return { picked: group, secondPicked: group && pickOf(fields.agentFor(group)) };
    }
    default:
      return {};
  }
}

const namesMyTasks = (entry: FilterEntry): boolean =>
  toUpperClean(entry.Descripcion).includes(toUpperClean(lang.my_tasks));

/** the filters chosen by the view's choices among the role's entries, in the dialog's order */
export function viewFilters(
  entries: readonly FilterEntry[],
  choices: FilterChoices | null,
  tile: ConsoleQueryType,
  context: FieldContext,
): ChosenFilter[] {
  if (MY_TASKS_TILES.includes(tile)) return entries.filter(namesMyTasks).map((entry) => ({ entry }));
  const chosen: ChosenFilter[] = [];
  for (const entry of entries) {
    const start = startChoice(entry, choices ?? undefined);
    if (start.chosen) chosen.push({ entry, ...fieldValues(extraFields(entry, start.saved, context)) });
  }
  return panelOrder(entries, chosen);
}

// the group panel's key: the caption without spaces and accents, cut to its first run of letters
const panelKey = (caption: string): string => /\p{L}+/u.exec(removeAccents(caption).replace(/\s+/g, ''))?.[0] ?? '';

/** the dialog walks its chips panel by panel, the panels in the order of each group's first entry */
function panelOrder(entries: readonly FilterEntry[], chosen: ChosenFilter[]): ChosenFilter[] {
  const panels = new Map<string, ChosenFilter[]>(entries.map((entry) => [panelKey(entry.Grupo), []]));
  for (const filter of chosen) panels.get(panelKey(filter.entry.Grupo))?.push(filter);
  return [...panels.values()].flat();
}
