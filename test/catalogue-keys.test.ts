/*
 * Compares the texts that the client's sources ask for with the two language tables kept in
 * server/web. The client side is a text search: each non-test .ts file under app is read, and the
 * keys it names through lang are gathered with the files that use them. The table side runs each
 * catalogue script and takes the object it leaves on window. Both are built while the tests are
 * collected, so an unreadable source or a missing table fails the file before a test starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

// The two forms in which the client may read a catalogue text.
const KEY_USES = [/\blang\.([A-Za-z_$][\w$]*)/g, /\blang\[\s*(['"])([^'"\\]+)\1\s*\]/g];

function catalogueKeysUsed(source: string): string[] {
  const keys = new Set<string>();
  for (const pattern of KEY_USES) {
    // The key is the last group of either pattern: group 1 for lang.warning, but group 2 for
    // lang['related_to'], where group 1 holds the quote that must close it.
    for (const match of source.matchAll(pattern)) keys.add(match[match.length - 1]);
  }
  return [...keys];
}

function loadCatalogue(file: string, global: string): Record<string, unknown> {
  // The script sees this very object as its window, so what it assigns there can be read back once
  // it has run.
  const window: Record<string, unknown> = {};
  vm.runInNewContext(readFileSync(path.join(repo, 'server/web', file), 'utf8'), { window });
  const table = window[global];
  if (!table || typeof table !== 'object') throw new Error(`${file} does not define window.${global}`);
  return table as Record<string, unknown>;
}

const catalogues = {
  es: loadCatalogue('language-es.js', 'lang_es'),
  en: loadCatalogue('language-en.js', 'lang_en'),
};

describe('catalogue key scanner', () => {
  it('finds both forms of use and nothing else', () => {
    const source = [
      'alert(lang.warning + lang["format_date"]);',
      "title = lang['related_to'] ?? lang . nope;",
      'const slang = x.slang.ignored; language.ignored; lang[dynamicKey];',
    ].join('\n');
    expect(catalogueKeysUsed(source).sort()).toEqual(['format_date', 'related_to', 'warning']);
  });
});

describe('text catalogues', () => {
  const used = new Map<string, string[]>();
  for (const file of sourcesUnder(path.join(repo, 'app'))) {
    for (const key of catalogueKeysUsed(readFileSync(file, 'utf8'))) {
      used.set(key, [...(used.get(key) ?? []), path.relative(repo, file)]);
    }
  }

  it.each(Object.entries(catalogues))('the %s table holds every key the client reads', (_language, table) => {
    // Own keys only: a use such as lang.toString is reported although ordinary objects inherit
    // that name.
    const missing = [...used].filter(([key]) => !Object.hasOwn(table, key)).map(([key, files]) => `${key} (${files})`);
    expect(missing, 'keys missing from the catalogue').toEqual([]);
  });

  it('translates every key into both languages', () => {
    // Checked in both directions, since a key that no source names would pass the test above while
    // absent from one table.
    const es = Object.keys(catalogues.es);
    const en = Object.keys(catalogues.en);
    expect(
      es.filter((key) => !en.includes(key)),
      'only in Spanish',
    ).toEqual([]);
    expect(
      en.filter((key) => !es.includes(key)),
      'only in English',
    ).toEqual([]);
  });

  it.each(Object.entries(catalogues))('the %s table holds only non-empty texts', (_language, table) => {
    const bad = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  it('marks itself as loaded and carries each language date pattern', () => {
    expect(catalogues.es.add).toBeTruthy();
    expect(catalogues.en.add).toBeTruthy();
    expect([catalogues.es.format_date, catalogues.en.format_date]).toEqual(['d/m/Y', 'm/d/Y']);
  });
});
