import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { megabytes } from './fileKinds';
import type { DocumentFiles } from './fileStore';
import type { UploadLimits } from './uploadLimits';

/** How often uploads left behind are looked for while the desk runs. */
export const TEMPORARY_SWEEP_EVERY_MS = 15 * 60 * 1000;

/**
 * The least a temporary upload counts against the quota: the smallest size the dialog shows, so a flood of
 * tiny files is bounded as well as a few big ones.
 */
const LEAST_CHARGE_MB = 0.01;

/** What an upload of that size counts against its owner's quota. */
const chargeOf = (megabytes: number) => Math.max(megabytes, LEAST_CHARGE_MB);

const TEMPORARY = 'id_incidente IS NULL AND id_incidente_cierre IS NULL';

/** Megabytes of the user's uploads that no ticket or resolution has taken yet. */
export function temporaryMegabytes(db: Database, userId: number): number {
  const total = db
    .prepare(`SELECT TOTAL(MAX(size, ?)) FROM documento WHERE ${TEMPORARY} AND id_usuario = ?`)
    .pluck()
    .get(LEAST_CHARGE_MB, userId) as number;
  return Math.round(total * 100) / 100;
}

export interface TemporaryUpload {
  /** the name the user chose */
  name: string;
  bytes: Buffer;
  /** the document type the ticket will show */
  tipo: string;
  extension: string;
}

/**
 * Stores a temporary upload of the user under a server-made name and gives that name; undefined when it
 * would take the user past the quota. The row is written first, in one step with the quota check, so
 * uploads racing each other cannot all pass it; it goes again when the file cannot be written.
 */
export async function keepTemporaryUpload(
  db: Database,
  files: DocumentFiles,
  userId: number,
  upload: TemporaryUpload,
  limits: UploadLimits,
): Promise<string | undefined> {
  const size = megabytes(upload.bytes.length);
  const archivo = files.newName(upload.extension);
  const kept = db.transaction(() => {
    if (temporaryMegabytes(db, userId) + chargeOf(size) > limits.temporaryQuotaMb) return false;
    db.prepare(
      `INSERT INTO documento (id_incidente, id_incidente_cierre, nombre, tipo, size, archivo, id_usuario, fecha)
       VALUES (NULL, NULL, ?, ?, ?, ?, ?, ?)`,
    ).run(upload.name, upload.tipo, size, archivo, userId, new Date().toISOString());
    return true;
  })();
  if (!kept) return undefined;
  try {
    await files.write(archivo, upload.bytes);
  } catch (error) {
    db.prepare('DELETE FROM documento WHERE archivo = ?').run(archivo);
    throw error;
  }
  return archivo;
}

/** Removes the temporary uploads older than the given age, rows and files; gives how many went. */
export async function sweepTemporaryUploads(
  db: Database,
  files: DocumentFiles,
  maxAgeHours: number,
  now = Date.now(),
): Promise<number> {
  const cutoff = new Date(now - maxAgeHours * 3_600_000).toISOString();
  const names = db
    .prepare(`DELETE FROM documento WHERE ${TEMPORARY} AND fecha < ? RETURNING archivo`)
    .pluck()
    .all(cutoff) as (string | null)[];
  for (const name of names) if (name) await files.remove(name);
  return names.length;
}

/**
 * Sweeps the uploads a form abandoned (a closed app, a lost connection) once the desk is ready, then on a
 * timer that never keeps the process alive and stops when the desk closes.
 */
export function registerTemporarySweep(app: FastifyInstance, db: Database, limits: UploadLimits): void {
  let timer: NodeJS.Timeout | undefined;
  const sweep = () => sweepTemporaryUploads(db, app.documentFiles, limits.temporaryMaxAgeHours);
  app.addHook('onReady', async () => {
    await sweep();
    timer = setInterval(() => {
      sweep().catch((error: unknown) => app.log.error({ err: error }, 'temporary uploads sweep failed'));
    }, TEMPORARY_SWEEP_EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
