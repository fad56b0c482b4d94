/*
 * Sends user service requests to Fastify apps through inject and checks both the answers and the
 * rows left in the database. The first and last describe blocks share one app and database, so a
 * change that one test makes to a user, a hash or a session is still there for the next. The
 * demo-data and password-reset blocks build an app and database of their own. Tests that care
 * about session counts compare the table before and after a request instead of expecting a fixed
 * number.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { type Database, openDatabase } from '../db/open';
import { DEMO_USERS, seedDemo } from '../db/seed/index';
import { SESSION_REQUIRED } from '../http/router';
import { PASSWORD, signIn, TREASURY_PASSWORD, testApp } from '../http/testing';
import { hashPasswordSync, PASSWORD_COST } from '../security/password';

let app: FastifyInstance;
let db: Database;
beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables above.
  ({ app, db } = await testApp());
});
afterAll(() => app.close());

/**
 * Takes the payload as raw text, so that tests can also send an empty body, broken JSON or another
 * content type.
 */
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
    // The capital letter is deliberate: logins match without regard to case, and the answer
    // carries the stored spelling, agente.
    const res = await autenticar(body('Agente', PASSWORD));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const record = res.json();
    // The whole record is compared, so a column of the candidate row that slipped through, such as
    // password_hash or activo, would fail here.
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
    // the session is kept under the token's SHA-256; the token itself is nowhere in the database
    const hash = createHash('sha256').update(record.WebToken).digest('hex');
    const session = db.prepare('SELECT * FROM sesion WHERE token_hash = ?').get(hash) as Record<string, unknown>;
    expect(session).toEqual({
      token_hash: hash,
      id_usuario: record.IdUsuario,
      creada: expect.any(String),
      usada: session.creada,
    });
    // The check above accepts any string for creada; Date.parse gives NaN when the text is not a
    // date.
    expect(Number.isNaN(Date.parse(String(session.creada)))).toBe(false);
    // Serializing all rows looks for the token in every column, not just in token_hash.
    expect(JSON.stringify(db.prepare('SELECT * FROM sesion').all())).not.toContain(record.WebToken);
    // Stored hashes begin with the word scrypt, so finding it in the answer would mean that a hash
    // got out.
    expect(res.body).not.toContain('scrypt');
  });

  it("gives every sign-in a session of its own, which ends the same user's older one", async () => {
    const first = (await autenticar(body('cliente', PASSWORD))).json();
    // A control: this other user signs in between the two sign-ins of cliente and must keep its
    // session.
    const other = await signIn(app, 'agente');
    const second = (await autenticar(body('cliente', PASSWORD))).json();
    expect(first.WebToken).not.toBe(second.WebToken);
    expect(first).toMatchObject({ IdTipoRol: 2, IdPerfil: 4, IdAgente: null, IdCliente: 21, Supervisor: false });
    const obtener = (token: string) =>
      app.inject({ url: '/Services/Usuario.svc/json/ObtenerUsuario', headers: { webtoken: token } });
    // The requests run together, but Promise.all keeps the order of the tokens, so the names on
    // the left match.
    const [older, newer, otherUser] = await Promise.all([first.WebToken, second.WebToken, other].map(obtener));
    expect([older.statusCode, newer.statusCode, otherUser.statusCode]).toEqual([401, 200, 200]);
    expect(getErrorSVC(older.body)?.message).toBe(SESSION_REQUIRED);
  });

  it('makes a hash of an older, cheaper cost again on the next successful sign-in', async () => {
    // A function, because the hash is read again after each sign-in. The company is part of the
    // condition since one login can exist in several companies, as agente does; pluck returns the
    // bare column value instead of a row.
    const stored = () =>
      db
        .prepare("SELECT password_hash FROM usuario WHERE cve_usuario = 'cliente' AND id_empresa = 1")
        .pluck()
        .get() as string;
    // Plants a hash of the right password at cost N = 16, so that only the cost gives a reason to
    // replace it.
    db.prepare("UPDATE usuario SET password_hash = ? WHERE cve_usuario = 'cliente' AND id_empresa = 1").run(
      hashPasswordSync(PASSWORD, { N: 16, r: 8, p: 1 }),
    );
    // A failed sign-in must leave the cheap hash alone: rehashing needs a password that has just
    // been verified.
    await autenticar(body('cliente', 'otra'));
    expect(stored()).toMatch(/^scrypt\$16\$/);
    expect((await autenticar(body('cliente', PASSWORD))).statusCode).toBe(200);
    // The doubled backslashes leave an escaped dollar sign in the pattern; a bare one would mean
    // the end of the text.
    expect(stored()).toMatch(new RegExp(`^scrypt\\$${PASSWORD_COST.N}\\$8\\$1\\$`));
    // Signs in once more to prove that the replacement hash was made from the same password.
    expect((await autenticar(body('cliente', PASSWORD))).statusCode).toBe(200);
  });

  it('signs into the treasury company with type 7 and into the others with type 1', async () => {
    // The login agente exists in both companies as separate users with separate passwords; type 7
    // selects the treasury one, company 2.
    const treasury = await autenticar(body('agente', TREASURY_PASSWORD, 7));
    expect(treasury.json()).toMatchObject({ IdEmpresa: 2, IdAgente: 31 });
    // Each password is tried with the other type. The search then finds only the agente on the
    // other side, so the result is a wrong password and not an unknown type.
    expect(getErrorSVC((await autenticar(body('agente', TREASURY_PASSWORD, 1))).body)?.message).toBe('PASSWORD');
    expect(getErrorSVC((await autenticar(body('agente', PASSWORD, 7))).body)?.message).toBe('PASSWORD');
  });

  it('reads a JSON body sent as plain text', async () => {
    expect((await autenticar(body('agente', PASSWORD), 'text/plain;charset=UTF-8')).statusCode).toBe(200);
  });

  // The rows also fix the order of the checks. Blank fields and the login type are refused before
  // any password is verified, and inactive or unlinked accounts are reported only after the
  // password matched. So inactivo gets ACTIVO with the right password but PASSWORD with a wrong
  // one, the same answer as for a name that does not exist.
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
    // ACTIVO and LIGADO are raised after the password matched, so the count proves that the
    // session is opened only once every check has passed.
    const before = db.prepare('SELECT count(*) AS n FROM sesion').get() as { n: number };
    const res = await autenticar(payload);
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)).toEqual({ message, type: 'ReglaNegocio' });
    expect(db.prepare('SELECT count(*) AS n FROM sesion').get()).toEqual(before);
  });

  it('answers a body that is not JSON with the envelope', async () => {
    // The JSON breaks off after the comma. The fault has type Error, unlike the ReglaNegocio
    // refusals that the handler raises itself.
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
    // Renames app to demo, so the outer app that other blocks use is not replaced.
    ({ app: demo } = await testApp(seeded));
  });
  afterAll(() => demo.close());

  const signInAs = (Username: string, Tipo = 1) =>
    demo.inject({
      method: 'POST',
      url: '/Services/Usuario.svc/json/Autenticar',
      payload: { Tipo, Password: 'demo', Username },
    });

  // Comparing with false keeps the users whose activo is left out. Each row pairs the login, which
  // fills the test title, with the full seed entry, which supplies the expected role and profile.
  it.each(DEMO_USERS.filter((u) => u.activo !== false).map((u) => [u.login, u] as const))(
    'signs in the demo user %s with the role the seed gave it',
    async (login, spec) => {
      const res = await signInAs(login);
      // The second argument is shown when the check fails, so the fault text appears beside the
      // wrong status.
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
    // This address names no company, so candidates are tried in order of company id and the first
    // whose password matches is taken. The address above limits the search to one company instead.
    const demoUser = (await signInAs('agente')).json();
    expect(gym.statusCode, gym.body).toBe(200);
    expect(gym.json().IdEmpresa).not.toBe(demoUser.IdEmpresa);
    expect((await at('Nadie', 'Autenticar', {}, { Tipo: 1, Password: 'demo', Username: 'agente' })).statusCode).toBe(
      404,
    );
  });
});

