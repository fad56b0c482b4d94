import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  root: '.',
  publicDir: false,
  plugins: [resourceImages()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: false },
});
