/** "DD/MM/YYYY" as "YYYYMMDD" for sorting; "" when the text is not such a date. */
export function dateKey(data: unknown): string {
  if (typeof data !== 'string') return '';
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(data);
  if (!m) return '';
  return `${m[3]}${m[2].padStart(2, '0')}${m[1].padStart(2, '0')}`;
}

/** Newest first; documents without a readable date go last, in their stored order. */
export function byDateDesc<T extends { data?: unknown }>(docs: readonly T[]): T[] {
  return docs
    .map((doc, i) => ({ doc, i, key: dateKey(doc.data) }))
    .sort((a, b) =>
      a.key === b.key ? a.i - b.i : a.key === '' ? 1 : b.key === '' ? -1 : a.key < b.key ? 1 : -1,
    )
    .map((x) => x.doc);
}

/** Oldest first; documents without a readable date go last, in their stored order. */
export function byDateAsc<T extends { data?: unknown }>(docs: readonly T[]): T[] {
  return docs
    .map((doc, i) => ({ doc, i, key: dateKey(doc.data) }))
    .sort((a, b) =>
      a.key === b.key ? a.i - b.i : a.key === '' ? 1 : b.key === '' ? -1 : a.key < b.key ? -1 : 1,
    )
    .map((x) => x.doc);
}
