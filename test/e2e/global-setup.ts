/**
 * Once per browser-test run: builds the client (which every reference server of the run serves) and
 * starts the one Vite dev server over the repository on which module pages are opened. The build goes to
 * a folder of its own, so that a run never serves a `dist/` that another build is rewriting.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, type Plugin, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { MODULE_PAGE_PATH, repoRoot } from './harness';

// Vitest rewrites `import()` in test files, also inside the functions handed to `page.evaluate`, into a
// call of its own loader; the page gives that name the browser's native import so the rewritten call works.
const MODULE_PAGE = [
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>module page</title>',
  '<script type="module">globalThis.__vite_ssr_dynamic_import__ = (id) => import(id);</script>',
  '</head><body></body></html>',
].join('');

/** A blank page of the dev server's origin: it runs nothing of the client until a test imports it. */
function modulePage(): Plugin {
  return {
    name: 'module-page',
    configureServer(server) {
      server.middlewares.use(MODULE_PAGE_PATH, (_req, res) => {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(MODULE_PAGE);
      });
    },
  };
}

export async function startModuleServer(): Promise<ViteDevServer> {
  const server = await createServer({
    root: repoRoot,
    logLevel: 'warn',
    plugins: [modulePage()],
    // Scanning every client module up front keeps the optimizer from reloading a page mid-test when a
    // test imports a module whose dependencies were not seen yet.
    optimizeDeps: { entries: ['app/**/*.ts', '!app/**/*.test.ts'] },
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await server.listen();
  return server;
}

/** the production build that `npm start` serves, whatever mode the test runner set */
export async function buildClient(outDir: string): Promise<void> {
  const runnerMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: repoRoot, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerMode;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const clientDir = mkdtempSync(join(tmpdir(), 'desk-e2e-client-'));
  await buildClient(clientDir);
  const server = await startModuleServer();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the module server did not start on a port');
  project.provide('moduleServerUrl', `http://127.0.0.1:${address.port}`);
  project.provide('clientDir', clientDir);
  return async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  };
}
