// What the add-matches dialog collects and hands back.

export interface AddMatchesResult {
  /** The typed match numbers, separated by commas, exactly as typed. */
  matches: string;
  /** The competition day counted from "0". */
  giornogara: string;
}

/** More days than any competition has: a wrong number must not build a select of thousands. */
const MAX_DAYS = 31;

/** One option per competition day, "0" the first; a number of days that is not a number gives none. */
export function dayOptions(days: unknown): string[] {
  const n = typeof days === 'number' ? days : typeof days === 'string' ? Number(days) : Number.NaN;
  if (!Number.isFinite(n)) return [];
  const count = Math.min(Math.floor(n), MAX_DAYS);
  return Array.from({ length: Math.max(count, 0) }, (_, i) => String(i));
}

/** "SALVA" is offered only once something other than blanks was typed. */
export function isOkEnabled(matches: unknown): boolean {
  return typeof matches === 'string' && matches.trim() !== '';
}
