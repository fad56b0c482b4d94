/*
 * Builds the whole app over an in-memory demo database and a temporary client folder, then injects
 * requests with and without `accept-encoding: gzip`. Scripts, the page, a JSON service and the
 * directory are each asked for through the same app instance, which is built once and closed
 * before its folder is removed.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openDatabase } from './db/open';
import { seedDemo } from './db/seed/index';

let app: FastifyInstance;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'desk-dist-'));
  // The 400 paragraphs add 3,200 bytes, well above the compress plugin's default threshold of
  // 1,024, below which an answer is sent as it is.
  writeFileSync(path.join(distDir, 'index.html'), `<!doctype html><title>client</title>${'<p>x</p>'.repeat(400)}`);
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo' });
  app = await buildApp({ db, distDir });
});
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

const GZIP = { 'accept-encoding': 'gzip' };

describe('compressed answers', () => {
  it.each([
    ['the language catalogue', '/App/app/utileria/language-es.js', 'application/javascript'],
    ['the diagram library', '/App/Content/js/joint.min.js', 'application/javascript'],
    ["the client's page", '/', 'text/html'],
  ])('sends %s gzipped to a caller that accepts it', async (_, url, type) => {
    const res = await app.inject({ url, headers: GZIP });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'gzip']);
    expect(res.headers['content-type']).toContain(type);
    // `rawPayload` holds the bytes as sent; `body` would be those compressed bytes decoded as
    // text.
    expect(gunzipSync(res.rawPayload).length).toBeGreaterThan(res.rawPayload.length);
  });

  it('sends a JSON answer gzipped and the same JSON plain to a caller that does not accept it', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/Services/Demo/Usuario.svc/json/Autenticar',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: 1, Username: 'administrador', Password: 'demo' }),
    });
    // The same query goes out twice with the token from the sign-in, and only the extra headers
    // differ, so the two answers can be compared.
    const ask = (headers: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/Services/Demo/Incidente.svc/json/ConsultarConsola',
        headers: { 'content-type': 'application/json', webtoken: signIn.json().WebToken, ...headers },
        payload: JSON.stringify({ IdOrdenamientoConsola: 1, IdPerfil: 1, TipoConsulta: 'Total', Pagina: {} }),
      });
    const zipped = await ask(GZIP);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const plain = await ask({});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toEqual(plain.json());
  });

  it('keeps the directory answer a JSONP call once unzipped', async () => {
    const res = await app.inject({ url: '/directory?empresa=demo&callback=cb', headers: GZIP });
    // Either encoding is accepted here, since a short answer may stay under the compression
    // threshold; what matters is the callback wrapper around the object.
    const body = res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body;
    expect(body).toMatch(/cb\(\{.*"UrlServicios".*\}\)/s);
  });
});
