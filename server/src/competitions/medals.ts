import type { Match } from '../../../src/shared/models/gara';

export interface MedalTotals {
  ori: number;
  argenti: number;
  bronzi: number;
}

/**
 * The club's medals in one competition, from its match rows. Only a confirmed (fought) match can
 * bring a medal; the medal text must be exactly one of the three kinds.
 */
export function medalTotals(
  matches: readonly Pick<Match, 'disputato' | 'medagliamatch'>[],
): MedalTotals {
  const totals: MedalTotals = { ori: 0, argenti: 0, bronzi: 0 };
  for (const m of matches) {
    if (m.disputato !== 'yes') continue;
    if (m.medagliamatch === 'oro') totals.ori += 1;
    else if (m.medagliamatch === 'argento') totals.argenti += 1;
    else if (m.medagliamatch === 'bronzo') totals.bronzi += 1;
  }
  return totals;
}
