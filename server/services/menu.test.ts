/*
 * Exercises the menu service over HTTP against a seeded in-memory database. One app serves all the
 * tests; each signs in through the real endpoint with `session`, asks with `consultar`, and mostly
 * compares the tree as the text lines `outline` makes of it. The expected lines mirror the seeded
 * nodes and permissions, so a change to that seed shows up here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MenuNode } from '../../contract/menu';
import { openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { testApp } from '../http/testing';
import { NOT_YOUR_MENU } from './menu';

const DEMO_PASSWORD = 'demo';
let app: FastifyInstance;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: DEMO_PASSWORD, ticketCount: 0 });
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as an assignment to the outer `app`.
  ({ app } = await testApp(db));
});
afterAll(() => app.close());

async function session(username: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/Services/Demo/Usuario.svc/json/Autenticar',
    headers: { 'content-type': 'application/json', mobile: 'true' },
    payload: JSON.stringify({ Tipo: 1, Password: DEMO_PASSWORD, Username: username }),
  });
  // The ids come from the sign-in answer, so a body built from them matches the session and passes
  // the service's subject check.
  const { WebToken, IdUsuario, IdTipoRol, IdPerfil } = res.json();
  // the client sends its stored texts
  return {
    token: WebToken as string,
    body: { IdTipoRol: `${IdTipoRol}`, IdUsuario: `${IdUsuario}`, IdPerfil: `${IdPerfil}` },
  };
}

/**
 * Without a token the `webtoken` header is left out entirely, which is what the 401 test relies
 * on.
 */
function consultar(token: string | undefined, body: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: '/Services/Demo/Menu.svc/json/Consultar',
    headers: { 'content-type': 'application/json', mobile: 'true', ...(token ? { webtoken: token } : {}) },
    payload: JSON.stringify({ ...body, Mobile: true }),
  });
}

async function menuOf(username: string): Promise<MenuNode[]> {
  const { token, body } = await session(username);
  const res = await consultar(token, body);
  // The response body serves as the assertion message, so a failure shows the service's fault
  // text.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().Lista;
}

/** every node depth first as "text → url", with "✗" when not permitted and "(hidden)" when not visible */
function outline(nodes: MenuNode[], depth = 0): string[] {
  // An empty url still leaves the space after the arrow, hence the double space in "Reportes →
  // ✗". Each level indents its lines by two spaces.
  return nodes.flatMap((node) => [
    `${'  '.repeat(depth)}${node.text} → ${node.url}${node.Permiso ? '' : ' ✗'}${node.visible ? '' : ' (hidden)'}`,
    ...outline(node.children ?? [], depth + 1),
  ]);
}

describe('Menu Consultar', () => {
  it('answers the tree with every field the client draws, leaves without children', async () => {
    // Relies on the order of the top level: the console first, the tickets group second.
    const [consola, tickets] = await menuOf('agente');
    expect(consola).toEqual({
      id: expect.any(Number),
      parent_id: 0,
      text: 'Consola',
      url: 'Console',
      iconCls: 'fa fa-desktop',
      leaf: true,
      visible: true,
      Permiso: true,
    });
    expect(tickets).toMatchObject({ leaf: false, visible: true, Permiso: true, url: '' });
    // Checks the number of children as well as their link: exactly four, each pointing to the
    // group's id.
    expect(tickets.children?.map((child) => child.parent_id)).toEqual([tickets.id, tickets.id, tickets.id, tickets.id]);
  });

  it.each([
    ['cliente', ['Registrar ticket → Register ✗', 'Plantillas de respuesta → Templates ✗', 'Reportes →  ✗']],
    ['agente', ['Reportes →  ✗']],
    ['agentecliente', ['Reportes →  ✗']],
    ['operador', ['Reportes →  ✗']],
    ['administrador', []],
  ])('grants %s every node but %j', async (username, refused) => {
    const lines = outline(await menuOf(username));
    // Compared in tree order with the indentation trimmed, so an extra refusal fails the test just
    // as a missing one does.
    expect(lines.filter((line) => line.includes('✗')).map((line) => line.trim())).toEqual(refused);
    // the console for everyone, the portal for everyone, the detail's title node kept though hidden
    expect(lines).toEqual(
      expect.arrayContaining([
        'Consola → Console',
        '  Portal de autoservicio → Portal',
        'Detalle del ticket → Consult (hidden)',
      ]),
    );
  });

  it('speaks the user language', async () => {
    // The full list in order, hidden and refused nodes included. Permission is not inherited:
    // "Dashboard" is granted although its parent "Reports" is refused.
    expect(outline(await menuOf('englishagent'))).toEqual([
      'Console → Console',
      'Tickets → ',
      '  Tickets → ',
      '  Register ticket → Register',
      '  Self-service portal → Portal',
      '  Answer templates → Templates',
      'Reports →  ✗',
      '  Dashboard → Console',
      'Ticket detail → Consult (hidden)',
      'Sign out → Logout',
    ]);
  });

  // One field is altered at a time while the other two still match, proving that each is checked
  // on its own.
  it.each(['IdUsuario', 'IdTipoRol', 'IdPerfil'])('refuses a body whose %s is not the session user', async (field) => {
    const { token, body } = await session('cliente');
    const res = await consultar(token, { ...body, [field]: '999' });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(`<Mensaje>${NOT_YOUR_MENU}</Mensaje>`);
  });

  it('needs a session', async () => {
    // The body is complete, so the missing session is what the 401 answers.
    const res = await consultar(undefined, { IdTipoRol: '1', IdUsuario: '1', IdPerfil: '2' });
    expect(res.statusCode).toBe(401);
  });
});
