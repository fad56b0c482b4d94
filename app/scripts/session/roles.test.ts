/*
 * Checks how the stored role type and profile decide whether a user counts as a client, and which
 * role name is shown. The ids are read from globals on `window` and the names from the catalogue,
 * so both are put in place once before the tests. The store is emptied before each test, so a row
 * that leaves out a value runs with that key absent.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { useCatalogue } from '../catalogue';
import { getUserRol, isClient, setUserRol } from './roles';
import { SessionStore } from './SessionStore';

// ids chosen apart from the role types 1-3 that getUserRol reads, so that a mix-up shows
const Rol = { Agente: 11, AgenteCliente: 13, Cliente: 12 };
const Perfil = { Administrador: 21, Agente: 22, Operador: 23 };

beforeAll(() => {
  Object.assign(window, {
    Rol,
    Perfil,
    ...Object.fromEntries(
      [
        'ID_Estatus',
        'ID_ProfileActions',
        'ID_RelatedItems',
        'ID_RelationType',
        'ID_TaskStatus',
        'ID_TipoDato',
        'Servicio',
        'Metodo',
      ].map((name) => [name, {}]),
    ),
  });
  useCatalogue({ add: 'Add', agent: 'Agent', client: 'Client' });
});

beforeEach(() => {
  setDevice(new FakeDevice());
  SessionStore.clear();
});

describe('isClient', () => {
  // The ids are numbers on `window` but text in the store, so '12' has to match 12. An
  // agent-client depends on the profile: 13 with 22 is a client, 13 with 21 is not.
  it.each([
    ['a client', '12', '22', true],
    ['a client of any profile', '12', undefined, true],
    ['an agent-client with the agent profile', '13', '22', true],
    ['an agent-client with the administrator profile', '13', '21', false],
    ['an agent with the agent profile', '11', '22', false],
    ['a user with no stored role', undefined, '22', false],
  ])('%s → %s', (_case, roleType, profile, expected) => {
    if (roleType !== undefined) SessionStore.set('IdTipoRol', roleType);
    if (profile !== undefined) SessionStore.set('IdPerfil', profile);
    expect(isClient()).toBe(expected);
  });
});

describe('getUserRol', () => {
  // Number and text give the same name, and whatever is neither 2 nor 3, even an absent value,
  // falls back to the agent.
  it.each([
    ['2', 'Client'],
    [2, 'Client'],
    ['3', 'Agent - Client'],
    ['1', 'Agent'],
    ['', 'Agent'],
    ['7', 'Agent'],
    [undefined, 'Agent'],
  ])('names role type %j as %j', (roleType, name) => {
    expect(getUserRol(roleType)).toBe(name);
  });

  it('gives the menu header a "job" paragraph for the stored role type', () => {
    SessionStore.set('IdTipoRol', '3');
    const paragraph = setUserRol();
    expect(paragraph.outerHTML).toBe('<p class="job">Agent - Client</p>');
  });
});
