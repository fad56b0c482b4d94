import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceFault } from '../http/fault';

/** How many counted attempts a user name, and an address, may make in a minute before they must wait. */
export interface ThrottleLimits {
  perUser: number;
  perAddress: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perUser: 5, perAddress: 20 };
const WINDOW_MS = 60_000;

export const waitMessage = (seconds: number) =>
  `Demasiados intentos. Espere ${seconds} segundos y vuelva a intentarlo.`;

/** An attempt that was let through; `succeeded` gives back what it counted. */
export interface Attempt {
  succeeded(): Promise<void>;
}

/**
 * Counts attempts per user name and per address; an attempt past either limit is refused with the error
 * envelope and a `Retry-After` before it tests anything.
 */
export interface Throttle {
  attempt(request: FastifyRequest, reply: FastifyReply, userName: string): Promise<Attempt>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** sign-in: only refused attempts count (a right password gives its count back) */
    signInThrottle: Throttle;
    /** password reset: every request counts, as each one would send a mail */
    resetThrottle: Throttle;
  }
}

export async function registerThrottles(app: FastifyInstance, limits: ThrottleLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  // the limiter asks the request for its key; the user name is handed over beside it
  const userNames = new WeakMap<FastifyRequest, string>();

  function throttle(kind: string): Throttle {
    const checks = [
      app.createRateLimit({
        max: limits.perUser,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) => `${kind} user ${userNames.get(request)}`,
      }),
      app.createRateLimit({
        max: limits.perAddress,
        timeWindow: WINDOW_MS,
        keyGenerator: (request) => `${kind} address ${normalizeIP(request.ip)}`,
      }),
    ];
    return {
      async attempt(request, reply, userName) {
        userNames.set(request, userName.toLowerCase());
        // counted first and given back on success, so that concurrent attempts cannot all slip through
        const results = await Promise.all(checks.map((check) => check(request)));
        const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
        if (exceeded.length > 0) {
          const seconds = Math.max(...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
          reply.header('retry-after', String(seconds));
          throw new ServiceFault(waitMessage(seconds), 429, 'ReglaNegocio');
        }
        return {
          async succeeded() {
            await Promise.all(checks.map((check) => check(request, { refund: true })));
          },
        };
      },
    };
  }

  app.decorate('signInThrottle', throttle('sign-in'));
  app.decorate('resetThrottle', throttle('reset'));
}