describe('Usuario RestablecerPassword', () => {
  let desk: FastifyInstance;
  let deskDb: Database;
  // Has its own database because it adds a user and empties the request table between tests.
  beforeAll(async () => {
    ({ app: desk, db: deskDb } = await testApp());
    // a login key with a blank and an ampersand inside, which must arrive as one query value
    deskDb
      .prepare(
        `INSERT INTO usuario (id_empresa, cve_usuario, nombre, password_hash, id_tipo_rol, id_perfil, id_rol, id_agente)
         VALUES (1, 'ana & co', 'Ana', 'x', 1, 2, 5, 11)`,
      )
      .run();
  });
  afterAll(() => desk.close());

  // Ordering by the request id gives the rows in the order they were recorded, and the join shows
  // which company's user each one belongs to.
  const requests = () =>
    deskDb
      .prepare(
        'SELECT u.cve_usuario, u.id_empresa FROM restablecimiento r JOIN usuario u ON u.id = r.id_usuario ORDER BY r.id',
      )
      .all();
  // A null company leaves the whole path segment out. Encoding turns the ampersand into %26;
  // unencoded, it would end the parameter and cut the name short.
  const reset = (company: string | null, usuario: string) =>
    desk.inject({
      method: 'GET',
      url: `/Services/${company === null ? '' : `${company}/`}Usuario.svc/json/RestablecerPassword?usuario=${encodeURIComponent(usuario)}`,
      headers: { 'content-type': 'application/json', mobile: 'true' },
    });

  it('records a request for a user of the addressed company and answers true, without a session', async () => {
    deskDb.prepare('DELETE FROM restablecimiento').run();
    // Covers a company and a login in another case, and a name with blanks around it, which are
    // trimmed while those inside are kept.
    const known = [
      ['Demo', 'agente', { cve_usuario: 'agente', id_empresa: 1 }],
      ['tesoreria', 'AGENTE', { cve_usuario: 'agente', id_empresa: 2 }],
      ['Demo', ' ana & co ', { cve_usuario: 'ana & co', id_empresa: 1 }],
    ] as const;
    // Sent one after another, since the final check depends on the order of recording.
    for (const [company, name] of known) {
      const res = await reset(company, name);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json()).toBe(true);
    }
    expect(requests()).toEqual(known.map(([, , row]) => row));
  });

  // The cut name is trimmed to "ana", which matches nobody. The last row uses a login that exists,
  // so only the absent company can explain the empty answer.
  it.each([
    ['an unknown user', 'Demo', 'nadie'],
    ['the first part of a name cut at its ampersand', 'Demo', 'ana '],
    ['a user of another company', 'Tesoreria', 'cliente'],
    ['a blank name', 'Demo', '  '],
    ['an address that names no company', null, 'agente'],
  ])('answers empty and records nothing for %s', async (_case, company, name) => {
    deskDb.prepare('DELETE FROM restablecimiento').run();
    const res = await reset(company, name);
    expect(res.statusCode).toBe(200);
    // The handler returns undefined here, which goes out as status 200 with no content, not as the
    // word false.
    expect(res.body).toBe('');
    expect(requests()).toEqual([]);
  });

  it('refuses a company the directory does not know', async () => {
    // A wrong company name is a 404, whereas an address without one gets the empty 200 above.
    expect((await reset('Nadie', 'agente')).statusCode).toBe(404);
  });
});

