// Days written "DD/MM/YYYY", read strictly with the plain Date: the app's start reads them (the
// order of the next events) and needs nothing else of ./dates.ts, whose date library would
// otherwise come with the first download. ./dates.ts hands these on, so they stay its readings.
import { text } from './flags';

/** A calendar day; `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** "DD/MM/YYYY", day and month with one digit or two, blanks around it allowed. */
const DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DAY_MS = 86_400_000;

/** The instant of midnight UTC of a "DD/MM/YYYY" day; undefined when it is no real day. */
export function dayStartUtc(value: unknown): number | undefined {
  const m = DAY.exec(text(value).trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[3]), Number(m[2]), Number(m[1])];
  const at = new Date(0);
  // setUTCFullYear, not Date.UTC, which reads years below 100 as 19xx.
  at.setUTCFullYear(year, month - 1, day);
  // A day that does not exist (31 February, month 13, day 0) rolls over: refuse it instead.
  const real =
    at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
  return real ? at.getTime() : undefined;
}

/** The day a "DD/MM/YYYY" text names, or undefined when it is no real day. */
export function readDay(value: unknown): CalendarDay | undefined {
  const ms = dayStartUtc(value);
  if (ms === undefined) return undefined;
  const at = new Date(ms);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A "DD/MM/YYYY" day as "YYYYMMDD", which sorts as the days do; "" when it is no real day. */
export function dayKey(value: unknown): string {
  const d = readDay(value);
  return d ? `${String(d.year).padStart(4, '0')}${two(d.month)}${two(d.day)}` : '';
}

/**
 * Calendar days from the day of `now` in the phone's own zone to a "DD/MM/YYYY" day: 0 for
 * today, 1 for tomorrow, -1 for yesterday. NaN when the text is no real day.
 */
export function daysUntil(value: unknown, now: Date): number {
  const at = dayStartUtc(value);
  if (at === undefined) return NaN;
  return Math.round((at - Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())) / DAY_MS);
}
