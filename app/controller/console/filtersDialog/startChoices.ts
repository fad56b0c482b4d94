/**
 * Which chip of the filters dialog starts chosen when the dialog is built for a role, and with which saved
 * value its extra fields start: from the role's remembered choices, or, with nothing remembered, the `all`
 * chips of the assigned-group and ticket groups.
 */
import type { FilterChoices, FilterEntry } from '../../../../contract/console';
import { lang } from '../../../scripts/catalogue';
import { type CatalogueText, matchesFilter, sameCaption } from '../query/filterMatch';

export interface StartChoice {
  chosen: boolean;
  /** what the chip's extra fields start from; nothing for a chip without fields */
  saved?: unknown;
}

interface ChoiceRow {
  key: keyof FilterChoices;
  group: CatalogueText;
  /** the chip's caption; absent: the chip whose entry's `Id` equals the stored value */
  chip?: CatalogueText;
  /** the stored value is handed to the chip's extra fields */
  passesValue?: true;
}

const row = (key: keyof FilterChoices, group: CatalogueText, chip?: CatalogueText, passesValue?: true): ChoiceRow => ({
  key,
  group,
  chip,
  passesValue,
});

const DATE_SINCE = ['last_24_hours', 'last_48_hours', 'current_month', 'current_year', 'last_week'] as const;

const ROWS: readonly ChoiceRow[] = [
  row(
    'group_all',
    () => lang.assigned_group,
    () => lang.all,
  ),
  row(
    'supervised_group',
    () => lang.assigned_group,
    () => lang.supervised_group,
  ),
  row(
    'specific_group',
    () => lang.assigned_group,
    () => lang.specific_group,
    true,
  ),
  row(
    'mySelf_agent',
    () => lang.assigned_agent,
    () => lang.myself,
  ),
  row(
    'specific_agent',
    () => lang.assigned_agent,
    () => lang.specific_agent,
    true,
  ),
  row(
    'unassigned_agent',
    () => lang.assigned_agent,
    () => lang.unassigned,
  ),
  row(
    'specific_category',
    () => lang.categorization,
    () => lang.specific_category,
    true,
  ),
  row(
    'specific_subcategory',
    () => lang.categorization,
    () => lang.specific_subcategory,
    true,
  ),
  row(
    'specific_client',
    () => lang.client,
    () => lang.specific_client,
    true,
  ),
  row(
    'my_tasks',
    () => lang.collaboration,
    () => lang.my_tasks,
  ),
  row(
    'guest',
    () => lang.collaboration,
    () => lang.guest,
  ),
  ...DATE_SINCE.map((key) =>
    row(
      key,
      () => lang.date_register,
      () => lang[key],
    ),
  ),
  row(
    'date_range',
    () => lang.date_register,
    () => lang.date_range,
    true,
  ),
  row(
    'title_description_in',
    () => lang.keyword,
    () => lang.title_description_in,
    true,
  ),
  row('priority', () => lang.priority),
  row(
    'spam',
    () => lang.spam,
    () => lang.spam,
  ),
  row('status', () => lang.status),
  row(
    'submission_user',
    () => lang.submission_ticket,
    () => lang.submission_user,
    true,
  ),
  row(
    'tag',
    () => lang.tag,
    () => lang.tag,
    true,
  ),
  row('type', () => lang.type),
  row(
    'idTicket',
    () => lang.ticket,
    () => lang.id,
    true,
  ),
  row(
    'my_tasks',
    () => lang.ticket,
    () => lang.my_tasks,
  ),
  row(
    'allTickets',
    () => lang.ticket,
    () => lang.all,
  ),
];

const DEFAULT_CHIPS = [
  { group: () => lang.assigned_group, filter: () => lang.all },
  { group: () => lang.ticket, filter: () => lang.all },
];

function namesEntry(row: ChoiceRow, stored: unknown, entry: FilterEntry): boolean {
  if (!sameCaption(entry.Grupo, row.group())) return false;
  return row.chip ? sameCaption(entry.Descripcion, row.chip()) : stored === entry.Id;
}

/** how the entry's chip starts; `stored` is the role's remembered choices, if any */
export function startChoice(entry: FilterEntry, stored: FilterChoices | undefined): StartChoice {
  if (!stored) return { chosen: DEFAULT_CHIPS.some((pattern) => matchesFilter(entry, pattern)) };
  for (const choice of ROWS) {
    const value = stored[choice.key];
    if (value === undefined || !namesEntry(choice, value, entry)) continue;
    return choice.passesValue ? { chosen: true, saved: value } : { chosen: true };
  }
  return { chosen: false };
}
