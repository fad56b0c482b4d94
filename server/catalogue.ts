import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

/**
 * The client's text catalogue as the server reads it: the same language scripts it serves, run once in a
 * sandbox of their own, so a caption the server sends is the very text the client compares it with.
 */

const ENGLISH = 2;

type Table = Readonly<Record<string, string>>;

let tables: { es: Table; en: Table } | null = null;

function loadTable(file: string, globalName: string): Table {
  const source = readFileSync(fileURLToPath(new URL(`./web/${file}`, import.meta.url)), 'utf8');
  const window: Record<string, unknown> = {};
  vm.runInNewContext(source, { window }, { filename: file });
  const table = window[globalName];
  if (!table || typeof table !== 'object') throw new Error(`${file} defines no ${globalName}`);
  return Object.freeze({ ...(table as Record<string, string>) });
}

function catalogue() {
  tables ??= { es: loadTable('language-es.js', 'lang_es'), en: loadTable('language-en.js', 'lang_en') };
  return tables;
}

/** The catalogue text of a key in the user's language (English for language 2, Spanish otherwise). */
export function catalogueText(idIdioma: number, key: string): string {
  const table = idIdioma === ENGLISH ? catalogue().en : catalogue().es;
  const text = table[key];
  if (typeof text !== 'string') throw new Error(`The catalogue has no text for "${key}"`);
  return text;
}
