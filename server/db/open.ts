import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

// Every statement of the schema is CREATE … IF NOT EXISTS, so running it on each open is harmless and a
// database made by an older build gains the tables added since.
const schemaSql = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

export type Database = BetterSqlite3.Database;

/** Opens (creating folder, file and schema when missing) the desk's SQLite database. */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  // A larger page cache keeps the console's indexes in memory; the default of 2 MB is far too small for them.
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  createSchema(db);
  return db;
}

/** Creates whatever tables and indexes are missing. */
export function createSchema(db: Database): void {
  dropClearTokenSessions(db);
  const hadKeywordIndex = tableExists(db, 'incidente_texto');
  db.exec(schemaSql);
  // A database made before the keyword index has tickets the triggers never saw.
  if (!hadKeywordIndex) rebuildKeywordIndex(db);
  addEnglishCaptions(db);
  addTimerDueFlag(db);
  addTicketVersion(db);
}

// An older database's timers follow no due moment: they show their durations as before.
function addTimerDueFlag(db: Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('incidente_tiempo')").pluck().all();
  if (!columns.includes('sigue_vencimiento'))
    db.exec('ALTER TABLE incidente_tiempo ADD COLUMN sigue_vencimiento INTEGER NOT NULL DEFAULT 0');
}

// A database made before tickets carried a version starts every ticket at 0.
function addTicketVersion(db: Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('incidente')").pluck().all();
  if (!columns.includes('version')) db.exec('ALTER TABLE incidente ADD COLUMN version INTEGER NOT NULL DEFAULT 0');
}

/** Lookup tables that gained an English caption; an older database shows the Spanish one until it is seeded again. */
const CAPTIONED_LATER = ['impacto', 'urgencia', 'prioridad', 'fuente'] as const;

function addEnglishCaptions(db: Database): void {
  for (const table of CAPTIONED_LATER) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.some((column) => column.name === 'descripcion_en')) continue;
    db.exec(`ALTER TABLE ${table} ADD COLUMN descripcion_en TEXT NOT NULL DEFAULT ''`);
    db.exec(`UPDATE ${table} SET descripcion_en = descripcion`);
  }
}

/** Fills the keyword index from the tickets (after a bulk load that bypassed it, or once on an older database). */
export function rebuildKeywordIndex(db: Database): void {
  db.exec("INSERT INTO incidente_texto (incidente_texto) VALUES ('rebuild')");
}

function tableExists(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

// An older build kept the WebTokens themselves; those sessions are dropped and their users sign in again.
function dropClearTokenSessions(db: Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('sesion')").pluck().all();
  if (columns.length > 0 && !columns.includes('token_hash')) db.exec('DROP TABLE sesion');
}

/** True once the demo data set (or any company) is in the database. */
export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM empresa LIMIT 1').get() !== undefined;
}
