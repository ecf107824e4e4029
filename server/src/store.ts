// A small document store: every collection is a set of JSON documents keyed by id, kept in one
// SQLite table. `seq` remembers the order of first insertion so lists come back in a stable order
// even after a document is replaced.
import Database from 'better-sqlite3';

/**
 * One change of a collection: a document put (with its new content) or removed, or the whole
 * collection emptied (`id` undefined). A transaction that failed is told as an emptying of every
 * collection, since what it had written is gone.
 */
export interface StoreChange {
  coll: string;
  id?: string;
  doc?: { id: string };
}

export type StoreListener = (change: StoreChange) => void;

export interface Store {
  all<T>(coll: string): T[];
  get<T>(coll: string, id: string): T | undefined;
  /** Inserts or replaces; a replaced document keeps its place (`seq`) in the collection. */
  put<T extends { id: string }>(coll: string, doc: T): T;
  remove(coll: string, id: string): boolean;
  clear(coll: string): void;
  /** Empties every collection. */
  clearAll(): void;
  count(coll?: string): number;
  transaction<R>(fn: () => R): R;
  /**
   * A number that changes whenever the collection may have changed: what was derived from the
   * collection at one version holds as long as the version is the same.
   */
  version(coll: string): number;
  /** Calls `listener` after each change of the collection; returns the way to stop. */
  watch(coll: string, listener: StoreListener): () => void;
  close(): void;
}

export interface StoreOptions {
  /**
   * SQLite's `synchronous` setting. FULL (the default) syncs the write-ahead log at every commit,
   * so an acknowledged write outlives a crash of the machine, not only of the process; NORMAL
   * syncs only at checkpoints and is kept for measuring what FULL costs.
   */
  synchronous?: 'FULL' | 'NORMAL';
}

export function openStore(dbFile = ':memory:', opts: StoreOptions = {}): Store {
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${opts.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  db.exec(`CREATE TABLE IF NOT EXISTS docs (
    coll TEXT NOT NULL,
    id   TEXT NOT NULL,
    seq  INTEGER NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (coll, id)
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS docs_coll_seq ON docs (coll, seq)');
  // The next `seq` is read on every put: without its own index that is a scan of every document.
  db.exec('CREATE INDEX IF NOT EXISTS docs_seq ON docs (seq)');

  const qAll = db.prepare<[string], { json: string }>(
    'SELECT json FROM docs WHERE coll = ? ORDER BY seq',
  );
  const qGet = db.prepare<[string, string], { json: string }>(
    'SELECT json FROM docs WHERE coll = ? AND id = ?',
  );
  const qPut = db.prepare<[string, string, string]>(
    `INSERT INTO docs (coll, id, seq, json)
       VALUES (?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM docs), ?)
       ON CONFLICT (coll, id) DO UPDATE SET json = excluded.json`,
  );
  const qRemove = db.prepare<[string, string]>('DELETE FROM docs WHERE coll = ? AND id = ?');
  const qClear = db.prepare<[string]>('DELETE FROM docs WHERE coll = ?');
  const qCountColl = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM docs WHERE coll = ?',
  );
  const qCountAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM docs');

  // Versions: one counter per collection, plus an epoch that moves every collection at once.
  const versions = new Map<string, number>();
  let epoch = 0;
  const listeners = new Map<string, Set<StoreListener>>();
  const changed = (change: StoreChange): void => {
    versions.set(change.coll, (versions.get(change.coll) ?? 0) + 1);
    for (const l of listeners.get(change.coll) ?? []) l(change);
  };
  const changedAll = (): void => {
    epoch++;
    for (const [coll, set] of listeners) for (const l of set) l({ coll });
  };

  return {
    all<T>(coll: string): T[] {
      return qAll.all(coll).map((r) => JSON.parse(r.json) as T);
    },
    get<T>(coll: string, id: string): T | undefined {
      const row = qGet.get(coll, id);
      return row ? (JSON.parse(row.json) as T) : undefined;
    },
    put<T extends { id: string }>(coll: string, doc: T): T {
      qPut.run(coll, String(doc.id), JSON.stringify(doc));
      changed({ coll, id: String(doc.id), doc });
      return doc;
    },
    remove(coll: string, id: string): boolean {
      const gone = qRemove.run(coll, id).changes > 0;
      if (gone) changed({ coll, id });
      return gone;
    },
    clear(coll: string): void {
      qClear.run(coll);
      changed({ coll });
    },
    clearAll(): void {
      db.exec('DELETE FROM docs');
      changedAll();
    },
    count(coll?: string): number {
      return (coll === undefined ? qCountAll.get() : qCountColl.get(coll))?.n ?? 0;
    },
    transaction<R>(fn: () => R): R {
      try {
        return db.transaction(fn)();
      } catch (err) {
        // Its writes were rolled back after they had been told: whatever was derived from them
        // must be derived again.
        changedAll();
        throw err;
      }
    },
    version(coll: string): number {
      return epoch * 2 ** 32 + (versions.get(coll) ?? 0);
    },
    watch(coll: string, listener: StoreListener): () => void {
      let set = listeners.get(coll);
      if (!set) listeners.set(coll, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    close(): void {
      db.close();
    },
  };
}
