// The documents of one competition (its matches, its chronicle) by id, kept up to date as the
// store changes, so a question about one competition does not read the club's whole history.
import type { Store, StoreChange } from '../store.js';

export interface GaraIndex<P> {
  /** The ids of the competition's documents with what `project` kept of each, in store order. */
  of(garaid: string): ReadonlyMap<string, P>;
  /** Reads the competition's documents, in store order. */
  docsOf<D>(garaid: string): D[];
  /** Stops following the store. */
  close(): void;
}

/**
 * `changed(garaid)` is told each competition whose documents changed, and `changed(undefined)`
 * when the whole index is dropped (the collection emptied, a transaction rolled back).
 */
export function createGaraIndex<P>(
  store: Store,
  coll: string,
  project: (doc: Record<string, unknown>) => P,
  changed: (garaid: string | undefined) => void = () => undefined,
): GaraIndex<P> {
  // Built at the first question; until then changes need no bookkeeping.
  let byGara: Map<string, Map<string, P>> | undefined;
  const garaOf = new Map<string, string>();
  const keyOf = (doc: Record<string, unknown>): string => String(doc['garaid'] ?? '');

  const place = (index: Map<string, Map<string, P>>, id: string, doc: Record<string, unknown>) => {
    const garaid = keyOf(doc);
    let bucket = index.get(garaid);
    if (!bucket) index.set(garaid, (bucket = new Map()));
    // A replaced document keeps its place, as in the store.
    bucket.set(id, project(doc));
    garaOf.set(id, garaid);
    changed(garaid);
  };

  const build = (): Map<string, Map<string, P>> => {
    const index = new Map<string, Map<string, P>>();
    garaOf.clear();
    for (const doc of store.all<Record<string, unknown>>(coll))
      place(index, String(doc['id']), doc);
    return index;
  };

  const onChange = ({ id, doc }: StoreChange): void => {
    if (!byGara) return;
    if (id === undefined) {
      byGara = undefined;
      changed(undefined);
      return;
    }
    const before = garaOf.get(id);
    const after = doc ? keyOf(doc as unknown as Record<string, unknown>) : undefined;
    if (before !== undefined && before !== after) {
      byGara.get(before)?.delete(id);
      garaOf.delete(id);
      changed(before);
    }
    if (doc) place(byGara, id, doc as unknown as Record<string, unknown>);
  };
  const stop = store.watch(coll, onChange);

  const of = (garaid: string): ReadonlyMap<string, P> => {
    byGara ??= build();
    return byGara.get(garaid) ?? new Map<string, P>();
  };
  return {
    of,
    docsOf<D>(garaid: string): D[] {
      const out: D[] = [];
      for (const id of of(garaid).keys()) {
        const doc = store.get<D>(coll, id);
        if (doc !== undefined) out.push(doc);
      }
      return out;
    },
    close: stop,
  };
}
