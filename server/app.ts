import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { type AdminExtension, registerAdminRoutes } from './admin/adminRoutes';
import { type FaultRule, FaultStore, registerFaultHook } from './admin/faults';
import { deadlineAdmin, shiftableClock } from './deadlines/deadlineAdmin';
import { startDeadlineScheduler } from './deadlines/deadlineScheduler';
import { registerDirectory } from './directory';
import { registerJsonBodyParser } from './http/bodyParser';
import { registerCors } from './http/cors';
import { registerErrorEnvelope } from './http/errorHandler';
import { publicBase } from './http/publicBase';
import { registerRequestLog } from './http/requestLog';
import { registerServiceRoutes } from './http/router';
import type { ServiceModule } from './http/service';
import { realtimeAdmin } from './realtime/adminRealtime';
import { realtimeOriginPolicy } from './realtime/origins';
import { attachRealtime, type RealtimeLimits } from './realtime/realtime';
import { TicketChanges } from './realtime/ticketChanges';
import { DEFAULT_PASSWORD_POOL, type PasswordPoolLimits, registerPasswordPool } from './security/passwordPool';
import { DEFAULT_THROTTLE, registerThrottles, type ThrottleLimits } from './security/throttle';
import { serviceModules } from './services';
import { registerAccountRoutes } from './services/documento/accountRoutes';
import { DocumentFiles } from './services/documento/fileStore';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './services/documento/uploadLimits';
import { webRoutes } from './webRoutes';

export interface AppOptions {
  db: Database;
  /** the built client, served at `/` when present */
  distDir?: string;
  /** the public base address handed out by the directory and the scripts; else the request's host */
  webBase?: string;
  /** fault rules in play from the start (tests); none by default */
  faults?: FaultRule[];
  /** Fastify's logger settings; off by default */
  logger?: FastifyServerOptions['logger'];
  /** where the one short line per request goes; no such line by default */
  requestLog?: (line: string) => void;
  /** origins answered by CORS beside the app's own ("*" for every origin) */
  corsOrigins?: string[];
  /** more admin paths, under the same loopback guard */
  adminExtensions?: AdminExtension[];
  /** the JSON services; all of them by default */
  services?: Record<string, ServiceModule>;
  /** the real-time server on the same port, with its admin paths (and limits other than the defaults); off by default */
  realtime?: boolean | Partial<RealtimeLimits>;
  /** minutes before a service-level target falls due that its "deadline near" warning goes (with `realtime`) */
  deadlineWarningMinutes?: number;
  /** with the real-time server: the Redis that joins it to the other processes on the same database */
  redisUrl?: string;
  /** the folder of uploaded files; a fresh temporary folder by default */
  filesDir?: string;
  /** attempts of sign-in and password reset per user name and per address in a minute */
  throttle?: ThrottleLimits;
  /** the threads that check passwords and the checks that may wait for one */
  passwordPool?: PasswordPoolLimits;
  /** the quota and age of temporary uploads and the uploads a session may send at once, where not the defaults */
  uploads?: Partial<UploadLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the fault rules in play */
    faults: FaultStore;
    /** where the write paths announce a committed change to a ticket */
    ticketChanges: TicketChanges;
  }
}

/** The reference service desk as one Fastify instance (not yet listening). */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // The client joins some paths with a leading slash onto a base that ends with one ("//App/…").
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  const faults = new FaultStore();
  if (options.faults) faults.add(options.faults);
  app.decorate('faults', faults);
  const ticketChanges = new TicketChanges();
  app.decorate('ticketChanges', ticketChanges);
  app.decorate('documentFiles', new DocumentFiles(options.filesDir ?? temporaryFilesDir(app)));
  if (options.requestLog) registerRequestLog(app, options.requestLog);

  // Before every route, so scripts, catalogues, the client's files and JSON answers all travel compressed to a
  // caller that accepts it; the real-time channel is attached to the HTTP server beside the routes, untouched.
  await app.register(fastifyCompress, { global: true });
  registerErrorEnvelope(app);
  registerJsonBodyParser(app);
  await registerCors(app, options.corsOrigins ?? [], options.webBase);
  registerFaultHook(app, faults);
  await registerThrottles(app, options.throttle ?? DEFAULT_THROTTLE);
  registerPasswordPool(app, options.passwordPool ?? DEFAULT_PASSWORD_POOL);
  const extensions = [...(options.adminExtensions ?? [])];
  if (options.realtime) {
    const realtime = attachRealtime(app.server, {
      db: options.db,
      ticketChanges,
      allowOrigin: realtimeOriginPolicy(options.corsOrigins ?? [], options.webBase),
      limits: typeof options.realtime === 'object' ? options.realtime : undefined,
    });
    if (options.redisUrl) await realtime.joinCluster(options.redisUrl);
    extensions.push(realtimeAdmin(options.db, realtime));
    const clock = shiftableClock();
    const deadlines = startDeadlineScheduler({
      db: options.db,
      realtime,
      warningMinutes: options.deadlineWarningMinutes,
      now: clock.now,
    });
    extensions.push(deadlineAdmin(deadlines, clock));
    app.addHook('onClose', () => deadlines.stop());
    // before the HTTP server closes, which would otherwise wait for the open connections
    app.addHook('preClose', () => realtime.close());
  }
  await registerAdminRoutes(app, { db: options.db, faults, extensions });

  registerDirectory(app, options.db, options.webBase);
  registerServiceRoutes(app, options.db, options.services ?? serviceModules);
  await registerAccountRoutes(app, options.db, { ...DEFAULT_UPLOAD_LIMITS, ...options.uploads });
  await app.register(webRoutes, {
    distDir: options.distDir,
    publicBase: (request: FastifyRequest) => publicBase(request, options.webBase),
  });
  return app;
}

/** A folder of uploads that lives as long as the instance (tests and throw-away desks). */
function temporaryFilesDir(app: FastifyInstance): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'desk-files-'));
  app.addHook('onClose', () => rm(dir, { recursive: true, force: true }));
  return dir;
}
