/*
 * Sets up what the server tests share: a seeded in-memory database, an app built on it, and a
 * sign-in that returns a token. `testApp` calls `testDatabase` unless it is given a database, and
 * `signIn` then works on the app through its HTTP routes. The app is not listening yet; a test
 * that needs a real socket has to call listen itself.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import { type Database, openDatabase } from '../db/open';
import { hashPasswordSync } from '../security/password';

export const PASSWORD = 'secreto 1';
export const TREASURY_PASSWORD = 'tesoro';

interface TestUser {
  company: number;
  cve: string;
  password?: string;
  activo?: number;
  agente?: number | null;
  cliente?: number | null;
}

/**
 * The login key `agente` exists in both companies, with different passwords, so a lookup by key
 * alone finds two users. `suelto` is neither agent nor client.
 */
const USERS: TestUser[] = [
  { company: 1, cve: 'agente', agente: 11 },
  { company: 1, cve: 'cliente', cliente: 21 },
  { company: 1, cve: 'inactivo', agente: 12, activo: 0 },
  { company: 1, cve: 'suelto' },
  { company: 2, cve: 'agente', agente: 31, password: TREASURY_PASSWORD },
];

/** A small desk in memory: the companies Demo and Tesoreria and a few users of each kind. */
export function testDatabase(): Database {
  const db = openDatabase(':memory:');
  const company = db.prepare('INSERT INTO empresa (id, nombre, nombre_directorio, version) VALUES (?, ?, ?, ?)');
  company.run(1, 'Demo S.A.', 'Demo', '3.2.1');
  company.run(2, 'Tesorería', 'Tesoreria', '3.2.0');
  // Hashes are kept by password: the five users share two passwords, so only two hashes are
  // computed.
  const hashes = new Map<string, string>();
  const user = db.prepare(
    `INSERT INTO usuario (id_empresa, cve_usuario, nombre, correo, password_hash, activo, id_tipo_rol, id_perfil,
       id_rol, id_agente, id_cliente, id_idioma, supervisor, imagen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of USERS) {
    const password = u.password ?? PASSWORD;
    if (!hashes.has(password)) hashes.set(password, hashPasswordSync(password));
    // The loose comparison treats null and undefined alike. `suelto` therefore gets the same role
    // values as a client, but with a null `id_cliente`.
    const isAgent = u.agente != null;
    user.run(
      u.company,
      u.cve,
      `Usuario ${u.cve}`,
      `${u.cve}@example.com`,
      hashes.get(password),
      u.activo ?? 1,
      isAgent ? 1 : 2,
      isAgent ? 2 : 4,
      isAgent ? 5 : 6,
      u.agente ?? null,
      u.cliente ?? null,
      1,
      isAgent ? 1 : 0,
      isAgent ? `${u.cve}.png` : null,
    );
  }
  return db;
}

/**
 * The default database is created anew on each call, also when undefined is passed to reach the
 * options. Options are spread last and can replace `db` in the app, but the returned `db` stays
 * the parameter.
 */
export async function testApp(db = testDatabase(), options: Partial<Parameters<typeof buildApp>[0]> = {}) {
  const app: FastifyInstance = await buildApp({ db, ...options });
  return { app, db };
}

/** Signs in through the service, as the client does, and gives the token. */
export async function signIn(app: FastifyInstance, Username = 'agente', Password = PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/Services/Usuario.svc/json/Autenticar',
    headers: { 'content-type': 'application/json', mobile: 'true' },
    payload: JSON.stringify({ Tipo: 1, Password, Username }),
  });
  // Fails here with the server's answer, rather than handing an undefined token to the test.
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  return res.json().WebToken;
}
