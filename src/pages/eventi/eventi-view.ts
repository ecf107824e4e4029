// The events page's own logic: the texts of its cards and the one-open-card toggle.
import type { Evento, NextEvent } from '../../shared/models/evento';
import type { DocRow } from '../../shared/models/rows';
import { text } from '../../shared/flags';
import { daysToGo } from '../../core/backend/next-events';

export type EventiView = 'nextevents' | 'allevents';

/** The chip of an upcoming card, from the calendar days to go. */
export function giorniText(item: Pick<NextEvent, 'diff'>): string {
  const days = daysToGo(item);
  if (days <= 0) return 'Oggi';
  if (days === 1) return 'Domani';
  return `Tra ${days} giorni`;
}

/** The description of an entry's document, "" when it has none. */
export function getDescr(item: NextEvent | undefined): string {
  return text((item?.gara as Evento | undefined)?.descr);
}

/** The card whose details show after a tap on `id`: the same card again closes it. */
export function toggleDetail(current: string, id: unknown): string {
  const key = text(id);
  return current === key ? '' : key;
}

/** A row's own `tipo` with each word capitalised, "" when the row has none. */
export function tipoLabel(row: (DocRow<Evento> & { tipo?: unknown }) | undefined): string {
  return text(row?.tipo)
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join(' ');
}