describe('Usuario ObtenerUsuario', () => {
  const obtener = (headers: Record<string, string>) =>
    app.inject({ method: 'GET', url: '/Services/Demo/Usuario.svc/json/ObtenerUsuario', headers });

  it('answers the signed-in user as read now, under the same session', async () => {
    const token = await signIn(app, 'agente');
    // Counted after signing in, so the caller's own session is already included.
    const sessions = db.prepare('SELECT count(*) AS n FROM sesion').get();
    // Changed after the sign-in, so a record remembered from then would still show the old image.
    // The change stays in the shared database, and the first test of the file expects agente.png,
    // so this one has to run later.
    db.prepare("UPDATE usuario SET imagen = 'nueva.png' WHERE cve_usuario = 'agente' AND id_empresa = 1").run();
    const res = await obtener({ WebToken: token, mobile: 'true' });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toMatchObject({ WebToken: token, CveUsuario: 'agente', IdEmpresa: 1, Imagen: 'nueva.png' });
    expect(db.prepare('SELECT count(*) AS n FROM sesion').get()).toEqual(sessions);
  });

  // The made-up token has the 64 hexadecimal characters of a real one, so its form gives no reason
  // to refuse it.
  it.each([
    ['no token', {}],
    ['an unknown token', { WebToken: 'f'.repeat(64) }],
  ])('refuses a caller with %s', async (_case, headers) => {
    expect((await obtener(headers)).statusCode).toBe(401);
  });
});
