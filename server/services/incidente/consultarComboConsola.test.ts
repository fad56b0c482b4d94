/*
 * Asks for the entries of the filters dialog as different logins and checks which groups and chips
 * come back, in which order and language. `entries` sends the request and insists on success,
 * `groupsOf` and `chipsOf` reduce the list to what a test compares, and the refusal tests call the
 * desk directly because they expect a fault. Group captions are looked up in the same catalogue by
 * key, while some chips are compared with literal texts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FilterEntry } from '../../../contract/console';
import { Perfil, Rol } from '../../../contract/enumerations';
import { catalogueText } from '../../catalogue';
import { CONSOLE_NOT_HELD } from './console/scope';
import { incidenteDesk } from './deskFixture';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk();
});
afterAll(() => desk.close());

/**
 * The two role entries a body can claim; the client's carries no profile.
 */
const AGENT_ENTRY = { IdTipoRol: Rol.Agente, IdPerfil: Perfil.Agente };
const CLIENT_ENTRY = { IdTipoRol: Rol.Cliente };

/**
 * The body always claims a supervisor and agent 0 unless a test overrides them, so a list that
 * followed these values instead of the session would show up in the tests below.
 */
async function entries(login: string, body: object): Promise<FilterEntry[]> {
  const answer = await desk.call('ConsultarComboConsola', { Supervisor: 'true', IdAgente: '0', ...body }, login);
  expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
  return (answer.json as { Lista: FilterEntry[] }).Lista;
}

/** The group captions in order of first appearance. */
const groupsOf = (list: FilterEntry[]) => [...new Set(list.map((e) => e.Grupo))];
/**
 * The group is found by its caption in the given language, so a list in another language gives no
 * chips where the two captions differ.
 */
const chipsOf = (list: FilterEntry[], groupKey: string, idioma: number) =>
  list.filter((e) => e.Grupo === catalogueText(idioma, groupKey)).map((e) => [e.Descripcion, e.Id]);

