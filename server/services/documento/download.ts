import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findSessionUser, type SessionUser } from '../../http/session';
import { positiveId } from '../incidente/detail/wire';
import { ticketScope } from '../incidente/ticket/ticketAccess';
import { kindOfName } from './fileKinds';

export const DownloadRefusal = {
  session: 'Inicie sesión para descargar el archivo.',
  missing: 'El archivo no existe.',
} as const;

/** The cookie that carries the session to downloads, which a browser or a viewer opens without headers. */
export const DOWNLOAD_COOKIE = 'WebToken';

function cookieToken(request: FastifyRequest): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const [name, ...value] = pair.trim().split('=');
    if (name === DOWNLOAD_COOKIE) return decodeURIComponent(value.join('='));
  }
  return undefined;
}

/** The caller of a download: by the session header when a client sends one, else by the download cookie. */
function downloadCaller(db: Database, request: FastifyRequest): SessionUser | null {
  const header = request.headers.webtoken;
  const token = (Array.isArray(header) ? header[0] : header) ?? cookieToken(request);
  return token ? findSessionUser(db, token) : null;
}

interface DocumentRow {
  nombre: string;
  archivo: string | null;
}

/** A document of a ticket (or of one of its resolutions) that the caller sees, or the caller's own upload. */
function visibleDocument(db: Database, user: SessionUser, id: number): DocumentRow | undefined {
  const scope = ticketScope(user);
  return db
    .prepare(
      `SELECT d.nombre, d.archivo FROM documento d
       LEFT JOIN incidente_cierre r ON r.id = d.id_incidente_cierre
       LEFT JOIN incidente i ON i.id = COALESCE(d.id_incidente, r.id_incidente)
       WHERE d.id = ? AND ((i.id IS NULL AND d.id_usuario = ?) OR (i.id IS NOT NULL AND ${scope.sql}))`,
    )
    .get(id, user.id, ...scope.params) as DocumentRow | undefined;
}

/**
 * The file's name in a Content-Disposition: a plain fallback for old agents, the exact name as UTF-8, so no
 * quote, line break or path in a stored name can change the header.
 */
export function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const fallback = name.replace(/[^\w .()-]/g, '_').trim() || 'archivo';
  const exact = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${exact}`;
}

const text = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(message);

/** `Account/Download?id=`: the file of a document the caller may see. */
export function downloadFile(db: Database) {
  return async (request: FastifyRequest<{ Querystring: { id?: string } }>, reply: FastifyReply) => {
    const user = downloadCaller(db, request);
    if (!user) return text(reply, 401, DownloadRefusal.session);
    const id = positiveId(request.query.id);
    const document = id === undefined ? undefined : visibleDocument(db, user, id);
    const bytes = document?.archivo ? await request.server.documentFiles.read(document.archivo) : undefined;
    // Someone else's document reads as missing, as a ticket out of reach does.
    if (!document || !bytes) return text(reply, 404, DownloadRefusal.missing);
    const kind = kindOfName(document.archivo ?? '');
    return reply
      .type(kind?.mime ?? 'application/octet-stream')
      .header('content-disposition', contentDisposition(kind?.inline ? 'inline' : 'attachment', document.nombre))
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, no-store')
      .send(bytes);
  };
}

/**
 * Hands a signed-in client's session to its downloads: the answer of a service called with a valid session
 * sets it as an HTTP-only cookie for the download path, so a download frame or a browser tab opened from
 * the client is known without the token ever appearing in an address.
 */
export function registerDownloadCookie(app: FastifyInstance, db: Database): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const header = request.headers.webtoken;
    const token = Array.isArray(header) ? header[0] : header;
    if (!token || reply.statusCode !== 200 || !request.url.startsWith('/Services/')) return payload;
    if (cookieToken(request) === token || !findSessionUser(db, token)) return payload;
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${DOWNLOAD_COOKIE}=${encodeURIComponent(token)}; Path=/Account/; HttpOnly; SameSite=Lax${secure}`,
    );
    return payload;
  });
}
