import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// A circle of imports, type imports and lazy imports included, means two modules cannot be read, tested or
// changed one without the other: a view that imports its controller's class, a controller that imports the view.

const APP = resolve(import.meta.dirname, '../app');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.(test|testkit|d)\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier).replace(/\.js$/, '');
  return [`${base}.ts`, join(base, 'index.ts')].find((path) => existsSync(path));
}

/** each module's imports within the folder, as the compiler reads them (`import type` and `import()` too) */
function importGraph(folder: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(folder)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.map(({ fileName }) => resolveImport(file, fileName));
    graph.set(
      file,
      targets.filter((target): target is string => target?.startsWith(folder) === true),
    );
  }
  return graph;
}

/** every circle a depth-first walk meets, as the chain of modules that closes it */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const walk = (module: string) => {
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      const open = path.indexOf(next);
      if (open >= 0) found.push([...path.slice(open), next]);
      else if (!done.has(next)) walk(next);
    }
    path.pop();
    done.add(module);
  };
  for (const module of [...graph.keys()].sort()) if (!done.has(module)) walk(module);
  return found;
}

describe('the client’s modules', () => {
  it('import one another without a circle', () => {
    const graph = importGraph(APP);
    expect(graph.size, 'the walk found the client’s sources').toBeGreaterThan(100);
    const chains = circles(graph).map((chain) => chain.map((file) => relative(APP, file)).join(' → '));
    expect(chains).toEqual([]);
  });

  it('counts a type import and a lazy import as imports', () => {
    const folder = mkdtempSync(join(tmpdir(), 'circles-'));
    writeFileSync(join(folder, 'view.ts'), "import type { Ctrl } from './ctrl';\nexport const v = 1;\n");
    writeFileSync(join(folder, 'ctrl.ts'), "export type Ctrl = 1;\nexport const load = () => import('./view');\n");
    const chains = circles(importGraph(folder)).map((chain) => chain.map((file) => relative(folder, file)));
    rmSync(folder, { recursive: true });
    expect(chains).toEqual([['ctrl.ts', 'view.ts', 'ctrl.ts']]);
  });
});