describe('Incidente ConsultarComboConsola', () => {
  // The order counts: the captions are compared as a list, in order of first appearance.
  const AGENT_GROUPS = [
    'assigned_group',
    'assigned_agent',
    'ticket',
    'status',
    'priority',
    'type',
    'categorization',
    'client',
    'collaboration',
    'date_register',
    'keyword',
    'submission_ticket',
    'tag',
    'spam',
  ];
  // A client is offered no groups, agents, priorities, clients, collaboration, source, tags or
  // spam.
  const CLIENT_GROUPS = ['ticket', 'status', 'type', 'categorization', 'date_register', 'keyword'];

  // `agentecliente` appears with both entries: for a login that holds two roles, the body decides
  // which console is described.
  it.each([
    ['agente', 1, AGENT_ENTRY, AGENT_GROUPS],
    ['englishagent', 2, AGENT_ENTRY, AGENT_GROUPS],
    ['administrador', 1, { IdTipoRol: Rol.Agente, IdPerfil: Perfil.Administrador }, AGENT_GROUPS],
    ['operador', 1, { IdTipoRol: Rol.Agente, IdPerfil: Perfil.Operador }, AGENT_GROUPS],
    ['cliente', 1, CLIENT_ENTRY, CLIENT_GROUPS],
    ['agentecliente', 1, CLIENT_ENTRY, CLIENT_GROUPS],
    ['agentecliente', 1, AGENT_ENTRY, AGENT_GROUPS],
  ])(
    'offers %s (language %i) in role %j every group of its console, captioned in its language',
    async (login, idioma, body, groups) => {
      const list = await entries(login, body);
      expect(groupsOf(list)).toEqual(groups.map((key) => catalogueText(idioma, key)));
    },
  );

  it('captions fixed filters with the catalogue texts and gives "myself" the caller\'s own agent', async () => {
    const list = await entries('agente', AGENT_ENTRY);
    const me = desk.userOf('agente');
    // An id may repeat within a group, as 0 does here, so each chip is compared by caption and id
    // together.
    expect(chipsOf(list, 'assigned_group', 1)).toEqual([
      ['Todos', 0],
      [catalogueText(1, 'supervised_group'), 1],
      [catalogueText(1, 'specific_group'), 0],
    ]);
    // "Yo mismo" carries the number of the caller's agent, read from the session's user and not
    // the `IdAgente` of 0 in the body.
    expect(chipsOf(list, 'assigned_agent', 1)).toEqual([
      ['Yo mismo', me.id_agente],
      [catalogueText(1, 'specific_agent'), 0],
      [catalogueText(1, 'unassigned'), 1],
    ]);
    expect(chipsOf(list, 'collaboration', 1)).toEqual([
      ['Mis tareas', -1],
      [catalogueText(1, 'guest'), 1],
    ]);
  });

  it("lists statuses, priorities and ticket types one chip each, in the caller's language, without the asset type", async () => {
    const spanish = await entries('agente', AGENT_ENTRY);
    const english = await entries('englishagent', AGENT_ENTRY);
    // The whole list is compared, so a chip for type 1 would fail the test.
    expect(chipsOf(spanish, 'type', 1)).toEqual([
      ['Incidente', 2],
      ['Problema', 3],
      ['Requerimiento', 4],
    ]);
    expect(chipsOf(english, 'type', 2)).toEqual([
      ['Incident', 2],
      ['Problem', 3],
      ['Request', 4],
    ]);
    // Only the start of the list is fixed here; later statuses are left open.
    expect(chipsOf(spanish, 'status', 1).slice(0, 3)).toEqual([
      ['Borrador', 1],
      ['Asignado', 2],
      ['Pendiente', 3],
    ]);
    expect(chipsOf(english, 'status', 2)[0]).toEqual(['Draft', 1]);
    expect(chipsOf(spanish, 'priority', 1)[0]).toEqual(['Crítica', 1]);
    expect(chipsOf(english, 'priority', 2)[0]).toEqual(['Critical', 1]);
  });

  it('offers the supervised-group filter only to a supervisor, whatever the body claims', async () => {
    const english = await entries('englishagent', { ...AGENT_ENTRY, Supervisor: 'true' });
    // The second chip that `agente` gets in this group is missing, although both bodies claim a
    // supervisor.
    expect(chipsOf(english, 'assigned_group', 2).map(([caption]) => caption)).toEqual([
      'All',
      catalogueText(2, 'specific_group'),
    ]);
  });

  it('gives the client console its own ticket chips: all, my tasks (-1) and the ticket id', async () => {
    // The foreign client number is sent along to show that it does not disturb the client's chips.
    const list = await entries('cliente', { ...CLIENT_ENTRY, IdCliente: '999' });
    expect(chipsOf(list, 'ticket', 1)).toEqual([
      ['Todos', 0],
      ['Mis tareas', -1],
      [catalogueText(1, 'id'), 0],
    ]);
  });

  // Holding some agent role is not enough: the profile must be the caller's own, so an operator is
  // refused the administrator's entry as well.
  it.each([
    ['cliente', AGENT_ENTRY],
    ['agente', CLIENT_ENTRY],
    ['agente', { IdTipoRol: Rol.Agente, IdPerfil: Perfil.Administrador }],
    ['operador', { IdTipoRol: Rol.Agente, IdPerfil: Perfil.Administrador }],
  ])('refuses %s the role %j it does not hold', async (login, body) => {
    const answer = await desk.call('ConsultarComboConsola', body, login);
    expect(answer.status).toBe(403);
    expect(answer.fault?.mensaje).toBe(CONSOLE_NOT_HELD);
  });

  it('refuses a profile that is not a whole number', async () => {
    // An unreadable value answers 400, apart from the 403 of a role that is readable but not held.
    const answer = await desk.call('ConsultarComboConsola', { IdTipoRol: Rol.Agente, IdPerfil: 'x' });
    expect(answer.status).toBe(400);
  });
});
