/*
 * Checks that the answer `appendedRows` keeps up to date for one collection equals what
 * `encodeRows` makes from a full read of the same store. The first case applies a chain of store
 * changes and compares after each one. The second lets changes pile up unread and counts how often
 * the collection is read back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { appendedRows } from '../src/appended-rows.js';
import { encodeRows } from '../src/derived.js';
import { openStore, type Store } from '../src/store.js';

type Doc = { id: string; text: string; extra?: string };
/**
 * The row sent is the document without its id; `void _id` merely marks the dropped value as used.
 */
const strip = ({ id: _id, ...rest }: Doc) => {
  void _id;
  return rest;
};
const C = 'msgs';

describe('appended rows', () => {
  // Each step changes the store; after each, the kept answer must read as a fresh encoding would.
  const steps: [string, (s: Store) => void][] = [
    ['a first document', (s) => s.put(C, { id: 'a', text: 'uno' })],
    ['another', (s) => s.put(C, { id: 'b', text: 'due', extra: undefined })],
    ['one replaced in its place', (s) => s.put(C, { id: 'a', text: 'uno bis' })],
    ['one after the replacement', (s) => s.put(C, { id: 'c', text: 'tre "virgolette"' })],
    ['one removed', (s) => void s.remove(C, 'b')],
    ['one after the removal', (s) => s.put(C, { id: 'd', text: 'quattro' })],
    [
      'a transaction that fails after its put',
      (s) =>
        assert.throws(() =>
          s.transaction(() => {
            // Watchers hear of this put before the rollback, so a row already appended for 'e' has
            // to disappear again.
            s.put(C, { id: 'e', text: 'mai' });
            throw new Error('no');
          }),
        ),
    ],
    ['one after the failure', (s) => s.put(C, { id: 'f', text: 'sei' })],
    ['the collection cleared', (s) => s.clear(C)],
    ['one into the empty collection', (s) => s.put(C, { id: 'g', text: 'sette' })],
    ['every collection emptied', (s) => s.clearAll()],
    ['one after that', (s) => s.put(C, { id: 'h', text: 'otto' })],
    ['another collection written', (s) => s.put('other', { id: 'x', text: 'altro' })],
  ];

  it('answers what a fresh encoding of the collection answers, read after every change', () => {
    const store = openStore();
    const rows = appendedRows<Doc, ReturnType<typeof strip>>(store, C, strip);
    assert.equal(rows().body.toString(), '{"rows":[]}');
    for (const [what, step] of steps) {
      // The steps build on one another in a single store, so their order matters.
      step(store);
      // Read back from JSON, where `extra: undefined` no longer exists; the kept row for 'b' must
      // leave it out too.
      const fresh = encodeRows(store.all<Doc>(C).map(strip));
      const kept = rows();
      assert.equal(kept.body.toString(), fresh.body.toString(), what);
      assert.equal(kept.rowsBytes, fresh.rowsBytes, what);
      assert.equal(gunzipSync(kept.packed.encoded('gzip')).toString(), fresh.body.toString(), what);
    }
    store.close();
  });

  it('keeps up with changes made while nobody reads, and reads them all back once', () => {
    const store = openStore();
    const rows = appendedRows<Doc, ReturnType<typeof strip>>(store, C, strip);
    // The first read happens before the counter is installed, so building the initial answer is
    // not counted.
    rows();
    let reads = 0;
    const all = store.all.bind(store);
    store.all = <T>(coll: string) => (reads++, all<T>(coll));
    for (let i = 0; i < 50; i++) store.put(C, { id: `m${i}`, text: `messaggio ${i}` });
    // The expected value uses the unwrapped `all`, which leaves `reads` alone.
    assert.equal(rows().body.toString(), encodeRows(all<Doc>(C).map(strip)).body.toString());
    assert.equal(reads, 0, 'new messages are appended, not read back');
    store.remove(C, 'm3');
    rows();
    assert.equal(reads, 1, 'a removal reads the collection again');
    store.close();
  });
});
