/*
 * Registers the `webRoutes` plugin on Fastify instances and queries them with `inject`, so no port
 * is opened. One instance and one temporary client folder are set up before the first case and
 * shared by the first group; the last group builds its own instance on a folder that does not
 * exist. `fileInside` is also called directly, without a request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileInside, webRoutes } from './webRoutes';

let app: FastifyInstance;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'desk-dist-'));
  // Must exist before the plugin is registered: `webRoutes` looks for `index.html` once, at
  // registration, and otherwise never mounts `/`.
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>client</title>');
  // Without this option the `//App/…` addresses below would not match their routes.
  app = Fastify({ routerOptions: { ignoreDuplicateSlashes: true } });
  await app.register(webRoutes, { distDir, publicBase: () => 'http://desk.example:8080' });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('web server paths', () => {
  it.each([
    ['/App/app/utileria/enumeracion.js?r=1', 'application/javascript'],
    ['/App/app/utileria/language-es.js?r=2', 'application/javascript'],
    ['/App/app/utileria/language-en.js', 'application/javascript'],
    ['/App/app/utileria/workflow.js?r=3', 'application/javascript'],
    ['//App/app/utileria/workflow.js', 'application/javascript'],
    ['/App/customed.css', 'text/css'],
    ['/App/Content/js/joint.min.js?r=4', 'application/javascript'],
    ['/App/Content/images/2.png', 'image/png'],
    ['/App/Content/images/encuesta.png', 'image/png'],
    ['/App/Content/images/reloj.png', 'image/png'],
    ['/App/content/images/editar.png', 'image/png'],
    ['/repo/Imagen/Usuario/1.png', 'image/png'],
    ['/', 'text/html'],
  ])('%s answers %s', async (url, type) => {
    const res = await app.inject({ url });
    // The start of the body is the assertion's message, so a failure shows what the server
    // answered.
    expect(res.statusCode, res.body.slice(0, 200)).toBe(200);
    expect(res.headers['content-type']).toContain(type);
  });

  it('never lets the browser keep a stale server-supplied script', async () => {
    const res = await app.inject({ url: '/App/app/utileria/language-en.js' });
    expect(res.headers['cache-control']).toContain('no-cache');
  });

  it('puts its own web base, ending with a slash, into the enumeration script', async () => {
    const res = await app.inject({ url: '//App/app/utileria/enumeracion.js?r=5' });
    expect(res.body).not.toContain('__URL_WEB__');
    const window: Record<string, unknown> = {};
    // Running the script proves that it parses and that `urlRoot` returns the address, which a
    // text search would not.
    vm.runInNewContext(res.body, { window });
    expect((window.urlRoot as () => string)()).toBe('http://desk.example:8080/');
  });

  // The names fail at different steps: `%2F` decodes to a slash that the name pattern rejects,
  // `notes.txt` has no image type, and `missing.png` passes both checks but cannot be read.
  it.each([
    '/App/Content/images/..%2F..%2Fworkflow.js',
    '/App/Content/images/..',
    '/App/Content/images/%2e%2e',
    '/repo/Imagen/Usuario/..%2F..%2F..%2Fpackage.json',
    '/repo/Imagen/Usuario/missing.png',
    '/repo/Imagen/Usuario/notes.txt',
    '/App/Content/js/joint.js',
    '/App/Content/js/..%2F..%2Fpackage.json',
  ])('refuses %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
  });
});

describe('fileInside', () => {
  // `%j` prints the name as JSON, which keeps the empty name and the NUL character readable in the
  // titles.
  it.each(['..', '.', '../x.png', 'a/b.png', 'a\\b.png', '', 'x.png\0'])('refuses %j', (name) => {
    expect(fileInside('/srv/images', name)).toBeNull();
  });

  it('keeps a plain name inside its folder', () => {
    expect(fileInside('/srv/images', 'photo-1.v2.png')).toBe(path.resolve('/srv/images/photo-1.v2.png'));
  });
});

describe('without a built client', () => {
  it('still serves the scripts and answers 404 at the root', async () => {
    const bare = Fastify();
    // With no `publicBase` given, the script's address comes from the request's own protocol and
    // Host header.
    await bare.register(webRoutes, { distDir: path.join(distDir, 'absent') });
    const [root, script] = await Promise.all([
      bare.inject({ url: '/' }),
      bare.inject({ url: '/App/app/utileria/enumeracion.js', headers: { host: 'localhost:9' } }),
    ]);
    expect(root.statusCode).toBe(404);
    expect(script.body).toContain("'http://localhost:9/'");
    await bare.close();
  });
});
