import type { FastifyInstance } from 'fastify';
import { type Database, openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import type { SessionUser } from '../../http/session';
import { testApp } from '../../http/testing';

const DEMO_PASSWORD = 'demo';

export interface Answer {
  status: number;
  json: unknown;
  /** the `<Mensaje>` and `<Tipo>` of a failed answer's envelope */
  fault?: { mensaje: string; tipo: string };
}

function readFault(body: string): Answer['fault'] {
  const mensaje = /<Mensaje>(.*?)<\/Mensaje>/s.exec(body)?.[1];
  const tipo = /<Tipo>(.*?)<\/Tipo>/.exec(body)?.[1];
  return mensaje === undefined
    ? undefined
    : { mensaje: mensaje.replaceAll('&lt;', '<').replaceAll('&amp;', '&'), tipo: tipo ?? '' };
}

/**
 * The demo desk in memory and a caller of `Incidente` as any seeded user of the Demo company, signed in
 * through the service as the client does. Tests only.
 */
export async function incidenteDesk(ticketCount = 5, options: Parameters<typeof testApp>[1] = {}) {
  const db: Database = openDatabase(':memory:');
  seedDemo(db, { demoPassword: DEMO_PASSWORD, ticketCount });
  const { app }: { app: FastifyInstance } = await testApp(db, options);
  const tokens = new Map<string, string>();

  async function tokenOf(login: string): Promise<string> {
    const known = tokens.get(login);
    if (known) return known;
    const res = await app.inject({
      method: 'POST',
      url: '/Services/Demo/Usuario.svc/json/Autenticar',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: 1, Username: login, Password: DEMO_PASSWORD }),
    });
    if (res.statusCode !== 200) throw new Error(`sign-in of ${login} failed: ${res.body}`);
    const token = res.json().WebToken as string;
    tokens.set(login, token);
    return token;
  }

  /** POST `Incidente` / `method` with the body as JSON. */
  async function call(method: string, body: unknown, login = 'agente'): Promise<Answer> {
    return send('POST', `Incidente.svc/json/${method}`, login, body);
  }

  /** POST a service address such as "Tarea.svc/json/Cerrar" with the body as JSON. */
  async function post(address: string, body: unknown, login = 'agente'): Promise<Answer> {
    return send('POST', address, login, body);
  }

  /** GET a service address such as "Incidente.svc/json/Consultar?id=5". */
  async function get(address: string, login = 'agente'): Promise<Answer> {
    return send('GET', address, login);
  }

  async function send(method: 'GET' | 'POST', address: string, login: string, body?: unknown): Promise<Answer> {
    const res = await app.inject({
      method,
      url: `/Services/Demo/${address}`,
      headers: {
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        webtoken: await tokenOf(login),
      },
      ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
    });
    const ok = res.statusCode === 200;
    return {
      status: res.statusCode,
      json: ok && res.body !== '' ? res.json() : undefined,
      fault: ok ? undefined : readFault(res.body),
    };
  }

  /** The seeded user of the Demo company with that login. */
  const userOf = (login: string) =>
    db
      .prepare(
        `SELECT u.* FROM usuario u JOIN empresa e ON e.id = u.id_empresa
         WHERE e.nombre_directorio = 'Demo' AND u.cve_usuario = ?`,
      )
      .get(login) as SessionUser;

  return { db, app, call, post, get, tokenOf, userOf, close: () => app.close() };
}
