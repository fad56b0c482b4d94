/**
 * The console values remembered per role in the session store, under the role's suffix: the caption of the
 * last tapped tile, the last query body built, and the filters dialog's choices. The operator has no suffix:
 * every read gives nothing and every write is skipped for it.
 */
import type { ConsoleQuery, FilterChoices } from '../../../contract/console';
import { SessionStore } from '../../scripts/session/SessionStore';
import type { SessionKey } from '../../scripts/session/sessionKeys';
import type { StoreSuffix } from './roles';

const TILE_CAPTION_KEY = 'consoleFilterLbl';
const QUERY_KEY = 'consoleFiltersData';
const CHOICES_KEY = 'consoleFilters';

// A stored text that is not a JSON record (hand-edited, or written by an older client) is treated as absent
// rather than spread into a query.
function readRecord<T>(key: SessionKey): T | undefined {
  const value = SessionStore.getJSON<unknown>(key);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : undefined;
}

export function readTileCaption(suffix: StoreSuffix | undefined): string | undefined {
  return suffix ? SessionStore.get(`${TILE_CAPTION_KEY}${suffix}`) : undefined;
}

export function storeTileCaption(suffix: StoreSuffix | undefined, caption: string): void {
  if (suffix) SessionStore.set(`${TILE_CAPTION_KEY}${suffix}`, caption);
}

export function readStoredQuery(suffix: StoreSuffix | undefined): ConsoleQuery | undefined {
  return suffix ? readRecord<ConsoleQuery>(`${QUERY_KEY}${suffix}`) : undefined;
}

export function storeQuery(suffix: StoreSuffix | undefined, body: ConsoleQuery): void {
  if (suffix) SessionStore.set(`${QUERY_KEY}${suffix}`, body);
}

/** the dialog's choices as stored; a date range keeps its dates as ISO 8601 texts */
export function readFilterChoices(suffix: StoreSuffix | undefined): FilterChoices | undefined {
  return suffix ? readRecord<FilterChoices>(`${CHOICES_KEY}${suffix}`) : undefined;
}

export function storeFilterChoices(suffix: StoreSuffix | undefined, choices: FilterChoices): void {
  if (suffix) SessionStore.set(`${CHOICES_KEY}${suffix}`, choices);
}
