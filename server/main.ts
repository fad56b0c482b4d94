import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { type Database, isSeeded, openDatabase } from './db/open';
import { seedDemo } from './db/seed/index';

const settings = {
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '0.0.0.0',
  dbPath: process.env.DESK_DB ?? 'data/desk.sqlite',
  filesDir: process.env.DESK_FILES ?? 'data/files',
  demoPassword: process.env.DESK_DEMO_PASSWORD ?? 'demo',
  publicUrl: process.env.DESK_PUBLIC_URL || undefined,
  corsOrigins: (process.env.DESK_CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  reset: process.argv.includes('--reset'),
};

function printDemo(db: Database, address: string) {
  const users = db
    .prepare(
      `SELECT e.nombre_directorio AS empresa, group_concat(u.cve_usuario, ', ') AS usuarios
       FROM usuario u JOIN empresa e ON e.id = u.id_empresa WHERE u.activo = 1 GROUP BY e.id ORDER BY e.id`,
    )
    .all() as { empresa: string; usuarios: string }[];
  console.log(`Reference service desk at ${address}`);
  for (const { empresa, usuarios } of users) console.log(`  company ${empresa}: ${usuarios}`);
  console.log(`  password of the demo users: ${settings.demoPassword}`);
}

if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const db = openDatabase(settings.dbPath);
// The seed replaces whatever the database holds.
if (settings.reset || !isSeeded(db)) seedDemo(db, { demoPassword: settings.demoPassword });

const app = await buildApp({
  db,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  webBase: settings.publicUrl,
  corsOrigins: settings.corsOrigins,
  realtime: true,
  filesDir: settings.filesDir,
  // Request lines only: bodies (passwords) are never logged, and the session header is masked anyway.
  logger: { level: 'info', redact: ['req.headers.webtoken', 'req.headers.authorization'] },
});
await app.listen({ port: settings.port, host: settings.host });
const port = (app.server.address() as { port: number }).port;
printDemo(db, settings.publicUrl ?? `http://localhost:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, async () => {
    await app.close();
    db.close();
    process.exit(0);
  });
}
