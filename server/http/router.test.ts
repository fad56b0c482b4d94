/*
 * Runs the service router inside a whole app, with a small test service registered beside the real
 * ones so that handler results and failures can be provoked at will. One app, one database and one
 * session token, made in beforeAll, serve every test, so a change to the data lasts for the tests
 * that follow. Failed answers are read through the client's own getErrorSVC, which checks that
 * both sides agree on the envelope. The last group covers which origins may call the services from
 * a browser.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import type { Database } from '../db/open';
import { serviceModules } from '../services';
import { INTERNAL_ERROR } from './errorHandler';
import { businessRule } from './fault';
import { SESSION_REQUIRED } from './router';
import type { ServiceModule } from './service';
import { signIn, testApp } from './testing';

// A service of the test's own beside the real ones, to see what the router hands a handler.
const prueba: ServiceModule = {
  Quien: { http: 'GET', handler: ({ user, query }) => ({ cve: user.cve_usuario, query }) },
  Eco: { http: 'POST', handler: ({ body }) => body },
  Texto: { http: 'GET', public: true, handler: () => 'hola' },
  Nada: { http: 'GET', public: true, handler: () => undefined },
  Regla: { http: 'GET', public: true, handler: () => Promise.reject(businessRule('No se puede.')) },
  Falla: {
    http: 'GET',
    public: true,
    // The message carries two words, "SQLITE" and "secret", that the internal error test searches
    // for in the answer.
    handler: () => {
      throw new Error('SQLITE_CONSTRAINT at /work/main/server/secret.ts');
    },
  },
};

let app: FastifyInstance;
let db: Database;
let token: string;
beforeAll(async () => {
  ({ app, db } = await testApp(undefined, { services: { ...serviceModules, Prueba: prueba } }));
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * The caller's headers are spread last, so a test can replace the default JSON content type, as
 * the text/plain case does.
 */
const call = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET', payload?: string) =>
  app.inject({ method, url, headers: { 'content-type': 'application/json', mobile: 'true', ...headers }, payload });

