import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { fileInside } from '../../webRoutes';

/** Sample files the demo data's documents point at; shipped with the server, never written. */
const SAMPLES_DIR = fileURLToPath(new URL('../../web/documentos/', import.meta.url));

/**
 * Where uploaded files live. Every stored name is made here (random, with the kind's extension), so no
 * name from a request ever becomes a path; names read back from the database are checked all the same.
 */
export class DocumentFiles {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /** A new server-made name for a file of that extension. */
  newName(extension: string): string {
    return `${randomBytes(16).toString('hex')}${extension}`;
  }

  /** Stores the bytes under a name this store made; never over an existing file. */
  async write(name: string, bytes: Buffer): Promise<void> {
    const file = fileInside(this.dir, name);
    if (!file) throw new Error('not a stored file name');
    await writeFile(file, bytes, { flag: 'wx' });
  }

  /** The bytes of a stored file (an upload, else a shipped sample); undefined when there is none. */
  async read(name: string): Promise<Buffer | undefined> {
    for (const dir of [this.dir, SAMPLES_DIR]) {
      const file = fileInside(dir, name);
      if (!file) return undefined;
      try {
        return await readFile(file);
      } catch {
        // not in this folder; try the next
      }
    }
    return undefined;
  }

  /** Removes an uploaded file; samples and missing files are left alone. */
  async remove(name: string): Promise<void> {
    const file = fileInside(this.dir, name);
    if (file) await rm(file, { force: true });
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the uploaded files of the desk */
    documentFiles: DocumentFiles;
  }
}
