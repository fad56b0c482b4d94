/*
 * Generates the offline worker from a small hand-made bundle and reads the results back out of its
 * text. The file list and the version are picked from the constant lines at the top of the script,
 * and a final check compiles the whole of it.
 */
import { Script } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { shellFiles, shellWorker } from './installableShell';

const bundle = (page: string) => ({
  'index.html': { type: 'asset' as const, fileName: 'index.html', source: page },
  'assets/index-Ab12.js': { type: 'chunk' as const, fileName: 'assets/index-Ab12.js', code: 'export {};' },
  'assets/index-Ab12.js.map': { type: 'asset' as const, fileName: 'assets/index-Ab12.js.map', source: '{}' },
  'resources/images/logo.png': {
    type: 'asset' as const,
    fileName: 'resources/images/logo.png',
    source: new Uint8Array([137, 80]),
  },
});

const workerFor = (page: string) => shellWorker(shellFiles(bundle(page)));
/**
 * Without the list line this gives null, so the comparison fails instead of the parser.
 */
const filesOf = (worker: string) => JSON.parse(/^const SHELL_FILES = (.*);$/m.exec(worker)?.[1] ?? 'null');
const versionOf = (worker: string) => /^const SHELL_VERSION = '([^']+)';$/m.exec(worker)?.[1];

describe('the offline worker of a build', () => {
  it('keeps every file the build wrote but source maps, under a version that follows their contents', async () => {
    const worker = await workerFor('<p>one</p>');
    expect(filesOf(worker)).toEqual(['assets/index-Ab12.js', 'index.html', 'resources/images/logo.png']);
    expect(versionOf(await workerFor('<p>one</p>'))).toBe(versionOf(worker));
    expect(versionOf(await workerFor('<p>two</p>')), 'a changed page under the same name is a new build').not.toBe(
      versionOf(worker),
    );
  });

  it('is a classic script, as a worker registered without a type must be', async () => {
    const worker = await workerFor('');
    // `Script` compiles without running, and a top-level import or export would be a syntax error
    // here.
    expect(() => new Script(worker)).not.toThrow();
  });
});
