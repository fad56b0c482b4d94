/**
 * Whether the console's list is narrowed by the filters dialog, for the mark on the filters control: the
 * dialog's chosen chips once it is built, else the choices remembered for the role (which the stored query
 * body the list was asked with came from).
 */
import type { FilterChoices } from '../../../contract/console';
import { applyFilters } from './query/filterRules';
import type { ConsoleQueryState } from './query/getJSONSearch';
import { storeSuffix } from './roles';
import { readFilterChoices } from './storedFilters';

/** the chips every role starts with: they narrow nothing, so they leave the control unmarked */
const STARTING_CHOICES = new Set<keyof FilterChoices>(['group_all', 'allTickets']);

export function filtersActive({ role, tile, filters, session }: ConsoleQueryState): boolean {
  // The My tasks tile asks for its tasks whatever the dialog holds.
  if (!role || tile === 'MisTareas') return false;
  const choices =
    filters === undefined
      ? readFilterChoices(storeSuffix(role.Descripcion))
      : applyFilters(filters, { IdOrdenamientoConsola: 1, Pagina: {} }, { session, now: new Date() });
  return Object.keys(choices ?? {}).some((key) => !STARTING_CHOICES.has(key as keyof FilterChoices));
}
