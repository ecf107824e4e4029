// The club's medal totals of every competition, kept per competition as its matches change, so
// listing the competitions does not read every match of the club's history again.
import type { Match } from '../../../src/shared/models/gara';
import type { Store } from '../store.js';
import { MATCHES } from './collections.js';
import { createGaraIndex, type GaraIndex } from './gara-index.js';
import { medalTotals, type MedalTotals } from './medals.js';

export type MedalFields = Pick<Match, 'disputato' | 'medagliamatch'>;

export interface MedalIndex {
  /** The matches of each competition with their medal fields. */
  matches: GaraIndex<MedalFields>;
  totalsOf(garaid: string): MedalTotals;
  close(): void;
}

export function createMedalIndex(store: Store): MedalIndex {
  const totals = new Map<string, MedalTotals>();
  const matches = createGaraIndex<MedalFields>(
    store,
    MATCHES,
    (m) => ({
      disputato: m['disputato'] as Match['disputato'],
      medagliamatch: m['medagliamatch'] as Match['medagliamatch'],
    }),
    (garaid) => (garaid === undefined ? totals.clear() : totals.delete(garaid)),
  );
  return {
    matches,
    totalsOf(garaid) {
      let t = totals.get(garaid);
      if (!t) {
        t = medalTotals([...matches.of(garaid).values()]);
        totals.set(garaid, t);
      }
      return { ...t };
    },
    close: () => matches.close(),
  };
}
