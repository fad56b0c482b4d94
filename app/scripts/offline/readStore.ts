/**
 * The answers kept for reading offline, in their own IndexedDB database beside the outbox: each one owned by
 * one user of one company, kept a week at most, and the tickets' answers only for the last 50 tickets opened.
 */
import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { KeptReadKey } from './readKeys';

export const KEPT_READS_DAYS = 7;
export const KEPT_TICKETS = 50;
const WEEK_MS = KEPT_READS_DAYS * 24 * 60 * 60 * 1000;

export interface KeptAnswer {
  /** the owner and the read's key */
  id: string;
  owner: string;
  kind: KeptReadKey['kind'];
  ticket?: number;
  /** the answer's text as the services sent it */
  text: string;
  /** a file of the ticket the person opened, kept with the ticket's answers */
  file?: Blob;
  /** when it was fetched (milliseconds) */
  fetchedAt: number;
}

interface ReadSchema extends DBSchema {
  answers: { key: string; value: KeptAnswer; indexes: { owner: string } };
}

const DATABASE = 'desk-reads';
let opening: Promise<IDBPDatabase<ReadSchema>> | undefined;

function database(): Promise<IDBPDatabase<ReadSchema>> {
  opening ??= openDB<ReadSchema>(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore('answers', { keyPath: 'id' }).createIndex('owner', 'owner');
    },
  });
  return opening;
}

/** the tickets beyond the last `KEPT_TICKETS` fetched, whose answers go */
function ticketsPastTheLimit(answers: readonly KeptAnswer[]): Set<number> {
  const latest = new Map<number, number>();
  for (const { ticket, fetchedAt } of answers) {
    if (ticket !== undefined) latest.set(ticket, Math.max(latest.get(ticket) ?? 0, fetchedAt));
  }
  const newestFirst = [...latest].sort(([, a], [, b]) => b - a).map(([ticket]) => ticket);
  return new Set(newestFirst.slice(KEPT_TICKETS));
}

export class ReadStore {
  constructor(readonly owner: string) {}

  async keep(read: KeptReadKey, text: string | Blob, fetchedAt = Date.now()): Promise<void> {
    const db = await database();
    const answer: KeptAnswer = {
      id: `${this.owner} ${read.key}`,
      owner: this.owner,
      kind: read.kind,
      text: '',
      fetchedAt,
    };
    if (typeof text === 'string') answer.text = text;
    else answer.file = text;
    if (read.ticket !== undefined) answer.ticket = read.ticket;
    await db.put('answers', answer);
    await this.trim(fetchedAt);
  }

  /** the kept answer of the read, unless it is older than a week */
  async recall(read: KeptReadKey, now = Date.now()): Promise<KeptAnswer | undefined> {
    const answer = await (await database()).get('answers', `${this.owner} ${read.key}`);
    return answer && now - answer.fetchedAt <= WEEK_MS ? answer : undefined;
  }

  /** drops what is older than a week and the tickets past the limit */
  async trim(now = Date.now()): Promise<void> {
    const db = await database();
    const transaction = db.transaction('answers', 'readwrite');
    const answers = await transaction.store.index('owner').getAll(this.owner);
    const pastLimit = ticketsPastTheLimit(answers);
    for (const answer of answers) {
      const stale = now - answer.fetchedAt > WEEK_MS;
      if (stale || (answer.ticket !== undefined && pastLimit.has(answer.ticket)))
        await transaction.store.delete(answer.id);
    }
    await transaction.done;
  }

  async clear(): Promise<void> {
    const db = await database();
    const transaction = db.transaction('answers', 'readwrite');
    for (const id of await transaction.store.index('owner').getAllKeys(this.owner)) await transaction.store.delete(id);
    await transaction.done;
  }
}
