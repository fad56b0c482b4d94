import { setTimeout as sleep } from 'node:timers/promises';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceFault } from '../http/fault';

/** How many counted sign-in attempts a minute a user at one address, a user, and an address may make. */
export interface ThrottleLimits {
  /** past this, the user name must wait at that address */
  perUserAddress: number;
  /** past this, from any address, every further attempt of the user name is slowed, never refused */
  perUser: number;
  /** past this, the address must wait, whatever user names it tries */
  perAddress: number;
  /** how long a slowed attempt waits before its password is checked */
  slowdownMs: number;
}

export const DEFAULT_THROTTLE: ThrottleLimits = { perUserAddress: 5, perUser: 20, perAddress: 20, slowdownMs: 2000 };
/** password-reset requests a user name may make in a minute: each one would send a mail */
export const RESETS_PER_USER = 5;
const WINDOW_MS = 60_000;

export const waitMessage = (seconds: number) =>
  `Demasiados intentos. Espere ${seconds} segundos y vuelva a intentarlo.`;

/** The wait message with its `Retry-After`, as every attempt refused for now is answered. */
export function mustWait(reply: FastifyReply, seconds: number): ServiceFault {
  reply.header('retry-after', String(seconds));
  return new ServiceFault(waitMessage(seconds), 429, 'ReglaNegocio');
}

/** A sign-in attempt that was let through. */
export interface SignInAttempt {
  /** the attempts of the same address, and for the same user, refused or under way this minute besides this one */
  readonly othersThisMinute: number;
  /** gives back what the attempt counted: the password was right, or it could not be checked */
  giveBack(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Counts sign-in attempts per user and address, per user and per address; only refused attempts keep
     * their count. Who names a user never locks that user out at another address.
     */
    signInThrottle: {
      /** `userKeys` name the user the attempt is for: each of the users that the name may be */
      attempt(request: FastifyRequest, reply: FastifyReply, userKeys: string[]): Promise<SignInAttempt>;
    };
    /** password reset: every request counts, per user name and per address */
    resetThrottle: {
      attempt(request: FastifyRequest, reply: FastifyReply, userKey: string): Promise<void>;
    };
  }
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;
type CheckResult = Awaited<ReturnType<Check>>;

/** the request seen by a counter under a key of its own, so that one request can count under several keys */
type KeyedRequest = FastifyRequest & { throttleKey: string };
const keyed = (request: FastifyRequest, key: string): KeyedRequest =>
  Object.create(request, { throttleKey: { value: key } });

/** what the counter holds besides the attempt it has just counted; past its limit, the limit */
const others = (result: CheckResult) => (result.isAllowed ? 0 : Math.max(0, result.max - result.remaining - 1));
const exceeded = (result: CheckResult) => !result.isAllowed && result.isExceeded;
const ttl = (result: CheckResult) => (result.isAllowed ? 0 : result.ttlInSeconds);

export async function registerThrottles(app: FastifyInstance, limits: ThrottleLimits): Promise<void> {
  await app.register(rateLimit, { global: false });
  const counter = (max: number): Check =>
    app.createRateLimit({
      max,
      timeWindow: WINDOW_MS,
      keyGenerator: (request) => (request as KeyedRequest).throttleKey,
    });
  const address = (request: FastifyRequest) => normalizeIP(request.ip);

  const signIn = {
    pair: counter(limits.perUserAddress),
    user: counter(limits.perUser),
    address: counter(limits.perAddress),
  };

  app.decorate('signInThrottle', {
    async attempt(request: FastifyRequest, reply: FastifyReply, userKeys: string[]): Promise<SignInAttempt> {
      const from = address(request);
      const counted: [Check, KeyedRequest][] = [
        [signIn.address, keyed(request, `sign-in address ${from}`)],
        ...userKeys.map((key): [Check, KeyedRequest] => [signIn.pair, keyed(request, `sign-in pair ${key} ${from}`)]),
        ...userKeys.map((key): [Check, KeyedRequest] => [signIn.user, keyed(request, `sign-in user ${key}`)]),
      ];
      // counted first and given back on success, so that concurrent attempts cannot all slip through
      const results = await Promise.all(counted.map(([check, keyedRequest]) => check(keyedRequest)));
      const refusing = results.slice(0, 1 + userKeys.length).filter(exceeded);
      if (refusing.length > 0) throw mustWait(reply, Math.max(...refusing.map(ttl)));
      if (results.slice(1 + userKeys.length).some(exceeded)) await sleep(limits.slowdownMs);
      return {
        othersThisMinute: others(results[0]) + Math.max(...results.slice(1 + userKeys.length).map(others)),
        async giveBack() {
          await Promise.all(counted.map(([check, keyedRequest]) => check(keyedRequest, { refund: true })));
        },
      };
    },
  });

  const reset = { user: counter(RESETS_PER_USER), address: counter(limits.perAddress) };
  app.decorate('resetThrottle', {
    async attempt(request: FastifyRequest, reply: FastifyReply, userKey: string): Promise<void> {
      const results = await Promise.all([
        reset.user(keyed(request, `reset user ${userKey.toLowerCase()}`)),
        reset.address(keyed(request, `reset address ${address(request)}`)),
      ]);
      const refusing = results.filter(exceeded);
      if (refusing.length > 0) throw mustWait(reply, Math.max(...refusing.map(ttl)));
    },
  });
}
