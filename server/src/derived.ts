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

/** A JSON answer encoded once, with the size of its rows as the chat list reports it. */
export interface EncodedRows {
  body: Buffer;
  rowsBytes: number;
}

export function encodeRows(rows: unknown[]): EncodedRows {
  const json = JSON.stringify(rows);
  return { body: Buffer.from(`{"rows":${json}}`), rowsBytes: Buffer.byteLength(json) };
}
