import type { Database, Statement } from 'better-sqlite3';
import type { ConsoleCount } from '../../../../contract/console';

/** Enough for every role and filter set in use at once; the oldest is forgotten first. */
const MAX_ENTRIES = 500;

/** The count of each tile, in the tiles' order, over the tickets of the ids given alone. */
export type TileProbe = (ids: readonly number[]) => number[];

/** One console's counts and the query that counts its tiles over a few tickets only. */
interface Entry {
  counts: ConsoleCount[];
  probe: TileProbe;
}

/** A ticket write in progress: what each kept console counted over its tickets before the write touched them. */
interface PendingWrite {
  touched: Set<number>;
  before: Map<Entry, number[]>;
}

interface Kept {
  /** the database's write version the counts were last exact at; undefined when they are not to be trusted */
  mark: unknown;
  entries: Map<string, Entry>;
  version: Statement;
  write?: PendingWrite;
}

const kept = new WeakMap<Database, Kept>();

function keptOf(db: Database): Kept {
  let state = kept.get(db);
  if (!state) {
    state = { mark: undefined, entries: new Map(), version: db.prepare('SELECT n FROM version_conteo').pluck() };
    kept.set(db, state);
  }
  return state;
}

/**
 * The console's counts for one role and filter set (`key`): counted once, then kept exact by every ticket write
 * that goes through `ticketWrite`. Any other write to what the counts read moves the database's write version
 * past the kept mark (a trigger does it, whoever writes), and the counts are taken afresh. Inside a transaction
 * nothing is kept, since a rollback would take the rows back but not the counts.
 */
export function keptCounts(
  db: Database,
  key: string,
  count: () => ConsoleCount[],
  probe: () => TileProbe,
): ConsoleCount[] {
  if (db.inTransaction) return count();
  const state = keptOf(db);
  const mark = state.version.get();
  if (mark !== state.mark) {
    state.entries.clear();
    state.mark = mark;
  }
  const entry = state.entries.get(key);
  if (entry) {
    // Read again, it becomes the newest.
    state.entries.delete(key);
    state.entries.set(key, entry);
    return entry.counts;
  }
  const counts = count();
  state.entries.set(key, { counts, probe: probe() });
  if (state.entries.size > MAX_ENTRIES) state.entries.delete(state.entries.keys().next().value as string);
  return counts;
}

/** Counts what the tickets held before the write first touches them. */
function touch(pending: PendingWrite, ids: readonly number[]): void {
  const fresh = ids.filter((id) => !pending.touched.has(id));
  if (fresh.length === 0) return;
  for (const id of fresh) pending.touched.add(id);
  for (const [entry, before] of pending.before) {
    entry.probe(fresh).forEach((n, tile) => {
      before[tile] += n;
    });
  }
}

/** A new ticket held nothing before the write: it is counted after it only. */
const createdIn = (pending: PendingWrite) => (id: number) => {
  pending.touched.add(id);
};

/**
 * Runs `write` in one transaction as a write to the tickets `ids` (and to each new ticket it names to `created`),
 * and moves every kept console count by what those tickets add or take away: each console's tiles are
 * counted over those tickets alone before and after the write, inside the transaction, and the difference is
 * added once the transaction has committed. A write that touches rows of other tickets, or the lists the counts
 * read (groups, categories, statuses), must not come through here: its trigger-moved version empties the counts.
 */
export function ticketWrite<T>(db: Database, ids: readonly number[], write: (created: (id: number) => void) => T): T {
  const state = keptOf(db);
  const outer = state.write;
  if (outer) {
    // A ticket write made of smaller ones: the outer transaction counts them all.
    touch(outer, ids);
    return db.transaction(write)(createdIn(outer));
  }
  if (db.inTransaction) {
    // Someone else's transaction may still roll back after this write: the counts are taken afresh instead.
    state.mark = undefined;
    return db.transaction(write)(() => undefined);
  }
  let settle = () => {};
  const result = db.transaction(() => {
    const pending = startWrite(state);
    try {
      touch(pending, ids);
      const result = write(createdIn(pending));
      settle = finishWrite(state, pending);
      return result;
    } finally {
      state.write = undefined;
    }
  })();
  // Committed: only now do the counts follow the rows.
  settle();
  return result;
}

/** Follows the counts only when they are exact when the write starts; otherwise they are counted afresh later. */
function startWrite(state: Kept): PendingWrite {
  const exact = state.version.get() === state.mark;
  const before = new Map<Entry, number[]>();
  if (exact)
    for (const entry of state.entries.values())
      before.set(
        entry,
        entry.counts.map(() => 0),
      );
  else state.mark = undefined;
  state.write = { touched: new Set(), before };
  return state.write;
}

/** Counts the touched tickets again, still inside the write; answers how to move the kept counts once committed. */
function finishWrite(state: Kept, pending: PendingWrite): () => void {
  const touched = [...pending.touched];
  const deltas = [...pending.before].map(([entry, before]) => ({
    entry,
    delta: entry.probe(touched).map((n, tile) => n - before[tile]),
  }));
  const mark = state.mark === undefined ? undefined : state.version.get();
  return () => {
    for (const { entry, delta } of deltas) {
      entry.counts = entry.counts.map((count, tile) => ({ ...count, Cantidad: count.Cantidad + delta[tile] }));
    }
    state.mark = mark;
  };
}
