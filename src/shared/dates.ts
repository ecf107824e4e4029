// The one reader and writer of the date texts the app and the club server exchange, with the
// Italian day and month names. Every reading is strict: a text that names no real moment
// (31 February, hour 25, minute 60, month 13) is refused rather than rolled over into another
// day, and each caller shows a refused text the way it shows any other text it cannot read.
//
// Texts without a zone (a competition's day, a chat stamp) are wall-clock readings, so they are
// read and written in UTC: no daylight-saving change of the phone's zone can skip or shift them.
// dayjs is taken as ES modules, with only the two plugins and the one locale used here; the days
// the app's start reads come from ./calendar-days.ts, so dayjs stays out of the first download.
import dayjs, { type Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import utc from 'dayjs/esm/plugin/utc';
import 'dayjs/esm/locale/it';
import { dayStartUtc } from './calendar-days';
import { text } from './flags';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const LOCALE = 'it';

export { type CalendarDay, dayKey, daysUntil, readDay } from './calendar-days';

function readDayAt(value: unknown): Dayjs | undefined {
  const ms = dayStartUtc(value);
  return ms === undefined ? undefined : dayjs.utc(ms);
}

/**
 * The day `plusDays` after a "DD/MM/YYYY" day, written in `layout` (dayjs tokens, Italian names:
 * "ddd DD/MM/YYYY" gives "gio 15/03/2018"); undefined when the text is no real day.
 */
export function formatDay(value: unknown, layout: string, plusDays = 0): string | undefined {
  return readDayAt(value)?.add(plusDays, 'day').locale(LOCALE).format(layout);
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
