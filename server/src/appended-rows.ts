// A collection encoded as one answer and kept up to date by appending what is added, for the live
// chat every phone reads: reading back thousands of stored messages on each new one held the
// server's thread some 7 ms, during which no live update could go out. Anything other than a new
// document (a replacement, a removal, a clear, a rolled-back transaction) makes it read the whole
// collection again on the next read.
import { precompress, type Precompressed } from './compression.js';
import type { EncodedRows } from './derived.js';
import type { Store } from './store.js';

export interface PackedRows extends EncodedRows {
  packed: Precompressed;
}

export function appendedRows<D extends { id: string }, R>(
  store: Store,
  coll: string,
  row: (doc: D) => R,
): () => PackedRows {
  // The rows' JSON array as the collection stands, with the ids it holds; undefined: read again.
  let json: string | undefined;
  let ids = new Set<string>();
  let value: PackedRows | undefined;

  store.watch(coll, (change) => {
    value = undefined;
    if (json === undefined) return;
    if (!change.doc || ids.has(change.id ?? '')) {
      json = undefined;
      return;
    }
    ids.add(change.doc.id);
    const added = JSON.stringify(row(change.doc as D));
    json = json === '[]' ? `[${added}]` : `${json.slice(0, -1)},${added}]`;
  });

  return () => {
    if (json === undefined) {
      const docs = store.all<D>(coll);
      ids = new Set(docs.map((d) => d.id));
      json = JSON.stringify(docs.map(row));
    }
    if (!value) {
      const body = Buffer.from(`{"rows":${json}}`);
      value = { body, rowsBytes: Buffer.byteLength(json), packed: precompress(body) };
    }
    return value;
  };
}
