/*
 * Runs getJSONSearch with hand-made filters and checks two results: the body it returns and what
 * it leaves in SessionStore. The first suite takes one filter at a time and compares its query
 * keys and remembered choices; the second covers role identity, the selected tile and the reuse of
 * stored bodies. Both go through a small build helper that fixes the time and defaults to the
 * agent role. The store is shared state, so the session is set up anew before each test, and the
 * catalogue must be loaded before the case tables are collected because their captions come from
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ConsoleQuery, ConsoleQueryType } from '../../../../contract/console';
import { ID_RelatedItems, Perfil, Rol } from '../../../../contract/enumerations';
import { lang, useCatalogue } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { writeServiceDate } from '../../../scripts/text/serviceDate';
import { consoleGround, entry, SPANISH } from '../consoleFixture.testkit';
import { type RoleEntry, roleEntries } from '../roles';
import type { ChosenFilter } from './chosenFilter';
import { querySession } from './chosenFilter';
import { getJSONSearch } from './getJSONSearch';

/**
 * The values are text, as the session store holds them, while the expected bodies carry numbers:
 * '12' turns up as IdAgente 12 and '34' as IdCliente 34. The agent, client and administrator roles
 * must all be on offer under these ids, since tests look them up.
 */
const SESSION = {
  IdTipoRol: String(Rol.AgenteCliente),
  IdPerfil: String(Perfil.Administrador),
  IdAgente: '12',
  IdCliente: '34',
  IdUsuario: '56',
  Supervisor: 'true',
};
/** a Friday morning in the test time zone */
const NOW = new Date(2024, 2, 15, 10, 30, 5, 250);

/**
 * The caption is read at the call, in the language then loaded. Throwing on a missing role matters
 * because getJSONSearch accepts an undefined role and builds nothing, which would blur a broken
 * setup with a real result.
 */
const role = (caption: () => string): RoleEntry => {
  const found = roleEntries().find((candidate) => candidate.Descripcion === caption());
  if (!found) throw new Error('no such role entry');
  return found;
};

/**
 * Passing undefined for the filters differs from passing an empty list: undefined stands for a
 * dialog that holds no filters yet and lets the stored body be used, while an empty list decides
 * the body by itself.
 */
function build(
  filters: readonly ChosenFilter[] | undefined,
  tile: ConsoleQueryType | undefined,
  chosenRole: RoleEntry = role(() => lang.agent),
  saveFilters = false,
) {
  // The session is read at each call, so a test that sets up another session first gets a body for
  // that one.
  return getJSONSearch({ role: chosenRole, tile, filters, session: querySession(), now: NOW }, { saveFilters });
}

/**
 * IdPerfil here is that of the chosen role, not the administrator profile in SESSION; only
 * IdAgente comes from the session.
 */
const AGENT_START = { IdOrdenamientoConsola: 1, Pagina: {}, IdPerfil: Perfil.Agente, IdAgente: 12 };

/** the filter of the catalogue's group and caption keys */
const chip = (group: string, filter: string, Id = 1, extras: Partial<ChosenFilter> = {}): ChosenFilter => ({
  entry: entry(lang[group], lang[filter] ?? filter, Id),
  ...extras,
});
/**
 * Depending on the rule, the text is remembered as Descripcion or as Jerarquia.
 */
const pick = (Id: number, text: string) => ({ Id, text });
/**
 * Midnight is taken in UTC so that the literal service dates and ISO texts in the date-range rows
 * hold in whatever time zone the tests run.
 */
const utcDay = (iso: string) => new Date(`${iso}T00:00:00.000Z`);

// The case tables below caption their entries with catalogue texts while they are collected.
useCatalogue(SPANISH);
// Tests that expect no console keys in the store depend on this setup leaving none from an earlier
// test.
beforeEach(() => consoleGround(SESSION));

