// What is coming up: the club's competitions and events not yet held, nearest first.
import type { DocRow } from '../../shared/models/rows';
import type { Gara } from '../../shared/models/gara';
import type { Evento, NextEvent } from '../../shared/models/evento';
import { text } from '../../shared/flags';

const DAY_MS = 86_400_000;

/** [year, month 1-12, day] of a "DD/MM/YYYY" date, or undefined when it is no valid date. */
export function parseDataGara(data: unknown): [number, number, number] | undefined {
  const parts = text(data).split('/');
  if (parts.length < 3) return undefined;
  const [d, m, y] = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? parseInt(p, 10) : NaN));
  if ([d, m, y].some(Number.isNaN) || m < 1 || m > 12 || d < 1 || d > 31) return undefined;
  return [y, m, d];
}

/**
 * Calendar days from today to the item's day, as the list shows it: today -1, tomorrow -2,
 * k days ahead -(k+1); yesterday 0. Counted on calendar dates, so no hour of the day and no
 * daylight-saving change moves it. NaN for an unreadable date.
 */
export function dayDiff(data: unknown, now: Date): number {
  const ymd = parseDataGara(data);
  if (!ymd) return NaN;
  const [y, m, d] = ymd;
  const item = Date.UTC(y, m - 1, d);
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - item) / DAY_MS) - 1;
}

/** Calendar days from today to a listed item: 0 today, 1 tomorrow (its `diff` is one below minus that). */
export function daysToGo(item: Pick<NextEvent, 'diff'>): number {
  return -item.diff - 1;
}

/** Year, month, day as one sortable text. */
function sortKey(data: unknown): string {
  const ymd = parseDataGara(data);
  if (!ymd) return '';
  const [y, m, d] = ymd;
  return `${String(y).padStart(4, '0')}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`;
}

export function buildNextEvents(
  gare: DocRow<Gara>[],
  eventi: DocRow<Evento>[],
  now: Date,
): NextEvent[] {
  const tagged: { tipo: 'gara' | 'evento'; row: DocRow<Gara> | DocRow<Evento> }[] = [
    ...gare.map((row) => ({ tipo: 'gara' as const, row })),
    ...eventi.map((row) => ({ tipo: 'evento' as const, row })),
  ];
  const items: NextEvent[] = [];
  for (const { tipo, row } of tagged) {
    const doc = row?.doc;
    if (!doc || doc.stato !== 'nondisputata') continue;
    (row as { tipo?: string }).tipo = tipo;
    const diff = dayDiff(doc.data, now);
    if (diff < 0) items.push({ tipo, gara: doc, diff });
  }
  return items
    .map((item, i) => ({ item, i, key: sortKey(item.gara.data) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((x) => x.item);
}
