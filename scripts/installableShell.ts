/**
 * What makes the built client installable: the web app manifest with its icons, and the worker that keeps the
 * build's own files (`app/shell/worker/serviceWorker.ts`). The worker gets the list of every file this build
 * wrote and a version made from their contents, so that any change to the client is a new worker, and the
 * same build is the same worker.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';
import { MANIFEST_FILE, SHELL_WORKER_FILE } from '../app/shell/shellFiles.js';

/** the title bar's blue, also the first frame's, so the splash and the status bar match the app */
const THEME_COLOUR = '#0061b5';
const WORKER_SOURCE = fileURLToPath(new URL('../app/shell/worker/serviceWorker.ts', import.meta.url));

export const WEB_APP_MANIFEST = {
  name: 'Service Desk',
  short_name: 'Service Desk',
  lang: 'es',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: THEME_COLOUR,
  background_color: THEME_COLOUR,
  icons: [192, 512].map((size) => ({
    src: `resources/images/appIcon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
  })),
};

interface OutputFile {
  fileName: string;
  type: 'asset' | 'chunk';
  code?: string;
  source?: string | Uint8Array;
}

/** the files the worker keeps: everything the build wrote but source maps */
export function shellFiles(bundle: Record<string, OutputFile>): OutputFile[] {
  return Object.values(bundle)
    .filter((file) => !file.fileName.endsWith('.map'))
    .sort((a, b) => a.fileName.localeCompare(b.fileName));
}

export function shellVersion(files: OutputFile[]): string {
  const hash = createHash('sha256');
  for (const file of files)
    hash.update(file.fileName).update(file.type === 'chunk' ? (file.code ?? '') : (file.source ?? ''));
  return hash.digest('hex').slice(0, 16);
}

export async function shellWorker(files: OutputFile[]): Promise<string> {
  const { code } = await transformWithOxc(await readFile(WORKER_SOURCE, 'utf8'), WORKER_SOURCE);
  const names = files.map((file) => file.fileName);
  return `const SHELL_FILES = ${JSON.stringify(names)};\nconst SHELL_VERSION = '${shellVersion(files)}';\n${code}`;
}

export function installableShell(): Plugin {
  return {
    name: 'installable-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'manifest', href: MANIFEST_FILE }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: WEB_APP_MANIFEST.icons[0].src }, injectTo: 'head' },
      ],
    },
    generateBundle: {
      // last, so that the page and the pictures the other plugins emit are in the list
      order: 'post',
      async handler(_options, bundle) {
        const source = JSON.stringify(WEB_APP_MANIFEST, null, 2);
        this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source });
        const manifest: OutputFile = { type: 'asset', fileName: MANIFEST_FILE, source };
        // a file emitted here is not in `bundle` yet
        const files = shellFiles({ ...(bundle as unknown as Record<string, OutputFile>), [MANIFEST_FILE]: manifest });
        this.emitFile({ type: 'asset', fileName: SHELL_WORKER_FILE, source: await shellWorker(files) });
      },
    },
  };
}
