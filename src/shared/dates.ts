// The one reader and writer of the date texts the app and the club server exchange, with the
// Italian day and month names. Every reading is strict: a text that names no real moment
// (31 February, hour 25, minute 60, month 13) is refused rather than rolled over into another
// day, and each caller shows a refused text the way it shows any other text it cannot read.
//
// Texts without a zone (a competition's day, a chat stamp) are wall-clock readings, so they are
// read and written in UTC: no daylight-saving change of the phone's zone can skip or shift them.
// dayjs is taken as ES modules, with only the two plugins and the one locale used here, so the
// start-up download grows by a few kilobytes only.
import dayjs, { type Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import utc from 'dayjs/esm/plugin/utc';
import 'dayjs/esm/locale/it';
import { text } from './flags';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const LOCALE = 'it';
const DAY_MS = 86_400_000;

/** A calendar day; `month` counts from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** "DD/MM/YYYY", day and month with one digit or two, blanks around it allowed. */
const DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

function readDayAt(value: unknown): Dayjs | undefined {
  const m = DAY.exec(text(value).trim());
  if (!m) return undefined;
  // Strict parsing wants the layout the text is written in, one digit or two.
  const layout = `${m[1].length === 1 ? 'D' : 'DD'}/${m[2].length === 1 ? 'M' : 'MM'}/YYYY`;
  const at = dayjs.utc(m[0], layout, true);
  return at.isValid() ? at : undefined;
}

/**
 * The day a "DD/MM/YYYY" text names, or undefined when it is no real day. Checked by a round trip
 * through the calendar (a day that is not, such as 31 February, comes back as another), which is
 * many times faster than the strict layout parse: a big competition reads a day per match.
 */
export function readDay(value: unknown): CalendarDay | undefined {
  const m = DAY.exec(text(value).trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  const real =
    at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
  return real ? { year, month, day } : undefined;
}

/** A "DD/MM/YYYY" day as "YYYYMMDD", which sorts as the days do; "" when it is no real day. */
export function dayKey(value: unknown): string {
  return readDayAt(value)?.format('YYYYMMDD') ?? '';
}

/**
 * The day `plusDays` after a "DD/MM/YYYY" day, written in `layout` (dayjs tokens, Italian names:
 * "ddd DD/MM/YYYY" gives "gio 15/03/2018"); undefined when the text is no real day.
 */
export function formatDay(value: unknown, layout: string, plusDays = 0): string | undefined {
  return readDayAt(value)?.add(plusDays, 'day').locale(LOCALE).format(layout);
}

/**
 * Calendar days from the day of `now` in the phone's own zone to a "DD/MM/YYYY" day: 0 for
 * today, 1 for tomorrow, -1 for yesterday. NaN when the text is no real day.
 */
export function daysUntil(value: unknown, now: Date): number {
  const at = readDayAt(value);
  if (!at) return NaN;
  const today = dayjs(now);
  return Math.round((at.valueOf() - Date.UTC(today.year(), today.month(), today.date())) / DAY_MS);
}

/** "YYYYMMDDHHmm" and two more digits, which are shown as they are written. */
const STAMP = /^(\d{12})(\d{2})?$/;

/**
 * A chat or chronicle stamp ("YYYYMMDDHHmm" and two last digits) written in `layout`, where
 * `ss` stands for the stamp's last two digits as they are (some writers put hundredths there).
 * A stamp that stops at the minutes is read only with `minutesOnly` (its last digits are then
 * "00"). Undefined when the text is no such stamp or names no real minute.
 */
export function formatStamp14(
  stamp: unknown,
  layout: string,
  { minutesOnly = false }: { minutesOnly?: boolean } = {},
): string | undefined {
  const m = STAMP.exec(text(stamp).trim());
  if (!m || (m[2] === undefined && !minutesOnly)) return undefined;
  const ms = realMinute(m[1]);
  if (ms === undefined) return undefined;
  return dayjs
    .utc(ms)
    .locale(LOCALE)
    .format(layout.replace(/ss/g, `[${m[2] ?? '00'}]`));
}

/**
 * The UTC instant of a "YYYYMMDDHHmm" text, or undefined when it names no real minute. Read by
 * hand rather than by a strict layout: a competition's chronicle has hundreds of stamps, and this
 * is several times faster; a value rolled over into another minute is refused just the same.
 */
function realMinute(digits: string): number | undefined {
  const [y, mo, d, h, mi] = [0, 4, 6, 8, 10].map((at, i) =>
    Number(digits.slice(at, at + (i === 0 ? 4 : 2))),
  );
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi));
  // Date.UTC reads years below 100 as 19xx; the round trip refuses those as well.
  const same =
    at.getUTCFullYear() === y &&
    at.getUTCMonth() === mo - 1 &&
    at.getUTCDate() === d &&
    at.getUTCHours() === h &&
    at.getUTCMinutes() === mi;
  return same ? at.getTime() : undefined;
}

/** A moment of the phone's own clock read from `value` written exactly in `layout`; undefined otherwise. */
export function readMoment(value: unknown, layout: string): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const at = dayjs(value, layout, true);
  return at.isValid() ? at.toDate() : undefined;
}

/**
 * A moment written in `layout` on the phone's own clock. A text is read as an instant that names
 * its zone (ISO 8601, or the "Wed Aug 27 13:08:45 +0000 2008" of the feeds); "" when it is none.
 */
export function formatMoment(at: unknown, layout: string): string {
  if (!(at instanceof Date) && (typeof at !== 'string' || at.trim() === '')) return '';
  const d = dayjs(at);
  return d.isValid() ? d.locale(LOCALE).format(layout) : '';
}
