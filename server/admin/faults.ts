import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendEnvelope } from '../http/envelopeReply';
import { ServiceFault } from '../http/fault';
import { ADMIN_PREFIX } from './loopback';

/**
 * A failure to play on the requests whose path matches: `path` is a prefix, or a regular expression when
 * it starts with "^". The first matching rule applies; `times` limits how often (every time when absent).
 */
export interface FaultRule {
  path: string;
  delayMs?: number;
  status?: number;
  body?: string;
  /** the connection is cut without an answer */
  drop?: true;
  /** an answer that is not JSON */
  nonJson?: true;
  times?: number;
}

export const INJECTED_FAULT = 'Fallo inyectado para pruebas.';
const DROP_BYTES = 'HTTP/1.1 000 Dropped\r\n';
const NON_JSON_BODY = '<html><body>Service Unavailable</body></html>';

function checkRule(value: unknown): FaultRule {
  const rule = value as Partial<Record<keyof FaultRule, unknown>> | null;
  const bad = (why: string) => new ServiceFault(`Regla de fallo no válida: ${why}`, 400);
  if (!rule || typeof rule !== 'object') throw bad('se espera un objeto.');
  if (typeof rule.path !== 'string' || rule.path === '') throw bad('path es obligatorio.');
  if (rule.path.startsWith('^')) {
    try {
      new RegExp(rule.path);
    } catch {
      throw bad('path no es una expresión regular.');
    }
  }
  const count = (key: 'delayMs' | 'times', min: number) => {
    const n = rule[key];
    if (n !== undefined && !(Number.isInteger(n) && (n as number) >= min)) throw bad(`${key} debe ser un entero.`);
  };
  count('delayMs', 0);
  count('times', 1);
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && (rule.status as number) >= 200 && (rule.status as number) <= 599)
  )
    throw bad('status debe estar entre 200 y 599.');
  if (rule.body !== undefined && typeof rule.body !== 'string') throw bad('body debe ser texto.');
  return { ...(rule as FaultRule) };
}

/** The rules in play; off (empty) by default. */
export class FaultStore {
  private rules: FaultRule[] = [];

  add(values: unknown): FaultRule[] {
    const list = (Array.isArray(values) ? values : [values]).map(checkRule);
    this.rules.push(...list);
    return this.list();
  }

  clear() {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The rule for this path, counted as used. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) =>
      r.path.startsWith('^') ? new RegExp(r.path).test(path) : path.startsWith(r.path),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times === 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function play(rule: FaultRule, request: FastifyRequest, reply: FastifyReply) {
  if (rule.delayMs) await wait(rule.delayMs);
  if (rule.drop) {
    reply.hijack();
    // A connection closed before any byte makes browsers send the request again on a fresh one, and
    // the retry would pass; a cut after a broken first line is final.
    request.raw.socket.end(DROP_BYTES, () => request.raw.socket.destroy());
    return;
  }
  if (rule.nonJson) {
    return reply
      .code(rule.status ?? 200)
      .type('text/html')
      .send(rule.body ?? NON_JSON_BODY);
  }
  if (rule.status !== undefined) {
    if (rule.body !== undefined) return reply.code(rule.status).type('text/plain; charset=utf-8').send(rule.body);
    return sendEnvelope(reply, rule.status, { mensaje: INJECTED_FAULT, tipo: 'Error' });
  }
}

/**
 * Plays the matching rule before any route. The admin paths are never affected, nor CORS preflights: a
 * failed preflight would hide the injected answer from a browser behind a network error.
 */
export function registerFaultHook(app: FastifyInstance, store: FaultStore) {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.replace(/\/{2,}/g, '/');
    if (path.startsWith(ADMIN_PREFIX) || request.method === 'OPTIONS') return;
    const rule = store.take(path);
    if (rule) return play(rule, request, reply);
  });
}
