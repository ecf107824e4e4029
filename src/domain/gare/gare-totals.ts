// The competition list's totals line.
import type { Gara } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';

export const MEDAL_POINTS = { oro: 7, argento: 3, bronzo: 1 } as const;

export interface Totali {
  ori: number;
  argenti: number;
  bronzi: number;
  punti: number;
}

/** A medal total as the list reads it: a decimal integer, or 0 when missing, blank or not a number. */
export function medalCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

export function medalPoints(ori: number, argenti: number, bronzi: number): number {
  return MEDAL_POINTS.oro * ori + MEDAL_POINTS.argento * argenti + MEDAL_POINTS.bronzo * bronzi;
}

export function calcolaTotali(
  rows: readonly (DocRow<Gara> | null | undefined)[] | null | undefined,
): Totali {
  let ori = 0;
  let argenti = 0;
  let bronzi = 0;
  for (const row of rows ?? []) {
    const doc = row?.doc;
    if (!doc) continue;
    ori += medalCount(doc.ori);
    argenti += medalCount(doc.argenti);
    bronzi += medalCount(doc.bronzi);
  }
  return { ori, argenti, bronzi, punti: medalPoints(ori, argenti, bronzi) };
}

/** Number of comma-separated items; 0 when the text is missing or blank. */
export function getLen(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return 0;
  return value.split(',').length;
}

/** The style class of a row: its state lower-cased. */
export function statoClass(stato: unknown): string {
  return typeof stato === 'string' ? stato.toLowerCase() : '';
}
