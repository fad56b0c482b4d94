import type { Database } from '../open';
import { insertRows } from './insert';

type Entry = readonly [grupo: string, filtro: string | null, idValor: number, lista?: string];

// Captions are catalogue keys: the filters dialog recognises a filter by comparing its caption with the
// catalogue text of that key. Ids are what the filter sends: -1 marks the "my tasks" entries, 1 the
// unassigned (draft) status and the guest collaborator type; a "myself" entry is answered with the caller's
// own agent id.
const DATE_FILTERS: Entry[] = [
  ['date_register', 'last_24_hours', 1],
  ['date_register', 'last_48_hours', 2],
  ['date_register', 'last_week', 3],
  ['date_register', 'current_month', 4],
  ['date_register', 'current_year', 5],
  ['date_register', 'date_range', 6],
];

const AGENT_FILTERS: Entry[] = [
  ['assigned_group', 'all', 0],
  ['assigned_group', 'supervised_group', 1],
  ['assigned_group', 'specific_group', 0],
  ['assigned_agent', 'myself', 0],
  ['assigned_agent', 'specific_agent', 0],
  ['assigned_agent', 'unassigned', 1],
  ['ticket', 'all', 0],
  ['ticket', 'id', 0],
  ['status', null, 0, 'estatus_incidente'],
  ['priority', null, 0, 'prioridad'],
  ['type', null, 0, 'tipo_entidad'],
  ['categorization', 'specific_category', 0],
  ['categorization', 'specific_subcategory', 0],
  ['client', 'specific_client', 0],
  ['collaboration', 'my_tasks', -1],
  ['collaboration', 'guest', 1],
  ...DATE_FILTERS,
  ['keyword', 'title_description_in', 0],
  ['submission_ticket', 'submission_user', 0],
  ['tag', 'tag', 0],
  ['spam', 'spam', 0],
];

const CLIENT_FILTERS: Entry[] = [
  ['ticket', 'all', 0],
  ['ticket', 'my_tasks', -1],
  ['ticket', 'id', 0],
  ['status', null, 0, 'estatus_incidente'],
  ['type', null, 0, 'tipo_entidad'],
  ['categorization', 'specific_category', 0],
  ...DATE_FILTERS,
  ['keyword', 'title_description_in', 0],
];

const FILTERS_BY_CONSOLE: Record<string, Entry[]> = {
  admin: AGENT_FILTERS,
  agent: AGENT_FILTERS,
  client: CLIENT_FILTERS,
};

export function seedConsoleFilters(db: Database): void {
  insertRows(
    db,
    'filtro_consola',
    Object.entries(FILTERS_BY_CONSOLE).flatMap(([consola, entries]) =>
      entries.map(([grupo, filtro, idValor, lista], index) => ({
        consola,
        orden: index + 1,
        grupo,
        filtro,
        lista: lista ?? null,
        id_valor: idValor,
      })),
    ),
  );
}
