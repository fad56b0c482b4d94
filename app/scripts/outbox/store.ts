/**
 * The outbox on the phone: one IndexedDB store of entries in the order they were made, each owned by one
 * user of one company, so another user signed in on the same phone never reads or sends it.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { KeptWrite } from './writeRecord';

export interface OutboxEntry extends KeptWrite {
  /** the order of sending */
  id: number;
  /** the services' message when they refused it */
  conflict?: string;
  /** `ownerOf` the user who made it */
  owner: string;
  /** when it was made (milliseconds) */
  madeAt: number;
}

interface OutboxSchema extends DBSchema {
  entries: { key: number; value: OutboxEntry; indexes: { owner: string } };
}

const DATABASE = 'desk-outbox';
let opening: Promise<IDBPDatabase<OutboxSchema>> | undefined;

function database(): Promise<IDBPDatabase<OutboxSchema>> {
  opening ??= openDB<OutboxSchema>(DATABASE, 1, {
    upgrade(db) {
      // the key grows with every entry, which is the order of sending
      db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true }).createIndex('owner', 'owner');
    },
  });
  return opening;
}

/** the owner of a user's entries: the company and the user id */
export function ownerOf(company: string, idUsuario: number): string {
  return `${company.toLowerCase()}/${idUsuario}`;
}

export class OutboxStore {
  constructor(readonly owner: string) {}

  async add(write: KeptWrite, madeAt = Date.now()): Promise<OutboxEntry> {
    const db = await database();
    const draft = { ...write, owner: this.owner, madeAt } as Omit<OutboxEntry, 'id'>;
    const id = await db.add('entries', draft as OutboxEntry);
    return { ...draft, id };
  }

  /** the owner's entries, oldest first */
  async list(): Promise<OutboxEntry[]> {
    const db = await database();
    return db.getAllFromIndex('entries', 'owner', this.owner).then((all) => all.sort((a, b) => a.id - b.id));
  }

  async remove(id: number): Promise<void> {
    await (await database()).delete('entries', id);
  }

  async markConflict(id: number, message: string): Promise<void> {
    await this.change(id, (entry) => ({ ...entry, conflict: message }));
  }

  /** an edited entry keeps its place and is tried again under a new key, as it is a new request */
  async replace(id: number, request: KeptWrite['request'], key: string): Promise<void> {
    await this.change(id, ({ conflict: _dropped, ...entry }) => ({ ...entry, request, key }));
  }

  async clear(): Promise<void> {
    const db = await database();
    const transaction = db.transaction('entries', 'readwrite');
    for (const id of await transaction.store.index('owner').getAllKeys(this.owner)) await transaction.store.delete(id);
    await transaction.done;
  }

  private async change(id: number, edit: (entry: OutboxEntry) => OutboxEntry): Promise<void> {
    const db = await database();
    const transaction = db.transaction('entries', 'readwrite');
    const entry = await transaction.store.get(id);
    if (entry?.owner === this.owner) await transaction.store.put(edit(entry));
    await transaction.done;
  }
}
