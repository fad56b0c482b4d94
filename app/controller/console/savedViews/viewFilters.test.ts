/*
 * Checks that the filters rebuilt from a saved view's choices lead to the same console query as
 * the filters chosen by hand. Hand-made filters are turned into choices by `applyFilters`,
 * `viewFilters` turns those back into chosen filters, and `getJSONSearch` builds a body from each
 * side for comparison. Captions and roles come from the catalogue and session that `consoleGround`
 * prepares before each test, so the helpers read them only when called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsoleQueryType } from '../../../../contract/console';
import { Perfil, Rol } from '../../../../contract/enumerations';
import { lang } from '../../../scripts/catalogue';
import { consoleGround, entry } from '../consoleFixture.testkit';
import { type ChosenFilter, querySession } from '../query/chosenFilter';
import { applyFilters } from '../query/filterRules';
import { getJSONSearch } from '../query/getJSONSearch';
import { roleEntries } from '../roles';
import { viewFilters } from './viewFilters';

/**
 * Months count from zero, so this is 15 March 2024, local time. Fixing it keeps `getJSONSearch`
 * from falling back to the current time, which would differ between the two bodies compared.
 */
const NOW = new Date(2024, 2, 15, 10, 30);
const agentRole = () => roleEntries().find((role) => role.Descripcion === lang.agent)!;

// The server's entries, one group split in two places, as a role may be offered them.
const entries = () => [
  entry(lang.assigned_group, lang.all, 0),
  entry(lang.assigned_agent, lang.specific_agent, 0),
  entry(lang.categorization, lang.specific_category, 0),
  entry(lang.status, 'Asignado', 3),
  entry(lang.date_register, lang.date_range, 0),
  entry(lang.keyword, lang.title_description_in, 0),
  entry(lang.assigned_group, lang.specific_group, 0),
  entry(lang.tag, lang.tag, 0),
  entry(lang.ticket, lang.id, 0),
  entry(lang.ticket, lang.my_tasks, -1),
  entry(lang.assigned_agent, lang.unassigned, 1),
];
/**
 * Each call builds new entries, so nothing here may rely on object identity with the list given to
 * `viewFilters`. The `!` hides a miss: a pair absent from the list comes back undefined.
 */
const byCaption = (group: string, caption: string) =>
  entries().find((candidate) => candidate.Grupo === group && candidate.Descripcion === caption)!;

/**
 * Every build stores its body for the role, but passing `filters`, even empty, skips reading it
 * back, so the first body cannot leak into the second.
 */
const body = (filters: readonly ChosenFilter[], tile: ConsoleQueryType) =>
  getJSONSearch({ role: agentRole(), tile, filters, session: querySession(), now: NOW });

/** the choices the filters dialog would remember for these chosen filters */
const choicesOf = (filters: readonly ChosenFilter[]) =>
  applyFilters(filters, { IdOrdenamientoConsola: 1, Pagina: {} }, { session: querySession(), now: NOW });

describe('the filters a saved view stands for', () => {
  beforeEach(() =>
    consoleGround({ IdTipoRol: String(Rol.Agente), IdPerfil: String(Perfil.Agente), IdAgente: '7', IdUsuario: '9' }),
  );

  // The rows hold functions because the table is evaluated while tests are collected, before
  // `beforeEach` has run.
  it.each<[string, () => ChosenFilter[]]>([
    [
      'an agent pair, a category and a tag picked',
      () => [
        {
          entry: byCaption(lang.assigned_agent, lang.specific_agent),
          picked: { Id: 4, text: 'Soporte' },
          secondPicked: { Id: 8, text: 'Ana' },
        },
        { entry: byCaption(lang.categorization, lang.specific_category), picked: { Id: 5, text: 'Redes > WiFi' } },
        { entry: byCaption(lang.tag, lang.tag), picked: { Id: 6, text: 'urgente' } },
      ],
    ],
    [
      'a date range, a keyword and a ticket id typed',
      () => [
        {
          entry: byCaption(lang.date_register, lang.date_range),
          start: new Date(Date.UTC(2024, 1, 1)),
          end: new Date(Date.UTC(2024, 1, 29)),
        },
        { entry: byCaption(lang.keyword, lang.title_description_in), typed: 'impresora' },
        { entry: byCaption(lang.ticket, lang.id), typed: '1234' },
      ],
    ],
    [
      // the unassigned chip sits in the first panel although the server lists it last: its status loses
      'two filters setting one key, in the order of the dialog’s panels',
      () => [
        { entry: byCaption(lang.assigned_group, lang.specific_group), picked: { Id: 2, text: 'Mesa' } },
        { entry: byCaption(lang.assigned_agent, lang.unassigned) },
        { entry: byCaption(lang.status, 'Asignado') },
      ],
    ],
  ])('gives the query of the same choice made by hand: %s', (_case, chosen) => {
    const byHand = chosen();
    // A tile outside the My tasks ones, so `viewFilters` really goes through the choices instead
    // of returning early.
    const tile: ConsoleQueryType = 'Criticos';
    const fromView = viewFilters(entries(), choicesOf(byHand), tile, { role: agentRole(), session: querySession() });
    expect(body(fromView, tile)).toEqual(body(byHand, tile));
  });

  it('chooses the default chips for a view saved before any filter, and only My tasks under the approval tile', () => {
    const context = { role: agentRole(), session: querySession() };
    const captions = (filters: ChosenFilter[]) =>
      filters.map(({ entry: { Grupo, Descripcion } }) => `${Grupo}/${Descripcion}`);
    expect(captions(viewFilters(entries(), null, 'Total', context))).toEqual([`${lang.assigned_group}/${lang.all}`]);
    // The approval tile returns before the choices are read, so status 3 leaves no chip behind.
    expect(captions(viewFilters(entries(), { status: 3 }, 'Aprobaciones', context))).toEqual([
      `${lang.ticket}/${lang.my_tasks}`,
    ]);
  });
});
