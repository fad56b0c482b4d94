/**
 * The outbox's IndexedDB database: the entries in the order they were made and, beside them, the files of new
 * tickets picked offline, each owned by one user of one company.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { UploadPart } from '../../services/documento';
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

export interface KeptFile {
  id: number;
  owner: string;
  /** the file as the upload sends it */
  part: UploadPart;
  bytes: number;
}

interface OutboxSchema extends DBSchema {
  entries: { key: number; value: OutboxEntry; indexes: { owner: string } };
  files: { key: number; value: KeptFile; indexes: { owner: string } };
}

const DATABASE = 'desk-outbox';
let opening: Promise<IDBPDatabase<OutboxSchema>> | undefined;

export function outboxDatabase(): Promise<IDBPDatabase<OutboxSchema>> {
  opening ??= openDB<OutboxSchema>(DATABASE, 2, {
    upgrade(db, oldVersion) {
      // the keys grow with every entry, which is the order of sending
      if (oldVersion < 1)
        db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true }).createIndex('owner', 'owner');
      if (oldVersion < 2)
        db.createObjectStore('files', { keyPath: 'id', autoIncrement: true }).createIndex('owner', 'owner');
    },
  });
  return opening;
}