describe('getJSONSearch: what each filter adds', () => {
  // A row gives the test name, the chosen filter, the keys it adds to the body and the exact
  // choices remembered. Captions such as 'Alta' that are not catalogue keys are used literally by
  // chip. In the last row the extras replace the entry that chip made, giving a group and caption
  // that no rule matches.
  it.each<[string, ChosenFilter, Partial<ConsoleQuery>, object]>([
    ['all groups', chip('assigned_group', 'all'), {}, { group_all: true }],
    [
      'supervised group',
      chip('assigned_group', 'supervised_group', 5),
      { GrupoSupervisor: 5, Supervisor: 'true' },
      { supervised_group: true },
    ],
    [
      'specific group, picked',
      chip('assigned_group', 'specific_group', 1, { picked: pick(7, 'Soporte') }),
      { IdGrupo: 7 },
      { specific_group: { Id: 7, Descripcion: 'Soporte' } },
    ],
    ['specific group, nothing picked', chip('assigned_group', 'specific_group'), {}, {}],
    ['myself', chip('assigned_agent', 'myself', 12), { IdAgenteEspecifico: 12 }, { mySelf_agent: true }],
    [
      'specific agent, both picked',
      chip('assigned_agent', 'specific_agent', 1, { picked: pick(7, 'Soporte'), secondPicked: pick(9, 'Ana') }),
      { IdGrupo: 7, IdAgenteEspecifico: 9 },
      { specific_agent: { group: { Id: 7, Descripcion: 'Soporte' }, agent: { Id: 9, Descripcion: 'Ana' } } },
    ],
    [
      'specific agent, group only',
      chip('assigned_agent', 'specific_agent', 1, { picked: pick(7, 'Soporte') }),
      {},
      { specific_agent: { group: { Id: 7, Descripcion: 'Soporte' } } },
    ],
    ['unassigned', chip('assigned_agent', 'unassigned', 1), { IdEstatusIncidente: 1 }, { unassigned_agent: true }],
    [
      'specific category, picked',
      chip('categorization', 'specific_category', 1, { picked: pick(3, 'Redes > Wifi') }),
      { IdCategoria: 3 },
      { specific_category: { Id: 3, Jerarquia: 'Redes > Wifi' } },
    ],
    ['specific category, nothing picked', chip('categorization', 'specific_category'), {}, { specific_category: {} }],
    [
      'specific subcategory, picked',
      chip('categorization', 'specific_subcategory', 1, { picked: pick(4, 'Wifi > Acceso') }),
      { IdSubCategoria: 4 },
      { specific_subcategory: { Id: 4, Jerarquia: 'Wifi > Acceso' } },
    ],
    ['specific client, nothing picked', chip('client', 'specific_client'), {}, { specific_client: {} }],
    [
      'collaboration My tasks, mine',
      chip('collaboration', 'my_tasks', -1),
      { MisTareas: true, TipoConsulta: 'MisTareas' },
      { my_tasks: true },
    ],
    [
      'collaboration My tasks, not mine',
      chip('collaboration', 'my_tasks', 3),
      { MisTareas: false, TipoConsulta: 'MisTareas' },
      { my_tasks: true },
    ],
    ['guest', chip('collaboration', 'guest', 2), { IdTipoColaborador: 2, IdUsuario: 56 }, { guest: true }],
    [
      'last 24 hours',
      chip('date_register', 'last_24_hours'),
      { FechaInicial: writeServiceDate(new Date(2024, 2, 14, 10, 30, 5, 250)) },
      { last_24_hours: true },
    ],
    [
      'last 48 hours',
      chip('date_register', 'last_48_hours'),
      { FechaInicial: writeServiceDate(new Date(2024, 2, 13, 10, 30, 5, 250)) },
      { last_48_hours: true },
    ],
    [
      'last week',
      chip('date_register', 'last_week'),
      { FechaInicial: writeServiceDate(new Date(2024, 2, 8, 10, 30, 5, 250)) },
      { last_week: true },
    ],
    [
      'current month',
      chip('date_register', 'current_month'),
      { FechaInicial: writeServiceDate(new Date(2024, 2, 1)) },
      { current_month: true },
    ],
    [
      'current year',
      chip('date_register', 'current_year'),
      { FechaInicial: writeServiceDate(new Date(2024, 0, 1)) },
      { current_year: true },
    ],
    [
      'date range, both dates',
      chip('date_register', 'date_range', 1, { start: utcDay('2024-03-01'), end: utcDay('2024-03-10') }),
      { FechaInicial: '/Date(1709251200000-0000)/', FechaFinal: '/Date(1710028800000-0000)/' },
      { date_range: { start: '2024-03-01T00:00:00.000Z', end: '2024-03-10T00:00:00.000Z' } },
    ],
    [
      'date range, start only',
      chip('date_register', 'date_range', 1, { start: utcDay('2024-03-01'), end: null }),
      {},
      { date_range: { start: '2024-03-01T00:00:00.000Z' } },
    ],
    [
      'keyword of 3 characters',
      chip('keyword', 'title_description_in', 1, { typed: 'vpn' }),
      { PalabraClave: 'vpn' },
      { title_description_in: { value: 'vpn' } },
    ],
    [
      'keyword under 3 characters',
      chip('keyword', 'title_description_in', 1, { typed: 'vp' }),
      {},
      { title_description_in: { value: 'vp' } },
    ],
    ['priority', chip('priority', 'Alta', 3), { IdPrioridad: 3 }, { priority: 3 }],
    ['spam', chip('spam', 'Spam', 1), { Spam: true }, { spam: true }],
    ['status', chip('status', 'Pendiente', 3), { IdEstatusIncidente: 3 }, { status: 3 }],
    [
      'submitting user, picked',
      chip('submission_ticket', 'submission_user', 1, { picked: pick(56, 'Luis') }),
      { IdUsuarioRegistro: 56 },
      { submission_user: { Id: 56, Descripcion: 'Luis' } },
    ],
    ['submitting user, nothing picked', chip('submission_ticket', 'submission_user'), {}, { submission_user: {} }],
    [
      'tag, picked',
      chip('tag', 'Etiqueta', 1, { picked: pick(8, 'urgente') }),
      { IdTag: 8 },
      { tag: { Id: 8, Descripcion: 'urgente' } },
    ],
    ['tag, nothing picked', chip('tag', 'Etiqueta'), {}, { tag: {} }],
    ['type, incidents', chip('type', 'Incidentes', ID_RelatedItems.INCIDENTS), { IdTipoTicket: 2 }, { type: 2 }],
    ['type, requests', chip('type', 'Solicitudes', ID_RelatedItems.REQUESTS), { IdTipoTicket: 4 }, { type: 4 }],
    ['type, problems', chip('type', 'Problemas', ID_RelatedItems.PROBLEMS), { IdTipoTicket: 3 }, { type: 3 }],
    ['type, assets (no ticket type)', chip('type', 'Activos', ID_RelatedItems.ASSETS), {}, { type: 1 }],
    [
      'ticket id',
      chip('ticket', 'id', 1, { typed: '000123456' }),
      { IdIncidente: '000123456' },
      { idTicket: { value: '000123456' } },
    ],
    ['ticket id, empty', chip('ticket', 'id', 1, { typed: '' }), {}, { idTicket: { value: '' } }],
    ['ticket My tasks, mine', chip('ticket', 'my_tasks', -1), { MisAprobaciones: true }, { my_tasks: true }],
    ['ticket My tasks, not mine', chip('ticket', 'my_tasks', 0), { MisAprobaciones: false }, { my_tasks: true }],
    ['all tickets', chip('ticket', 'all'), {}, { allTickets: true }],
    ['a filter the client does not know', chip('status', 'x', 1, { entry: entry('Otro', 'Nada') }), {}, {}],
  ])('%s', (_name, filter, keys, choices) => {
    // The row's keys are spread after TipoConsulta so that the collaboration My tasks rows can
    // replace 'Total' with 'MisTareas'. toEqual also fails on an extra key, so rows with an empty
    // object prove that the filter added nothing. Saving is switched on because the choices are
    // read from the store next.
    expect(
      build(
        [filter],
        'Total',
        role(() => lang.agent),
        true,
      ),
    ).toEqual({
      ...AGENT_START,
      TipoConsulta: 'Total',
      ...keys,
    });
    // An unknown filter, or a specific group without a pick, still leaves an empty record here
    // rather than no entry.
    expect(SessionStore.getJSON('consoleFilters_agent')).toEqual(choices);
  });

  it('recognises captions whatever their case and their acute or grave accents', () => {
    // IdCategoria is set only if both captions match, so this one value proves the comparison for
    // group and filter alike.
    const body = build([{ entry: entry('CATEGORIZACION', 'categoria especifica'), picked: pick(3, 'Redes') }], 'Total');
    expect(body?.IdCategoria).toBe(3);
  });

  // Both filters write IdEstatusIncidente, 1 from the unassigned chip and 3 from the status chip.
  // Running them in both orders shows that the order of the chosen filters decides, not the place
  // of their rules in the table.
  it('lets the later of two filters setting one key win', () => {
    const body = build([chip('assigned_agent', 'unassigned', 1), chip('status', 'Pendiente', 3)], 'Total');
    expect(body?.IdEstatusIncidente).toBe(3);
    expect(
      build([chip('status', 'Pendiente', 3), chip('assigned_agent', 'unassigned', 1)], 'Total')?.IdEstatusIncidente,
    ).toBe(1);
  });

  it('sends the 1st of the month at 00:00:00.000 whatever the hour of the 1st', () => {
    // This is the last millisecond of 1 May, as months count from zero. The function is called
    // directly because build always passes NOW.
    const late = new Date(2024, 4, 1, 23, 59, 59, 999);
    const body = getJSONSearch({
      role: role(() => lang.agent),
      tile: 'Total',
      filters: [chip('date_register', 'current_month')],
      session: querySession(),
      now: late,
    });
    expect(body?.FechaInicial).toBe(writeServiceDate(new Date(2024, 4, 1, 0, 0, 0, 0)));
  });
});

