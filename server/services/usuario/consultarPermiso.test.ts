/*
 * Checks which permission lists a signed-in user may read and what they contain. All tests share
 * one app on a seeded in-memory database. The ask helper signs the user in over HTTP and sends the
 * permission request under the token it got, so sessions, roles and company are those of a real
 * caller.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_ProfileActions, Perfil, Rol } from '../../../contract/enumerations';
import type { PermissionEntry } from '../../../contract/usuario';
import { openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { testApp } from '../../http/testing';
import { PERMISSION_NOT_HELD, PERMISSION_REQUEST_INVALID } from './consultarPermiso';

const PASSWORD = 'demo';
let app: FastifyInstance;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  // No tickets are seeded, as these tests only need users, actions and permissions.
  seedDemo(db, { demoPassword: PASSWORD, ticketCount: 0 });
  ({ app } = await testApp(db));
});
afterAll(() => app.close());

/**
 * Signs in and asks through the same company's address. A null user skips the sign-in and sends no
 * token.
 */
async function ask(user: string | null, body: unknown, company = 'Demo') {
  let webtoken: string | undefined;
  if (user) {
    const res = await app.inject({
      method: 'POST',
      url: `/Services/${company}/Usuario.svc/json/Autenticar`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: company === 'Tesoreria' ? 7 : 1, Username: user, Password: PASSWORD }),
    });
    // If the sign-in was refused there is no token here, so a 401 from the second request can also
    // point to a failed sign-in.
    webtoken = res.json().WebToken;
  }
  return app.inject({
    method: 'POST',
    url: `/Services/${company}/Usuario.svc/json/ConsultarPermiso`,
    headers: { 'content-type': 'application/json', ...(webtoken ? { webtoken } : {}) },
    payload: JSON.stringify(body),
  });
}

const A = ID_ProfileActions;
/**
 * This id is tied to its action by the name check in the first test.
 */
const RELATED = 6;
const ACTIVITY = 7;

describe('Usuario ConsultarPermiso', () => {
  // The last two columns are the actions that must be permitted and those that must not. An
  // administrator may also read the agent entry, because any agent role with a linked agent can.
  // The role type sent as a string must work like the number. The two cliente rows differ only by
  // company: TicketClose is held in Demo but not in Tesoreria.
  it.each([
    ['agent', 'agente', 'Demo', { IdPerfil: Perfil.Agente }, [A.PendingChange, A.TicketClose, RELATED, ACTIVITY], []],
    [
      'administrator',
      'administrador',
      'Demo',
      { IdPerfil: Perfil.Administrador },
      [A.PendingChange, A.TicketClose, RELATED],
      [],
    ],
    ['administrator in the agent entry', 'administrador', 'Demo', { IdPerfil: Perfil.Agente }, [A.PendingChange], []],
    [
      'operator',
      'operador',
      'Demo',
      { IdPerfil: Perfil.Operador },
      [A.TicketAssign, ACTIVITY],
      [A.PendingChange, A.TicketClose, RELATED],
    ],
    ['client', 'cliente', 'Demo', { IdTipoRol: Rol.Cliente }, [A.TicketClose, RELATED, ACTIVITY], [A.PendingChange]],
    [
      'agent-client in its client entry',
      'agentecliente',
      'Demo',
      { IdTipoRol: String(Rol.Cliente) },
      [A.TicketClose],
      [A.PendingChange],
    ],
    [
      'treasury client',
      'cliente',
      'Tesoreria',
      { IdTipoRol: Rol.Cliente },
      [RELATED],
      [A.TicketClose, A.PendingChange],
    ],
  ])('%s: lists every action with whether it is held', async (_case, user, company, body, held, lacked) => {
    const res = await ask(user, body, company);
    expect(res.statusCode).toBe(200);
    const list = res.json().Lista as PermissionEntry[];
    // Actions without a permission row must be listed too, in id order, and answered as false.
    expect(list.map((e) => e.IdAccion)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list.find((e) => e.IdAccion === RELATED)?.Nombre).toBe('Elementos Relacionados');
    // Comparing the id together with the flag makes a failure name the action; a missing entry
    // gives undefined and fails as well.
    for (const id of held) expect([id, list.find((e) => e.IdAccion === id)?.Permiso]).toEqual([id, true]);
    for (const id of lacked) expect([id, list.find((e) => e.IdAccion === id)?.Permiso]).toEqual([id, false]);
  });

  // The last row fails even for an agent's own role type, because Cliente is the only role type
  // that can be asked for.
  it.each([
    ['an agent reading the administrator rights', 'agente', { IdPerfil: Perfil.Administrador }],
    ['an agent reading the client rights', 'agente', { IdTipoRol: Rol.Cliente }],
    ['a client reading the agent rights', 'cliente', { IdPerfil: Perfil.Agente }],
    ['an agent naming the agent role type', 'agente', { IdTipoRol: Rol.Agente }],
  ])('refuses %s', async (_case, user, body) => {
    const res = await ask(user, body);
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(PERMISSION_NOT_HELD);
  });

  // The word "dos" is not a positive whole number, so it counts as absent and the body ends up
  // with neither key. The body is checked before the user's rights, hence 400 and not 403.
  it.each([
    ['neither key', {}],
    ['both keys', { IdPerfil: Perfil.Agente, IdTipoRol: Rol.Cliente }],
    ['a profile that is not a number', { IdPerfil: 'dos' }],
  ])('refuses a body with %s', async (_case, body) => {
    const res = await ask('agente', body);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(PERMISSION_REQUEST_INVALID);
  });

  it('needs a session', async () => {
    expect((await ask(null, { IdPerfil: Perfil.Agente })).statusCode).toBe(401);
  });
});