describe('service router', () => {
  it('hands a signed-in method its caller and query, and answers JSON', async () => {
    // The escaped ampersand must stay inside the value: "a%26b" arrives as "a&b" and does not
    // start another parameter. The id stays a string, since the query is not converted to numbers.
    const res = await call('/Services/Prueba.svc/json/Quien?id=5&usuario=a%26b', { webtoken: token });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ cve: 'agente', query: { id: '5', usuario: 'a&b' } });
  });

  it.each([
    ['no WebToken header', {}],
    ['an empty WebToken', { webtoken: '' }],
    ['an unknown WebToken', { webtoken: 'f'.repeat(64) }],
  ])('refuses a signed-in method with %s', async (_case, headers) => {
    const res = await call('/Services/Prueba.svc/json/Quien', headers);
    expect(res.statusCode).toBe(401);
    expect(getErrorSVC(res.body)).toEqual({ message: SESSION_REQUIRED, type: 'Error' });
  });

  it("takes a session only at its own company's address", async () => {
    // The same token is sent to two company addresses, so only the company in the path can explain
    // the different answers. The lower-case "demo" also shows that the case of that segment does
    // not matter.
    const own = (empresa: string) => call(`/Services/${empresa}/Prueba.svc/json/Quien`, { webtoken: token });
    const [home, foreign] = await Promise.all([own('demo'), own('Tesoreria')]);
    expect(home.statusCode).toBe(200);
    expect(foreign.statusCode).toBe(401);
  });

  it("ends a deactivated user's sessions", async () => {
    // Signs in a second user, because the row stays deactivated for the rest of the file; doing
    // this to the shared token's user would break later tests that need a session.
    const own = await signIn(app, 'cliente');
    db.prepare("UPDATE usuario SET activo = 0 WHERE cve_usuario = 'cliente'").run();
    expect((await call('/Services/Prueba.svc/json/Quien', { webtoken: own })).statusCode).toBe(401);
  });

  // The inner quotes of the expected body matter: a returned string is encoded as JSON, not sent
  // as bare text.
  it.each([
    ['a returned text as JSON text', '/Services/Prueba.svc/json/Texto', 200, '"hola"'],
    ['nothing as an empty body', '/Services/Prueba.svc/json/Nada', 200, ''],
    ['duplicate slashes as single ones', '//Services//Prueba.svc//json/Texto', 200, '"hola"'],
  ])('answers %s', async (_case, url, status, body) => {
    const res = await call(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(body);
  });

  it('takes a POST body as JSON whether sent as JSON or as text', async () => {
    // Eco is not public, so the token goes along with both content types. The type is also given
    // to expect as its message, to name the one that failed.
    for (const type of ['application/json; charset=utf-8', 'text/plain']) {
      const res = await call(
        '/Services/Prueba.svc/json/Eco',
        { webtoken: token, 'content-type': type },
        'POST',
        '{"a":[1]}',
      );
      expect(res.json(), type).toEqual({ a: [1] });
    }
  });

  // Every plain object inherits "constructor", so a method lookup that did not ask for own
  // properties would find a function there. A known method called with the wrong verb gets 405,
  // which sets it apart from a name that does not exist.
  it.each([
    ['an unknown service', '/Services/Nadie.svc/json/Quien', 'GET', 404],
    ['an unknown method', '/Services/Usuario.svc/json/Nadie', 'GET', 404],
    ['an inherited name', '/Services/Usuario.svc/json/constructor', 'GET', 404],
    ['a service without .svc', '/Services/Usuario/json/Autenticar', 'POST', 404],
    ['the wrong HTTP method', '/Services/Usuario.svc/json/Autenticar', 'GET', 405],
    ['an unknown path', '/nada/aqui', 'GET', 404],
  ] as const)('answers %s with the envelope', async (_case, url, method, status) => {
    const res = await call(url, {}, method, method === 'POST' ? '{}' : undefined);
    expect(res.statusCode).toBe(status);
    expect(getErrorSVC(res.body)?.type).toBe('Error');
    expect(getErrorSVC(res.body)?.message).toBeTruthy();
  });

  // Regla rejects a promise instead of throwing directly, so this also covers a handler that fails
  // asynchronously. The type from businessRule must survive the envelope, as it is what marks a
  // warning.
  it('answers a business rule as a warning the client tells from an error', async () => {
    const res = await call('/Services/Prueba.svc/json/Regla');
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)).toEqual({ message: 'No se puede.', type: 'ReglaNegocio' });
  });

  it('answers an internal error with a reference and without its details', async () => {
    const res = await call('/Services/Prueba.svc/json/Falla');
    expect(res.statusCode).toBe(500);
    const error = getErrorSVC(res.body);
    // The reference is four random bytes written in hexadecimal, hence eight characters; its value
    // changes with each failure, so only its form can be checked.
    expect(error).toMatchObject({
      message: INTERNAL_ERROR,
      type: 'Error',
      idIncident: expect.stringMatching(/^\w{8}$/),
    });
    expect(res.body).not.toMatch(/SQLITE|secret/);
  });
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin POST that carries custom headers.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/Services/Usuario.svc/json/Autenticar',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,webtoken,mobile',
      },
    });

  // The last origin has a port and the others have none; the pattern for this machine accepts
  // both.
  it.each(['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://127.0.0.1:5173'])(
    'lets the app at %s send its headers',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // The allowed headers come as one comma-separated string, so it is split and compared
      // without regard to order.
      expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
        expect.arrayContaining(['Content-Type', 'WebToken', 'Mobile', 'X-Requested-With']),
      );
      // Sessions travel in the WebToken header, so browsers need no permission to send cookies.
      expect(res.headers['access-control-allow-credentials']).toBeUndefined();
    },
  );

  it('lets the app read a failed answer, so that it can show the envelope', async () => {
    // Without this header on the 401 itself, the browser would keep the body from the app's
    // script, and the user would see no reason for the failure.
    const res = await call('/Services/Prueba.svc/json/Quien', { origin: 'capacitor://localhost' });
    expect(res.statusCode).toBe(401);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('does not open the services to other sites unless configured', async () => {
    expect((await preflight('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
    // The origin list is fixed when the app is built, so another list needs a second app, here
    // over the same database. It is closed by the test itself, since afterAll closes only the
    // shared one.
    const { app: open } = await testApp(db, { corsOrigins: ['https://elsewhere.example'] });
    const res = await open.inject({
      method: 'OPTIONS',
      url: '/directory',
      headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('https://elsewhere.example');
    await open.close();
  });
});