describe('getJSONSearch: identity, tile and stored bodies', () => {
  it('builds nothing and stores nothing without a chosen role', () => {
    // The prefix test covers both kinds of entry, consoleFiltersData_ for bodies and
    // consoleFilters_ for choices.
    expect(getJSONSearch({ role: undefined, tile: 'Total', filters: [], session: querySession() })).toBeUndefined();
    expect(Object.keys(SessionStore.entries()).filter((key) => key.startsWith('console'))).toEqual([]);
  });

  it('identifies the client by its client id, which the specific-client filter replaces', () => {
    const client = role(() => lang.client);
    // The exact comparison also shows that a client body carries neither IdPerfil nor IdAgente.
    expect(build([], 'Abiertos', client)).toEqual({
      IdOrdenamientoConsola: 1,
      Pagina: {},
      IdCliente: 34,
      TipoConsulta: 'Abiertos',
    });
    // The filter runs after the identity is in place, so the picked 88 takes over from the
    // session's 34.
    expect(
      build([chip('client', 'specific_client', 1, { picked: pick(88, 'ACME') })], 'Abiertos', client)?.IdCliente,
    ).toBe(88);
  });

  it('sends the My tasks tile with nothing but the start, the identity and the tile, and stores nothing', () => {
    // A body is stored beforehand so that the test can tell an untouched entry from one written
    // again without the spam key.
    SessionStore.set('consoleFiltersData_admin', { IdOrdenamientoConsola: 1, Pagina: {}, Spam: true });
    const admin = role(() => lang.administrator);
    // Two filters and the save option are passed on purpose: this tile must ignore them all.
    const body = build([chip('spam', 'Spam'), chip('ticket', 'id', 1, { typed: '12' })], 'MisTareas', admin, true);
    expect(body).toEqual({
      IdOrdenamientoConsola: 1,
      Pagina: {},
      IdPerfil: Perfil.Administrador,
      IdAgente: 12,
      TipoConsulta: 'MisTareas',
      MisTareas: true,
    });
    expect(SessionStore.getJSON('consoleFiltersData_admin')).toEqual({
      IdOrdenamientoConsola: 1,
      Pagina: {},
      Spam: true,
    });
    expect(SessionStore.has('consoleFilters_admin')).toBe(false);
  });

  it('marks the tasks-to-approve tile and still applies the filters', () => {
    // toMatchObject compares just the listed keys, so the client identity in the body is not
    // checked here.
    expect(
      build(
        [chip('spam', 'Spam')],
        'Aprobaciones',
        role(() => lang.client),
      ),
    ).toMatchObject({
      TipoConsulta: 'Aprobaciones',
      MisAprobaciones: true,
      Spam: true,
    });
  });

  it('starts from the stored body before the dialog holds filters, with the identity and tile of now', () => {
    // Profile, agent and tile differ from those of the current session, so a value carried over by
    // mistake would show. Of the differing keys only IdTag may survive.
    const stored = {
      IdOrdenamientoConsola: 1,
      Pagina: {},
      IdPerfil: 9,
      IdAgente: 99,
      TipoConsulta: 'Criticos',
      IdTag: 8,
    };
    SessionStore.set('consoleFiltersData_agent', stored);
    // This call also stores its result, still with IdTag 8, so the next call really has a stored
    // tag to disregard.
    expect(build(undefined, 'Abiertos')).toEqual({ ...AGENT_START, TipoConsulta: 'Abiertos', IdTag: 8 });
    // A dialog that holds filters, even none chosen, decides the body alone.
    expect(build([], 'Abiertos')).toEqual({ ...AGENT_START, TipoConsulta: 'Abiertos' });
  });

  it('leaves the tile keys of a stored body to the tile chosen now', () => {
    const client = role(() => lang.client);
    const CLIENT_START = { IdOrdenamientoConsola: 1, Pagina: {}, IdCliente: 34 };
    // This run leaves a stored body with MisAprobaciones set by the tile. The next one starts from
    // it with another tile, and the flag must be gone.
    build([], 'Aprobaciones', client);
    expect(build(undefined, 'Total', client)).toEqual({ ...CLIENT_START, TipoConsulta: 'Total' });
    // Both tile flags are stored beside a key that came from a filter: the flags must go with the
    // old tile, while Spam stays.
    SessionStore.set('consoleFiltersData_client', {
      ...CLIENT_START,
      TipoConsulta: 'MisTareas',
      MisTareas: true,
      MisAprobaciones: true,
      Spam: true,
    });
    expect(build(undefined, 'PorAprobar', client)).toEqual({ ...CLIENT_START, TipoConsulta: 'PorAprobar', Spam: true });
  });

  // The steps build on one another: the first build stores just the body, the second adds the
  // choices, and the third must leave those choices as they are.
  it('stores every build for its role, and the choices only when asked and only from a dialog with filters', () => {
    const filters = [chip('spam', 'Spam')];
    build(filters, 'Total');
    expect(SessionStore.getJSON('consoleFiltersData_agent')).toEqual({
      ...AGENT_START,
      TipoConsulta: 'Total',
      Spam: true,
    });
    expect(SessionStore.has('consoleFilters_agent')).toBe(false);
    build(
      filters,
      'Total',
      role(() => lang.agent),
      true,
    );
    expect(SessionStore.getJSON('consoleFilters_agent')).toEqual({ spam: true });
    // Saving is asked for, but there are no dialog filters to save. Writing an empty record here
    // would wipe the remembered spam choice.
    build(
      undefined,
      'Total',
      role(() => lang.agent),
      true,
    );
    expect(SessionStore.getJSON('consoleFilters_agent')).toEqual({ spam: true });
  });

  it('remembers nothing for the operator', () => {
    // This replaces the session from beforeEach, because the operator role is looked up under a
    // different role type and profile.
    consoleGround({ ...SESSION, IdTipoRol: String(Rol.Agente), IdPerfil: String(Perfil.Operador) });
    const body = build(
      [chip('spam', 'Spam')],
      'Total',
      role(() => lang.operator),
      true,
    );
    // The filter still reaches the query; it is only the storing that is left out for this role,
    // for the body as well as the choices.
    expect(body).toMatchObject({ IdPerfil: Perfil.Operador, Spam: true });
    expect(Object.keys(SessionStore.entries()).filter((key) => key.startsWith('console'))).toEqual([]);
  });

  it('starts afresh when the stored body is no JSON record', () => {
    // The text is cut off inside an array, so it cannot be parsed. The build must carry on without
    // throwing and fall back to the plain start.
    SessionStore.set('consoleFiltersData_agent', '[1,2');
    expect(build(undefined, 'Total')).toEqual({ ...AGENT_START, TipoConsulta: 'Total' });
  });

  it('sends no tile type while no tile is selected', () => {
    // The stored body names a tile, so the test shows that the old type is dropped and not kept as
    // a default when none is selected.
    SessionStore.set('consoleFiltersData_agent', { IdOrdenamientoConsola: 1, Pagina: {}, TipoConsulta: 'Total' });
    // toEqual treats a key holding undefined like a missing one, so either form of an absent
    // TipoConsulta passes.
    expect(build(undefined, undefined)).toEqual(AGENT_START);
  });
});
