import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceFault } from './fault';
import { findSessionUser } from './session';

/**
 * A write sent again with the same key (the phone's outbox after a lost answer, a retry after a time-out)
 * gets the first answer back instead of being applied twice. Keys are kept per user for a day.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';
export const KEY_KEPT_MS = 86_400_000;
const SWEEP_EVERY_MS = 60_000;
// The client makes UUIDs; anything longer or outside these characters is not a key of ours.
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,100}$/;
export const BAD_KEY = `La cabecera ${IDEMPOTENCY_HEADER} no es válida.`;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS idempotencia (
  id_usuario INTEGER NOT NULL,
  clave TEXT NOT NULL,
  estatus INTEGER NOT NULL,
  tipo TEXT NOT NULL,
  cuerpo TEXT NOT NULL,
  creada INTEGER NOT NULL,
  PRIMARY KEY (id_usuario, clave)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS idempotencia_creada ON idempotencia (creada);
`;

interface KeptAnswer {
  estatus: number;
  tipo: string;
  cuerpo: string;
}

/** the key a request is being applied under, released once its answer is out */
interface Claim {
  userId: number;
  key: string;
  release: () => void;
}

const claims = new WeakMap<FastifyRequest, Claim>();

function headerValue(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Keeps the successful answer of every keyed service call and answers a repeat of the key from it. Only
 * successes are kept: a refusal applied nothing, so a repeat is judged again (a session renewed meanwhile,
 * a rule no longer in the way). `log` gets one line per repeat answered from its key.
 */
export function registerIdempotency(app: FastifyInstance, db: Database, log: (line: string) => void): void {
  db.exec(SCHEMA);
  const find = db.prepare<[number, string, number], KeptAnswer>(
    'SELECT estatus, tipo, cuerpo FROM idempotencia WHERE id_usuario = ? AND clave = ? AND creada > ?',
  );
  const keep = db.prepare(
    'INSERT OR REPLACE INTO idempotencia (id_usuario, clave, estatus, tipo, cuerpo, creada) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const sweep = db.prepare('DELETE FROM idempotencia WHERE creada <= ?');
  let lastSweep = 0;
  // A repeat that arrives while the first is still being applied waits for its answer.
  const running = new Map<string, Promise<void>>();

  app.addHook('preHandler', async (request, reply) => {
    const key = headerValue(request);
    if (key === undefined || !request.routeOptions.url?.startsWith('/Services/')) return;
    if (!KEY_PATTERN.test(key)) throw new ServiceFault(BAD_KEY, 400);
    const token = request.headers.webtoken;
    const user = typeof token === 'string' && token ? findSessionUser(db, token) : null;
    // without a session the router refuses the call, and there is no user to keep the key for
    if (!user) return;
    const slot = `${user.id}\n${key}`;
    while (running.has(slot)) await running.get(slot);
    const kept = find.get(user.id, key, Date.now() - KEY_KEPT_MS);
    if (kept) {
      log(
        `${request.method} ${request.url.split('?')[0]} ${kept.estatus} answered again from its ${IDEMPOTENCY_HEADER}`,
      );
      return reply.code(kept.estatus).type(kept.tipo).header('cache-control', 'no-store').send(kept.cuerpo);
    }
    let release = () => {};
    running.set(
      slot,
      new Promise<void>((resolve) => {
        release = () => {
          running.delete(slot);
          resolve();
        };
      }),
    );
    claims.set(request, { userId: user.id, key, release });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const body = typeof payload === 'string' ? payload : payload === null || payload === undefined ? '' : undefined;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== undefined) {
      const now = Date.now();
      const type = String(reply.getHeader('content-type') ?? 'text/plain; charset=utf-8');
      keep.run(claim.userId, claim.key, reply.statusCode, type, body, now);
      if (now - lastSweep >= SWEEP_EVERY_MS) {
        lastSweep = now;
        sweep.run(now - KEY_KEPT_MS);
      }
    }
    claim.release();
    return payload;
  });

  // a request that ends without sending (the caller went away) frees its key all the same
  app.addHook('onResponse', async (request) => claims.get(request)?.release());
  app.addHook('onRequestAbort', async (request) => claims.get(request)?.release());
}
