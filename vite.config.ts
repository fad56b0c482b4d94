import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
// with their extension, as Vite's loader of this file will require
import { clientIcons } from './scripts/clientIcons.js';
import { installableShell } from './scripts/installableShell.js';
import { loginIcons } from './scripts/loginIcons.js';
import { loginLookPage } from './scripts/loginLookPage.js';

const RESOURCES = 'resources/images';

/**
 * The client names its pictures by their place in the repository ("resources/images/loading.gif"), as the
 * phone shells do; the build keeps them at the same place beside the page. The dev server serves them from
 * the repository root as they stand.
 */
function resourceImages(): Plugin {
  return {
    name: 'resource-images',
    apply: 'build',
    generateBundle() {
      const folder = fileURLToPath(new URL(RESOURCES, import.meta.url));
      for (const name of readdirSync(folder)) {
        this.emitFile({
          type: 'asset',
          fileName: `${RESOURCES}/${name}`,
          source: readFileSync(path.join(folder, name)),
        });
      }
    },
  };
}

/** the same reading of the build setting as the client's own (`app/config.ts`) */
function isBranded(mode: string): boolean {
  const value = loadEnv(mode, process.cwd(), 'VITE_').VITE_IS_VARNEL;
  return value === 'true' || value === '1';
}

export default defineConfig(({ mode }) => ({
  root: '.',
  publicDir: false,
  plugins: [
    resourceImages(),
    loginIcons(),
    clientIcons(fileURLToPath(new URL('.', import.meta.url))),
    loginLookPage(isBranded(mode)),
    installableShell(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: false },
}));
