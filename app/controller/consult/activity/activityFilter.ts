/**
 * Which activities a filter entry shows. The entry's family is told by its `Grupo`, which the service
 * writes as the catalogue text of the family in the user's language; two ids carry a fixed meaning.
 */
import {
  type ActivityFilterEntry,
  type ActivityRecord,
  MANUAL_ACTIVITY_FILTER_ID,
  PUBLIC_ACTIVITY_FILTER_ID,
} from '../../../../contract/activity';
import { lang } from '../../../scripts/catalogue';
import { toUpperClean } from '../../../scripts/text/strings';

type FilterEntry = Pick<ActivityFilterEntry, 'Id' | 'Grupo'>;

const isFamily = (entry: FilterEntry, familyText: string | undefined): boolean =>
  toUpperClean(entry.Grupo ?? '') === toUpperClean(familyText ?? '');

/** true when the record shows under the entry; with no entry chosen every record shows */
export function matchesFilter(record: ActivityRecord, entry: FilterEntry | undefined): boolean {
  if (!entry || isFamily(entry, lang.all)) return true;
  if (isFamily(entry, lang.activity_type)) return record.IdTipoActividad === entry.Id;
  if (isFamily(entry, lang.register)) return record.Automatica === (entry.Id !== MANUAL_ACTIVITY_FILTER_ID);
  if (isFamily(entry, lang.privacy)) return record.Privado === (entry.Id !== PUBLIC_ACTIVITY_FILTER_ID);
  return false;
}

/** the entry that leads the choice and shows everything */
export function allEntry(): ActivityFilterEntry {
  return { Id: 0, Descripcion: lang.all, Grupo: lang.all, Valor: null };
}

/** the public entry a client is held to, should the service's list lack it */
export function publicEntry(): ActivityFilterEntry {
  return { Id: PUBLIC_ACTIVITY_FILTER_ID, Descripcion: lang.privacy, Grupo: lang.privacy, Valor: null };
}
