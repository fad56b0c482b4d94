/*
 * Exercises the saved-view service over HTTP, from sign-in to refusal messages, against an
 * in-memory database. Setup signs in two users and keeps their session tokens, and a small helper
 * sends each request under one of them. The tests share that database, so views left by one are
 * visible to the next: the first expects exact lists and has to run before the tests that leave
 * views behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import type { SavedView } from '../../contract/savedView';
import { openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { testApp } from '../http/testing';
import { SavedViewRefusal } from './vistaGuardada';

let app: FastifyInstance;
/**
 * Session token by username, filled during setup; a name without an entry is sent as an invalid
 * token.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo', ticketCount: 0 });
  ({ app } = await testApp(db));
  for (const username of ['agente', 'cliente']) {
    const res = await app.inject({
      method: 'POST',
      url: '/Services/Demo/Usuario.svc/json/Autenticar',
      headers: { 'content-type': 'application/json', mobile: 'true' },
      payload: JSON.stringify({ Tipo: 1, Password: 'demo', Username: username }),
    });
    tokens[username] = res.json().WebToken;
  }
});
afterAll(() => app.close());

/**
 * Sends a GET when no body is given and a POST otherwise, matching the verbs the service declares.
 * A user who never signed in goes out with the token 'nadie', which lets a test reach the service
 * without a session.
 */
function call(user: string, method: string, body?: unknown) {
  return app.inject({
    method: body === undefined ? 'GET' : 'POST',
    url: `/Services/Demo/VistaGuardada.svc/json/${method}`,
    headers: { 'content-type': 'application/json', webtoken: tokens[user] ?? 'nadie' },
    ...(body !== undefined && { payload: JSON.stringify(body) }),
  });
}

const names = async (user: string) =>
  ((await call(user, 'Consultar')).json().Lista as SavedView[]).map((view) => view.Nombre);

/**
 * A draft the service accepts as it stands, so a refusal below comes from the one field the case
 * changes.
 */
const draft = (Nombre: string, extra: Partial<SavedView> = {}) => ({
  Nombre,
  Rol: 'agent',
  TipoConsulta: 'Criticos',
  Filtros: { priority: 1, title_description_in: { value: 'red' } },
  ...extra,
});

describe('saved console views', () => {
  it('keeps each person their own list, the last saved or opened first, a same name replacing', async () => {
    const first = (await call('agente', 'Guardar', draft('Mis críticos de hoy'))).json() as SavedView;
    expect(first).toMatchObject({ Nombre: 'Mis críticos de hoy', Filtros: { priority: 1 } });
    // Filtros null is a legal value and means a view without filters.
    await call('agente', 'Guardar', draft('Abiertos', { TipoConsulta: 'Abiertos', Filtros: null }));
    expect(await names('agente')).toEqual(['Abiertos', 'Mis críticos de hoy']);

    // Usar changes no content but moves the view ahead of the one saved after it.
    expect((await call('agente', 'Usar', { IdVista: first.IdVista })).statusCode).toBe(200);
    expect(await names('agente')).toEqual(['Mis críticos de hoy', 'Abiertos']);

    // The name differs from 'Abiertos' by case alone, so the row is overwritten: still two views,
    // now under the new spelling, and this one first again.
    const replaced = (await call('agente', 'Guardar', draft('abiertos', { Filtros: { spam: true } }))).json();
    const list = (await call('agente', 'Consultar')).json().Lista as SavedView[];
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ IdVista: replaced.IdVista, Nombre: 'abiertos', Filtros: { spam: true } });
    expect(await names('cliente')).toEqual([]);
  });

  it('renames and deletes only the caller’s own views', async () => {
    const mine = (await call('agente', 'Guardar', draft('Para renombrar'))).json() as SavedView;
    // A foreign id gives 404, the same as one that does not exist, so the answer does not reveal
    // that the view is there.
    const other = await call('cliente', 'Renombrar', { IdVista: mine.IdVista, Nombre: 'Robada' });
    expect(other.statusCode).toBe(404);
    expect((await call('cliente', 'Eliminar', { IdVista: mine.IdVista })).statusCode).toBe(404);
    expect((await call('cliente', 'Usar', { IdVista: mine.IdVista })).statusCode).toBe(404);

    const renamed = await call('agente', 'Renombrar', { IdVista: mine.IdVista, Nombre: '  Renombrada  ' });
    expect(renamed.json()).toMatchObject({ IdVista: mine.IdVista, Nombre: 'Renombrada' });
    expect(await names('agente')).toContain('Renombrada');

    expect((await call('agente', 'Eliminar', { IdVista: mine.IdVista })).statusCode).toBe(200);
    expect(await names('agente')).not.toContain('Renombrada');
    expect((await call('agente', 'Eliminar', { IdVista: mine.IdVista })).statusCode).toBe(404);
  });

  // The casts to never get values past the compiler that the draft type forbids. The huge record
  // serializes to 5008 characters, above the limit of 4000.
  it.each([
    ['an empty name', 'Guardar', draft('   '), SavedViewRefusal.name],
    ['a name too long', 'Guardar', draft('x'.repeat(61)), SavedViewRefusal.name],
    ['an unknown role', 'Guardar', draft('a', { Rol: 'root' as never }), SavedViewRefusal.invalid],
    ['an unknown tile', 'Guardar', draft('a', { TipoConsulta: 'Todo' as never }), SavedViewRefusal.invalid],
    ['filters that are no record', 'Guardar', draft('a', { Filtros: [1] as never }), SavedViewRefusal.invalid],
    [
      'a huge filters record',
      'Guardar',
      draft('a', { Filtros: { x: 'y'.repeat(5000) } as never }),
      SavedViewRefusal.invalid,
    ],
    ['a rename to no id', 'Renombrar', { IdVista: 'uno', Nombre: 'b' }, SavedViewRefusal.unknown],
  ])('refuses %s with a clear message', async (_case, method, body, message) => {
    const res = await call('agente', method, body);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(getErrorSVC(res.body)?.message).toBe(message);
  });

  it('refuses a rename onto a name the person already uses', async () => {
    await call('agente', 'Guardar', draft('Uno'));
    const two = (await call('agente', 'Guardar', draft('Dos'))).json() as SavedView;
    // 'UNO' matches 'Uno' without regard to case, and the rename is refused where saving would
    // have replaced the view.
    const res = await call('agente', 'Renombrar', { IdVista: two.IdVista, Nombre: 'UNO' });
    expect(getErrorSVC(res.body)).toEqual({ message: SavedViewRefusal.nameTaken, type: 'ReglaNegocio' });
  });

  it('answers no list without a session', async () => {
    expect((await call('nadie', 'Consultar')).statusCode).toBe(401);
  });
});
