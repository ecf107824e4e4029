// A spreadsheet's public list feed (JSON form) turned into plain records, one per sheet row.

/** One sheet row: a text per non-empty cell, named by the cell's column key. */
export type SheetRow = Record<string, string>;

const CELL_MARK = 'gsx$';
// Column keys come from outside: none may reach an object's prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function sheetRow(entry: unknown): SheetRow {
  const row: SheetRow = {};
  if (!entry || typeof entry !== 'object') return row;
  for (const [name, cell] of Object.entries(entry as Record<string, unknown>)) {
    if (!name.includes(CELL_MARK)) continue;
    const value = cell && typeof cell === 'object' ? (cell as { $t?: unknown }).$t : undefined;
    if (typeof value !== 'string' || value === '') continue;
    const key = name.slice(name.indexOf('$') + 1);
    if (key && !UNSAFE_KEYS.has(key)) row[key] = value;
  }
  return row;
}

/** The rows of `feed.entry`, or undefined when the answer has no entry list. */
export function sheetRows(answer: unknown): SheetRow[] | undefined {
  const feed =
    answer && typeof answer === 'object' ? (answer as { feed?: unknown }).feed : undefined;
  const entry = feed && typeof feed === 'object' ? (feed as { entry?: unknown }).entry : undefined;
  return Array.isArray(entry) ? entry.map(sheetRow) : undefined;
}

export function sheetFeedUrl(base: string, key: string): string {
  return `${base}/feeds/list/${encodeURIComponent(key)}/od6/public/values?alt=json`;
}
