/**
 * How a filter entry from the server is recognised: its group caption and its own caption are compared with
 * catalogue texts, both sides upper-cased and without acute or grave accents.
 */
import type { FilterEntry } from '../../../../contract/console';
import { toUpperClean } from '../../../scripts/text/strings';

/** a catalogue text, read when needed so that the language loaded last is the one compared */
export type CatalogueText = () => string;

export interface FilterPattern {
  group: CatalogueText;
  /** absent: any filter of the group */
  filter?: CatalogueText;
}

export function sameCaption(caption: string, text: string): boolean {
  return toUpperClean(caption) === toUpperClean(text);
}

export function matchesFilter(entry: Pick<FilterEntry, 'Grupo' | 'Descripcion'>, pattern: FilterPattern): boolean {
  return (
    sameCaption(entry.Grupo, pattern.group()) &&
    (pattern.filter === undefined || sameCaption(entry.Descripcion, pattern.filter()))
  );
}

/** the first pattern that the entry matches */
export function findPattern<P extends FilterPattern>(
  entry: Pick<FilterEntry, 'Grupo' | 'Descripcion'>,
  patterns: readonly P[],
): P | undefined {
  return patterns.find((pattern) => matchesFilter(entry, pattern));
}
