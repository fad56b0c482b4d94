import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { IDEMPOTENCY_HEADER } from './idempotency';

// Where the client runs: the phone shells (Capacitor's schemes), a browser on this machine (the built
// client and the development server, any port). Sessions travel in a header, never in cookies.
const APP_ORIGINS = [
  /^capacitor:\/\/localhost$/,
  /^ionic:\/\/localhost$/,
  /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d+)?$/,
];

export const CORS_HEADERS = ['Content-Type', 'WebToken', 'Mobile', 'X-Requested-With', IDEMPOTENCY_HEADER];

/** The app's origins, this server's own public origin and the extra ones configured ("*" for every origin). */
export function originPolicy(extraOrigins: string[], publicUrl?: string): (origin: string | undefined) => boolean {
  const listed = new Set(extraOrigins.map((origin) => origin.replace(/\/+$/, '')));
  if (publicUrl) listed.add(new URL(publicUrl).origin);
  return (origin) =>
    !origin || listed.has('*') || listed.has(origin) || APP_ORIGINS.some((pattern) => pattern.test(origin));
}

/** Answers the origins of `originPolicy`. */
export async function registerCors(app: FastifyInstance, extraOrigins: string[], publicUrl?: string) {
  const allowed = originPolicy(extraOrigins, publicUrl);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, allowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: CORS_HEADERS,
    // the phone's countdowns read the desk's clock from it
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
}
