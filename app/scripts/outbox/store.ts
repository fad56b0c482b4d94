/**
 * The outbox on the phone: the entries in the order they were made and the files of new tickets picked
 * offline, each owned by one user of one company, so another user signed in on the same phone never reads or
 * sends them. An entry that goes takes its files with it.
 */
import type { UploadPart } from '../../services/documento';
import { type KeptFile, type OutboxEntry, outboxDatabase } from './database';
import type { KeptWrite } from './writeRecord';

export type { OutboxEntry } from './database';

/** what the files waiting on the phone may take together, per user */
export const KEPT_FILES_MAX_MB = 50;
const KEPT_FILES_MAX_BYTES = KEPT_FILES_MAX_MB * 1024 * 1024;

/** the owner of a user's entries: the company and the user id */
export function ownerOf(company: string, idUsuario: number): string {
  return `${company.toLowerCase()}/${idUsuario}`;
}

export class OutboxStore {
  constructor(readonly owner: string) {}

  async add(write: KeptWrite, madeAt = Date.now()): Promise<OutboxEntry> {
    const db = await outboxDatabase();
    const draft = { ...write, owner: this.owner, madeAt } as Omit<OutboxEntry, 'id'>;
    const id = await db.add('entries', draft as OutboxEntry);
    return { ...draft, id };
  }

  /** the owner's entries, oldest first */
  async list(): Promise<OutboxEntry[]> {
    const db = await outboxDatabase();
    return db.getAllFromIndex('entries', 'owner', this.owner).then((all) => all.sort((a, b) => a.id - b.id));
  }

  /** the entry goes, and the files it still held on the phone with it */
  async remove(id: number): Promise<void> {
    const transaction = (await outboxDatabase()).transaction(['entries', 'files'], 'readwrite');
    const entry = await transaction.objectStore('entries').get(id);
    if (entry?.owner === this.owner) {
      for (const file of entry.files ?? []) await transaction.objectStore('files').delete(file.file);
      await transaction.objectStore('entries').delete(id);
    }
    await transaction.done;
  }

  async markConflict(id: number, message: string): Promise<void> {
    await this.change(id, (entry) => ({ ...entry, conflict: message }));
  }

  /** an edited entry keeps its place and is tried again under a new key, as it is a new request */
  async replace(id: number, request: KeptWrite['request'], key: string): Promise<void> {
    await this.change(id, ({ conflict: _dropped, ...entry }) => ({ ...entry, request, key }));
  }

  /** one of the entry's files reached the server: the request names it now and the phone lets it go */
  async fileUploaded(id: number, request: KeptWrite['request'], file: number): Promise<void> {
    const transaction = (await outboxDatabase()).transaction(['entries', 'files'], 'readwrite');
    const entry = await transaction.objectStore('entries').get(id);
    if (entry?.owner === this.owner) {
      const files = (entry.files ?? []).filter((kept) => kept.file !== file);
      await transaction.objectStore('entries').put({ ...entry, request, files });
      await transaction.objectStore('files').delete(file);
    }
    await transaction.done;
  }

  /** the file is kept for a new ticket; undefined when the kept files would pass `KEPT_FILES_MAX_MB` */
  async keepFile(part: UploadPart, bytes: number): Promise<number | undefined> {
    const transaction = (await outboxDatabase()).transaction('files', 'readwrite');
    const kept = await transaction.store.index('owner').getAll(this.owner);
    const total = kept.reduce((sum, file) => sum + file.bytes, bytes);
    const id =
      total > KEPT_FILES_MAX_BYTES
        ? undefined
        : await transaction.store.add({ owner: this.owner, part, bytes } as KeptFile);
    await transaction.done;
    return id;
  }

  async file(id: number): Promise<KeptFile | undefined> {
    const file = await (await outboxDatabase()).get('files', id);
    return file?.owner === this.owner ? file : undefined;
  }

  /** lets go of kept files that no entry names (a file removed from a form, a form left unsent) */
  async freeFiles(ids: Iterable<number> | 'all'): Promise<void> {
    const transaction = (await outboxDatabase()).transaction(['entries', 'files'], 'readwrite');
    const entries = await transaction.objectStore('entries').index('owner').getAll(this.owner);
    const named = new Set(entries.flatMap((entry) => (entry.files ?? []).map((kept) => kept.file)));
    const files = transaction.objectStore('files');
    const owned = await files.index('owner').getAllKeys(this.owner);
    const asked = ids === 'all' ? owned : [...ids].filter((id) => owned.includes(id));
    for (const id of asked) if (!named.has(id)) await files.delete(id);
    await transaction.done;
  }

  async clear(): Promise<void> {
    const transaction = (await outboxDatabase()).transaction(['entries', 'files'], 'readwrite');
    for (const name of ['entries', 'files'] as const) {
      const store = transaction.objectStore(name);
      for (const id of await store.index('owner').getAllKeys(this.owner)) await store.delete(id);
    }
    await transaction.done;
  }

  private async change(id: number, edit: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
    const transaction = (await outboxDatabase()).transaction('entries', 'readwrite');
    const entry = await transaction.store.get(id);
    if (entry?.owner === this.owner) await transaction.store.put(edit(entry));
    await transaction.done;
  }
}
