/**
 * Development: the reference service desk on port 8080 (its own database under data/) and the Vite dev
 * server beside it, which serves the client with hot reload. Open the address Vite prints; the client
 * finds the directory and services on the reference server, which answers the dev server's origin.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const SERVER_PORT = process.env.PORT ?? '8080';
const serverUrl = `http://localhost:${SERVER_PORT}`;

// The client asks the reference server, not the dev server, for the directory and the enterprise base;
// Vite hands VITE_ variables of the environment to the client.
process.env.VITE_DIRECTORY_URL ??= `${serverUrl}/directory`;
process.env.VITE_ENTERPRISE_SERVICES_URL ??= `${serverUrl}/Services/`;
const vite = await createServer({ root });
await vite.listen();
vite.printUrls();

// The real-time server answers only the app's own origins: the dev server's pages are named to it.
const devOrigins = (vite.resolvedUrls?.local ?? []).map((address) => new URL(address).origin);
const corsOrigins = [process.env.DESK_CORS_ORIGINS, ...devOrigins].filter(Boolean).join(',');

// A child of its own, so that the server's restart (tsx watch) never takes the dev server down with it.
const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: SERVER_PORT, DESK_CORS_ORIGINS: corsOrigins },
});
console.log(`  ➜  Reference server: ${serverUrl}`);

async function stop(): Promise<void> {
  server.kill('SIGTERM');
  await vite.close();
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
server.once('exit', (code) => {
  if (code !== null && code !== 0) console.error(`The reference server stopped (exit code ${code}).`);
});
