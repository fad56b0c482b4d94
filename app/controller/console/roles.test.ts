/*
 * Checks how the session's role type and profile become selector entries, and how an entry's
 * caption leads to its tiles, store suffix and permission request. The first suite expects Spanish
 * captions, the second switches the ground to English and reads the captions from the catalogue.
 * Entries for the permission cases come from roleEntries itself, through a helper that sets up a
 * fitting user first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Perfil, Rol } from '../../../contract/enumerations';
import { lang } from '../../scripts/catalogue';
import { consoleGround, ENGLISH } from './consoleFixture.testkit';
import { permissionQuery, roleEntries, roleKey, storeSuffix } from './roles';

describe('roleEntries', () => {
  const agent = { IdRol: Rol.Agente, IdPerfil: Perfil.Agente, Grupo: 'Rol', Descripcion: 'Agente' };
  const client = { IdRol: Rol.Cliente, Grupo: 'Rol', Descripcion: 'Cliente' };
  const operator = { IdRol: Rol.Agente, IdPerfil: Perfil.Operador, Grupo: 'Perfil', Descripcion: 'Operador' };
  const admin = { IdRol: Rol.Agente, IdPerfil: Perfil.Administrador, Grupo: 'Perfil', Descripcion: 'Administrador' };

  // The role type gives the first entries and the profile can append one more. Agent-client with
  // the administrator profile therefore yields agent, client, admin, while profile 4 matches
  // neither appended entry and leaves the client alone.
  it.each([
    ['an agent', Rol.Agente, Perfil.Agente, [agent]],
    ['a client (profile 4)', Rol.Cliente, 4, [client]],
    ['an agent-client', Rol.AgenteCliente, Perfil.Agente, [agent, client]],
    ['an agent-client administrator', Rol.AgenteCliente, Perfil.Administrador, [agent, client, admin]],
    ['an agent operator', Rol.Agente, Perfil.Operador, [agent, operator]],
    ['an unknown role type with no profile', 9, 9, []],
  ])('gives %s its entries in order', (_who, roleType, profile, expected) => {
    consoleGround({ IdTipoRol: String(roleType), IdPerfil: String(profile) });
    expect(roleEntries()).toEqual(expected);
  });
});

describe('role keys', () => {
  beforeEach(() => consoleGround({}, ENGLISH));

  // The rows hold catalogue keys, not captions, because the table is built before beforeEach has
  // set the English ground. The operator shares the administrator's tiles but has no store suffix,
  // and its permission slot is its own.
  it.each([
    ['agent', 'agent', '_agent', 'Agent'],
    ['client', 'client', '_client', 'Client'],
    ['operator', 'admin', undefined, 'Operator'],
    ['administrator', 'admin', '_admin', 'Admin'],
  ] as const)('maps the %s caption to its tiles, store suffix and permission slot', (key, tiles, suffix, slot) => {
    expect(roleKey(lang[key])).toBe(tiles);
    expect(storeSuffix(lang[key])).toBe(suffix);
    expect(permissionQuery(roleEntriesFor(lang[key])).slot).toBe(slot);
  });

  it('knows no role by a caption of another language', () => {
    expect(roleKey('Agente')).toBeUndefined();
    expect(storeSuffix('Administrador')).toBeUndefined();
  });

  it('asks the permissions of a profile, or of the role type for the client entry', () => {
    expect(permissionQuery(roleEntriesFor(lang.operator)).body).toEqual({ IdPerfil: Perfil.Operador });
    expect(permissionQuery(roleEntriesFor(lang.client)).body).toEqual({ IdTipoRol: Rol.Cliente });
  });
});

/** the entry of the given caption, from a user who holds every role */
function roleEntriesFor(caption: string) {
  // A session holds one profile, so the operator and administrator entries cannot appear together.
  // The administrator profile serves the other three captions.
  const profile = caption === lang.operator ? Perfil.Operador : Perfil.Administrador;
  consoleGround({ IdTipoRol: String(Rol.AgenteCliente), IdPerfil: String(profile) }, ENGLISH);
  const found = roleEntries().find((entry) => entry.Descripcion === caption);
  if (!found) throw new Error(`no entry captioned ${caption}`);
  return found;
}
