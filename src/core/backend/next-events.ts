// What is coming up: the club's competitions and events not yet held, nearest first.
import type { DocRow } from '../../shared/models/rows';
import type { Gara } from '../../shared/models/gara';
import type { Evento, NextEvent } from '../../shared/models/evento';
import { dayKey, daysUntil } from '../../shared/calendar-days';

/**
 * Calendar days from today to the item's day, as the list shows it: today -1, tomorrow -2,
 * k days ahead -(k+1); yesterday 0. Counted on calendar dates, so no hour of the day and no
 * daylight-saving change moves it. NaN for an unreadable date.
 */
export function dayDiff(data: unknown, now: Date): number {
  return -daysUntil(data, now) - 1;
}

/** Calendar days from today to a listed item: 0 today, 1 tomorrow (its `diff` is one below minus that). */
export function daysToGo(item: Pick<NextEvent, 'diff'>): number {
  return -item.diff - 1;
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
    .map((item, i) => ({ item, i, key: dayKey(item.gara.data) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((x) => x.item);
}
