// Values derived from stored collections (a whole answer, its encoded body), kept until one of
// the collections changes, so a path read by every phone does not rebuild the same answer again.
import type { Store } from './store.js';

const stamp = (store: Store, colls: readonly string[]): string =>
  colls.map((c) => store.version(c)).join(':');

/** `compute()` again only after one of `colls` changed. */
export function derived<T>(store: Store, colls: readonly string[], compute: () => T): () => T {
  let at: string | undefined;
  let value: T;
  return () => {
    const now = stamp(store, colls);
    if (now !== at) {
      value = compute();
      at = now;
    }
    return value;
  };
}

/** The same for one value per key; every key is dropped when one of `colls` changed. */
export function derivedBy<K, T>(
  store: Store,
  colls: readonly string[],
  compute: (key: K) => T,
  maxKeys = 64,
): (key: K) => T {
  let at: string | undefined;
  const values = new Map<K, T>();
  return (key) => {
    const now = stamp(store, colls);
    if (now !== at) {
      values.clear();
      at = now;
    }
    if (values.has(key)) return values.get(key) as T;
    const value = compute(key);
    // A caller may name any key: the map stays small whatever it sends.
    if (values.size >= maxKeys) values.clear();
    values.set(key, value);
    return value;
  };
}

/** A JSON answer encoded once, with the size of its rows as the chat list reports it. */
export interface EncodedRows {
  body: Buffer;
  rowsBytes: number;
}

export function encodeRows(rows: unknown[]): EncodedRows {
  const json = JSON.stringify(rows);
  return { body: Buffer.from(`{"rows":${json}}`), rowsBytes: Buffer.byteLength(json) };
}
