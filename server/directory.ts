import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { DirectoryRecord } from '../contract/directory';
import { ServiceFault } from './http/fault';
import { publicBase } from './http/publicBase';

// A plain identifier: a dotted name would reach into objects of the page that embeds the answer, and
// anything more could run as code of its own.
const CALLBACK = /^[A-Za-z_$][\w$]*$/;

export const BAD_CALLBACK = 'El parámetro callback no es un nombre de función válido.';

interface CompanyRow {
  nombre_directorio: string;
  version: string;
}

/** The directory's record for a company, or null when no company answers to that name. */
export function directoryRecord(db: Database, empresa: string, base: string): DirectoryRecord | null {
  const company = db
    .prepare('SELECT nombre_directorio, version FROM empresa WHERE nombre_directorio = ? COLLATE NOCASE')
    .get(empresa) as CompanyRow | undefined;
  if (!company) return null;
  return {
    UrlServicios: `${base}/Services/${encodeURIComponent(company.nombre_directorio)}/`,
    UrlWeb: `${base}/`,
    UrlNode: base,
    UrlRepositorio: `${base}/repo`,
    Version: company.version,
    // The directory's spelling: the client tells the treasury company by this name, without accents.
    Nombre: company.nombre_directorio,
  };
}

/**
 * The enterprise directory, JSONP: `FN({...})`, or `FN(null)` for an unknown company, which the client
 * reports as a company that is not registered.
 */
export function registerDirectory(app: FastifyInstance, db: Database, configuredBase?: string) {
  app.get('/directory', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const callback = typeof query.callback === 'string' ? query.callback : '';
    if (!CALLBACK.test(callback)) throw new ServiceFault(BAD_CALLBACK, 400);
    const empresa = typeof query.empresa === 'string' ? query.empresa : '';
    const record = directoryRecord(db, empresa, publicBase(request, configuredBase));
    // "<" escaped so that the answer can never close a script element it is embedded in.
    const json = JSON.stringify(record).replace(/</g, '\\u003c');
    return reply
      .type('application/javascript; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(`${callback}(${json})`);
  });
}
