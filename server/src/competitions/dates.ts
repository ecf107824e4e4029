// Competitions and events listed by their "DD/MM/YYYY" day, read by the app's own date rule.
import { dayKey } from '../../../src/shared/dates';

/** Newest first; documents without a readable date go last, in their stored order. */
export function byDateDesc<T extends { data?: unknown }>(docs: readonly T[]): T[] {
  return docs
    .map((doc, i) => ({ doc, i, key: dayKey(doc.data) }))
    .sort((a, b) =>
      a.key === b.key ? a.i - b.i : a.key === '' ? 1 : b.key === '' ? -1 : a.key < b.key ? 1 : -1,
    )
    .map((x) => x.doc);
}

/** Oldest first; documents without a readable date go last, in their stored order. */
export function byDateAsc<T extends { data?: unknown }>(docs: readonly T[]): T[] {
  return docs
    .map((doc, i) => ({ doc, i, key: dayKey(doc.data) }))
    .sort((a, b) =>
      a.key === b.key ? a.i - b.i : a.key === '' ? 1 : b.key === '' ? -1 : a.key < b.key ? -1 : 1,
    )
    .map((x) => x.doc);
}
