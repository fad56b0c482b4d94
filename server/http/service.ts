import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionUser } from './session';

/** What a service method gets: the parsed body (undefined when none), the query and the caller. */
export interface PublicContext {
  db: Database;
  request: FastifyRequest;
  reply: FastifyReply;
  body: unknown;
  query: Record<string, string | undefined>;
  user: SessionUser | null;
  /** the company named by the address (`/Services/<company>/…`); absent on the company-less form */
  empresaId?: number;
}

export interface SignedInContext extends PublicContext {
  user: SessionUser;
  token: string;
}

/**
 * One method of a service. Its answer is sent as JSON; undefined sends an empty body. Methods are checked
 * against the `WebToken` header unless declared public.
 */
export type ServiceMethod =
  | { http: 'GET' | 'POST'; public: true; handler: (ctx: PublicContext) => unknown }
  | { http: 'GET' | 'POST'; public?: false; handler: (ctx: SignedInContext) => unknown };

/** A service's methods by name, as the client spells them after ".svc/json/". */
export type ServiceModule = Record<string, ServiceMethod>;
