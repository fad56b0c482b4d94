import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { type Database, openDatabase } from '../db/open';
import { DEMO_USERS, seedDemo } from '../db/seed/index';
import { PASSWORD, TREASURY_PASSWORD, testApp } from '../http/testing';

let app: FastifyInstance;
let db: Database;
beforeAll(async () => {
  ({ app, db } = await testApp());
});
afterAll(() => app.close());

function autenticar(payload: string, contentType = 'application/json') {
  return app.inject({
    method: 'POST',
    url: '/Services/Usuario.svc/json/Autenticar',
    headers: { 'content-type': contentType, mobile: 'true' },
    payload,
  });
}

const body = (Username: string, Password: string, Tipo = 1) => JSON.stringify({ Tipo, Password, Username });

describe('Usuario Autenticar', () => {
  it('answers the user record and opens a session under its token', async () => {
    const res = await autenticar(body('Agente', PASSWORD));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const record = res.json();
    expect(record).toEqual({
      WebToken: expect.stringMatching(/^[0-9a-f]{64}$/),
      IdUsuario: expect.any(Number),
      CveUsuario: 'agente',
      Nombre: 'Usuario agente',
      Correo: 'agente@example.com',
      IdEmpresa: 1,
      IdTipoRol: 1,
      IdPerfil: 2,
      IdRol: 5,
      IdAgente: 11,
      IdCliente: null,
      IdIdioma: 1,
      Supervisor: true,
      Imagen: 'agente.png',
    });
    const session = db.prepare('SELECT id_usuario, creada FROM sesion WHERE token = ?').get(record.WebToken) as {
      id_usuario: number;
      creada: string;
    };
    expect(session.id_usuario).toBe(record.IdUsuario);
    expect(Number.isNaN(Date.parse(session.creada))).toBe(false);
    expect(res.body).not.toContain('scrypt');
  });

  it('gives every sign-in its own session', async () => {
    const first = (await autenticar(body('cliente', PASSWORD))).json();
    const second = (await autenticar(body('cliente', PASSWORD))).json();
    expect(first.WebToken).not.toBe(second.WebToken);
    expect(first).toMatchObject({ IdTipoRol: 2, IdPerfil: 4, IdAgente: null, IdCliente: 21, Supervisor: false });
  });

  it('signs into the treasury company with type 7 and into the others with type 1', async () => {
    const treasury = await autenticar(body('agente', TREASURY_PASSWORD, 7));
    expect(treasury.json()).toMatchObject({ IdEmpresa: 2, IdAgente: 31 });
    expect(getErrorSVC((await autenticar(body('agente', TREASURY_PASSWORD, 1))).body)?.message).toBe('PASSWORD');
    expect(getErrorSVC((await autenticar(body('agente', PASSWORD, 7))).body)?.message).toBe('PASSWORD');
  });

  it('reads a JSON body sent as plain text', async () => {
    expect((await autenticar(body('agente', PASSWORD), 'text/plain;charset=UTF-8')).statusCode).toBe(200);
  });

  it.each([
    ['blank user', body('  ', PASSWORD), 'USER_REQUIRED'],
    ['missing user', JSON.stringify({ Tipo: 1, Password: PASSWORD }), 'USER_REQUIRED'],
    ['blank password', body('agente', ''), 'PASS_REQUIRED'],
    ['no body', '', 'USER_REQUIRED'],
    ['wrong password', body('agente', 'otra'), 'PASSWORD'],
    ['password in another case', body('agente', PASSWORD.toUpperCase()), 'PASSWORD'],
    ['unknown user', body('nadie', PASSWORD), 'PASSWORD'],
    ['inactive user, right password', body('inactivo', PASSWORD), 'ACTIVO'],
    ['inactive user, wrong password', body('inactivo', 'otra'), 'PASSWORD'],
    ['user linked to no agent or client', body('suelto', PASSWORD), 'LIGADO'],
    ['unknown login type', body('agente', PASSWORD, 3), 'El tipo de autenticación no es válido.'],
  ])('refuses a %s as a business rule the client maps', async (_case, payload, message) => {
    const before = db.prepare('SELECT count(*) AS n FROM sesion').get() as { n: number };
    const res = await autenticar(payload);
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)).toEqual({ message, type: 'ReglaNegocio' });
    expect(db.prepare('SELECT count(*) AS n FROM sesion').get()).toEqual(before);
  });

  it('answers a body that is not JSON with the envelope', async () => {
    const res = await autenticar('{"Username": "agente",');
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)?.type).toBe('Error');
  });
});

describe('Usuario Autenticar on the demo data', () => {
  let demo: FastifyInstance;
  beforeAll(async () => {
    const seeded = openDatabase(':memory:');
    seedDemo(seeded, { demoPassword: 'demo' });
    ({ app: demo } = await testApp(seeded));
  });
  afterAll(() => demo.close());

  const signInAs = (Username: string, Tipo = 1) =>
    demo.inject({
      method: 'POST',
      url: '/Services/Usuario.svc/json/Autenticar',
      payload: { Tipo, Password: 'demo', Username },
    });

  it.each(DEMO_USERS.filter((u) => u.activo !== false).map((u) => [u.login, u] as const))(
    'signs in the demo user %s with the role the seed gave it',
    async (login, spec) => {
      const res = await signInAs(login);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toMatchObject({ CveUsuario: login, IdTipoRol: spec.tipoRol, IdPerfil: spec.perfil });
    },
  );

  it('refuses the inactive demo user and signs into the treasury company with type 7', async () => {
    expect(getErrorSVC((await signInAs('inactivo')).body)?.message).toBe('ACTIVO');
    const treasury = await signInAs('agente', 7);
    expect(treasury.statusCode).toBe(200);
    expect(treasury.json().Nombre).toBe('Luis Herrera');
  });

  it('signs into the company its service address names, and keeps its session there', async () => {
    const at = (empresa: string, method: string, headers = {}, payload?: object) =>
      demo.inject({ method: 'POST', url: `/Services/${empresa}/Usuario.svc/json/${method}`, headers, payload });
    const gym = await at('varnelgym', 'Autenticar', {}, { Tipo: 1, Password: 'demo', Username: 'agente' });
    const demoUser = (await signInAs('agente')).json();
    expect(gym.statusCode, gym.body).toBe(200);
    expect(gym.json().IdEmpresa).not.toBe(demoUser.IdEmpresa);
    expect((await at('Nadie', 'Autenticar', {}, { Tipo: 1, Password: 'demo', Username: 'agente' })).statusCode).toBe(
      404,
    );
  });
});
