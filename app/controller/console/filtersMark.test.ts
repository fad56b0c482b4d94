/*
 * Checks when the filters control is marked, against both sources `filtersActive` can read. Each
 * test builds a query state from a role caption, optional chips and a tile: without chips the
 * remembered choices decide, with them the chips do. `consoleGround` runs before each test, so a
 * test that needs remembered choices stores them itself before it asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsoleQueryType, FilterChoices } from '../../../contract/console';
import { Perfil, Rol } from '../../../contract/enumerations';
import { lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consoleGround, entry } from './consoleFixture.testkit';
import { filtersActive } from './filtersMark';
import type { ChosenFilter } from './query/chosenFilter';
import { querySession } from './query/chosenFilter';
import { roleEntries } from './roles';

beforeEach(() => consoleGround({ IdTipoRol: String(Rol.Agente), IdPerfil: String(Perfil.Operador), IdAgente: '12' }));

const roleOf = (caption: string) => roleEntries().find((candidate) => candidate.Descripcion === caption);
const chip = (group: string, filter: string, Id = 1): ChosenFilter => ({ entry: entry(lang[group], lang[filter], Id) });
const state = (caption: string, filters?: ChosenFilter[], tile: ConsoleQueryType = 'Total') => ({
  role: roleOf(caption),
  tile,
  filters,
  session: querySession(),
});

describe('the filters mark', () => {
  it.each<[string, FilterChoices | undefined, boolean]>([
    ['nothing stored', undefined, false],
    ['only the chips every role starts with', { group_all: true, allTickets: true }, false],
    ['a narrowing choice beside them', { group_all: true, spam: true }, true],
  ])('reads the remembered choices while the dialog is not built: %s', (_case, stored, marked) => {
    // The first case leaves the key unset, which covers a role that has no remembered choices.
    if (stored) SessionStore.set('consoleFilters_agent', stored);
    expect(filtersActive(state(lang.agent))).toBe(marked);
  });

  it('follows the dialog once it is built, also for the operator, who has nothing remembered', () => {
    SessionStore.set('consoleFilters_agent', { spam: true });
    // The stored `spam` would mark the control by itself, so false here shows that the dialog's
    // chips replace the remembered choices instead of adding to them.
    expect(filtersActive(state(lang.agent, [chip('assigned_group', 'all')]))).toBe(false);
    expect(filtersActive(state(lang.operator, [chip('assigned_group', 'all'), chip('spam', 'spam')]))).toBe(true);
  });

  it('stays off on the My tasks tile, which lists its tasks whatever the dialog holds', () => {
    // The tile is tested before the chips are read, so even a narrowing chip such as `spam` has no
    // effect.
    expect(filtersActive(state(lang.agent, [chip('spam', 'spam')], 'MisTareas'))).toBe(false);
  });
});
