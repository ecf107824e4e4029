// Numbers as a screen reader should say them: a badge's bare "9" or a button's "ORI: 4" tells an
// ear nothing of what is counted.

/** A count with its noun, singular for exactly one. */
export function counted(n: number, one: string, many: string): string {
  const value = Number.isFinite(n) ? n : 0;
  return `${value} ${value === 1 ? one : many}`;
}

export const SPOKEN_COUNTS = {
  unread: ['messaggio non letto', 'messaggi non letti'],
  eventi: ['evento', 'eventi'],
  articoli: ['articolo', 'articoli'],
} as const satisfies Record<string, readonly [string, string]>;

export type SpokenCount = keyof typeof SPOKEN_COUNTS;

export function spokenCount(n: number, kind: SpokenCount): string {
  const [one, many] = SPOKEN_COUNTS[kind];
  return counted(n, one, many);
}

/** The medal counts of a competition, e.g. "4 ori, 1 argento, 0 bronzi". */
export function spokenMedals(m: { ori: number; arg: number; bro: number }): string {
  return [
    counted(m.ori, 'oro', 'ori'),
    counted(m.arg, 'argento', 'argenti'),
    counted(m.bro, 'bronzo', 'bronzi'),
  ].join(', ');
}
