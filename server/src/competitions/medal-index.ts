// The club's medal totals of every competition, kept up to date match by match as the store
// changes, so listing the competitions does not read every match of the club's history again.
import type { Match } from '../../../src/models/gara';
import type { Store, StoreChange } from '../store.js';
import { MATCHES } from './collections.js';
import { medalTotals, type MedalTotals } from './medals.js';

type MedalFields = Pick<Match, 'disputato' | 'medagliamatch'>;

export interface MedalIndex {
  totalsOf(garaid: string): MedalTotals;
  /** Stops following the store. */
  close(): void;
}

export function createMedalIndex(store: Store): MedalIndex {
  // Built at the first question; until then changes need no bookkeeping.
  let byGara: Map<string, Map<string, MedalFields>> | undefined;
  const garaOf = new Map<string, string>();
  const totals = new Map<string, MedalTotals>();

  const place = (index: Map<string, Map<string, MedalFields>>, id: string, m: Match): void => {
    const garaid = String(m.garaid ?? '');
    let bucket = index.get(garaid);
    if (!bucket) index.set(garaid, (bucket = new Map()));
    bucket.set(id, { disputato: m.disputato, medagliamatch: m.medagliamatch });
    garaOf.set(id, garaid);
    totals.delete(garaid);
  };

  const build = (): Map<string, Map<string, MedalFields>> => {
    const index = new Map<string, Map<string, MedalFields>>();
    garaOf.clear();
    totals.clear();
    for (const m of store.all<Match>(MATCHES)) place(index, String(m.id), m);
    return index;
  };

  const onChange = ({ id, doc }: StoreChange): void => {
    if (!byGara) return;
    if (id === undefined) {
      byGara = undefined; // emptied or rolled back: read again at the next question
      return;
    }
    const before = garaOf.get(id);
    if (before !== undefined) {
      byGara.get(before)?.delete(id);
      garaOf.delete(id);
      totals.delete(before);
    }
    if (doc) place(byGara, id, doc as Match);
  };
  const stop = store.watch(MATCHES, onChange);

  return {
    totalsOf(garaid) {
      byGara ??= build();
      let t = totals.get(garaid);
      if (!t) {
        t = medalTotals([...(byGara.get(garaid)?.values() ?? [])]);
        totals.set(garaid, t);
      }
      return { ...t };
    },
    close: stop,
  };
}
