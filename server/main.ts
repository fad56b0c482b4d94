/*
 * Starts the server process: it reads the settings, opens the database, seeds it when it is empty
 * or a reset is asked for, builds the app on it and listens. The order matters, since the app is
 * handed a database that already holds its data.
 */
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { isSeeded, openDatabase } from './db/open';
import { seedDemo } from './db/seed/index';
import { demoBanner } from './startup/banner';
import { readSettings, type ServerSettings } from './startup/settings';

let settings: ServerSettings;
// Wrong settings end the process with their message alone, before the database is opened or
// replaced.
try {
  settings = readSettings(process.env, process.argv);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const db = openDatabase(settings.dbPath);
// The seed replaces whatever the database holds.
if (settings.reset || !isSeeded(db)) {
  const seeding = performance.now();
  seedDemo(db, { demoPassword: settings.demoPassword, ticketCount: settings.seedTickets });
  console.log(`Seeded the demo data set in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);
}

const app = await buildApp({
  db,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  webBase: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
  realtime: true,
  deadlineWarningMinutes: settings.deadlineWarningMinutes,
  // several processes on one database share their real-time events through this Redis; none runs alone
  redisUrl: process.env.DESK_REDIS_URL || undefined,
  filesDir: settings.filesDir,
  throttle: settings.throttle,
  passwordPool: settings.passwordPool,
  uploads: settings.uploads,
  // Bodies (passwords) are never logged, and the session header is masked in the full log.
  ...(settings.fullLog
    ? { logger: { level: 'info', redact: ['req.headers.webtoken', 'req.headers.authorization'] } }
    : { logger: { level: 'error' }, requestLog: (line: string) => console.log(line) }),
});
await app.listen({ port: settings.port, host: settings.host });
/**
 * Taken from the listening socket, because a configured port of 0 lets the system choose one.
 */
const port = (app.server.address() as { port: number }).port;
for (const line of demoBanner(db, settings.publicUrl ?? `http://localhost:${port}`, settings)) console.log(line);

// The app closes first, so that requests still being answered keep their database. After the first
// signal its handler is gone, and a second one of the same kind ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, async () => {
    await app.close();
    db.close();
    process.exit(0);
  });
}
