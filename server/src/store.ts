// A small document store: every collection is a set of JSON documents keyed by id, kept in one
// SQLite table. `seq` remembers the order of first insertion so lists come back in a stable order
// even after a document is replaced.
import Database from 'better-sqlite3';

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
  close(): void;
}

export function openStore(dbFile = ':memory:'): Store {
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE IF NOT EXISTS docs (
    coll TEXT NOT NULL,
    id   TEXT NOT NULL,
    seq  INTEGER NOT NULL,
    json TEXT NOT NULL,
    PRIMARY KEY (coll, id)
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS docs_coll_seq ON docs (coll, seq)');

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
      return doc;
    },
    remove(coll: string, id: string): boolean {
      return qRemove.run(coll, id).changes > 0;
    },
    clear(coll: string): void {
      qClear.run(coll);
    },
    clearAll(): void {
      db.exec('DELETE FROM docs');
    },
    count(coll?: string): number {
      return (coll === undefined ? qCountAll.get() : qCountColl.get(coll))?.n ?? 0;
    },
    transaction<R>(fn: () => R): R {
      return db.transaction(fn)();
    },
    close(): void {
      db.close();
    },
  };
}
