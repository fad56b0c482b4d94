/**
 * The company's web server: the scripts and stylesheet the client loads at run time, the diagram library,
 * the pictures under App/Content/images, the image repository of user pictures and the built client.
 *
 * Every name taken from a request is checked against a strict pattern and must resolve to a file directly
 * inside its folder; anything else is a 404, so no request can walk the file system.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServerEnumerations } from '../contract/enumerations';

export interface WebRoutesOptions {
  /** folder of the built client (Vite's `dist/`); served at `/` when it exists */
  distDir?: string;
  /** the server's public base address (scheme, host, port; no trailing slash needed) for this request */
  publicBase?: (request: FastifyRequest) => string;
}

const webDir = fileURLToPath(new URL('./web/', import.meta.url));
const contentImagesDir = path.join(webDir, 'Content', 'images');
const userImagesDir = path.join(webDir, 'repo', 'Imagen', 'Usuario');
const diagramLibraryPath = createRequire(import.meta.url).resolve('@joint/core/dist/joint.min.js');
const diagramLibraryFile = 'joint.min.js';

/** the placeholder of `enumeracion.js` that becomes the web base */
export const URL_WEB_PLACEHOLDER = '__URL_WEB__';
/** the placeholder of `enumeracion.js` that becomes the tables */
const ENUMERATIONS_PLACEHOLDER = '__ENUMERATIONS__';

/** `enumeracion.js` as served: the tables of the server's own ids and its web base written in. */
export function enumerationScript(source: string, webBase: string): string {
  // JSON.stringify keeps the address a well-formed string literal whatever the Host header holds.
  const literal = JSON.stringify(webBase).slice(1, -1).replace(/'/g, "\\'");
  return source
    .split(URL_WEB_PLACEHOLDER)
    .join(literal)
    .split(ENUMERATIONS_PLACEHOLDER)
    .join(JSON.stringify(ServerEnumerations));
}

const SAFE_NAME = /^[\w.-]+$/;

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

const JS = 'application/javascript; charset=utf-8';

function defaultPublicBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** The file named `name` directly inside `dir`, or null when the name could lead anywhere else. */
export function fileInside(dir: string, name: string): string | null {
  if (!SAFE_NAME.test(name) || name === '.' || name === '..') return null;
  const file = path.resolve(dir, name);
  return path.dirname(file) === path.resolve(dir) ? file : null;
}

async function sendFile(reply: FastifyReply, file: string, type: string, noCache: boolean): Promise<FastifyReply> {
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  }
  reply.type(type);
  reply.header('Cache-Control', noCache ? 'no-cache, no-store, must-revalidate' : 'public, max-age=3600');
  return reply.send(body);
}

function imageRoute(dir: string) {
  return async (request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const { name } = request.params;
    const file = fileInside(dir, name);
    const type = IMAGE_TYPES[path.extname(name).toLowerCase()];
    if (!file || !type) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(reply, file, type, false);
  };
}

export async function webRoutes(app: FastifyInstance, options: WebRoutesOptions = {}): Promise<void> {
  const publicBase = options.publicBase ?? defaultPublicBase;

  // The scripts are fetched with "?r=<ms>" to defeat caches; the query is simply ignored here.
  for (const script of ['language-es.js', 'language-en.js', 'workflow.js']) {
    app.get(`/App/app/utileria/${script}`, (_request, reply) => sendFile(reply, path.join(webDir, script), JS, true));
  }

  app.get('/App/app/utileria/enumeracion.js', async (request, reply) => {
    const source = await readFile(path.join(webDir, 'enumeracion.js'), 'utf8');
    const webBase = `${publicBase(request).replace(/\/+$/, '')}/`;
    reply.type(JS).header('Cache-Control', 'no-cache, no-store, must-revalidate');
    return enumerationScript(source, webBase);
  });

  app.get('/App/customed.css', (_request, reply) =>
    sendFile(reply, path.join(webDir, 'customed.css'), 'text/css; charset=utf-8', true),
  );

  app.get(`/App/Content/js/${diagramLibraryFile}`, (_request, reply) => sendFile(reply, diagramLibraryPath, JS, false));

  // The detail's edit picture is asked for as "App/content/images/…", the others with a capital C.
  app.get('/App/Content/images/:name', imageRoute(contentImagesDir));
  app.get('/App/content/images/:name', imageRoute(contentImagesDir));
  app.get('/repo/Imagen/Usuario/:name', imageRoute(userImagesDir));

  if (options.distDir && existsSync(path.join(options.distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(options.distDir), prefix: '/', index: 'index.html' });
  }
}
