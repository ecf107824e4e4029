// Chat, chronicle and id stamps are written in the club's time zone, whatever zone the host runs
// in: every phone shows a stamp as it is written, so the club's clock is the one they all share.

/** The club's zone when none is configured (CLUB_TZ). */
export const DEFAULT_CLUB_TIME_ZONE = 'Europe/Rome';

/** The configured club zone: CLUB_TZ, else {@link DEFAULT_CLUB_TIME_ZONE}. */
export function clubTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env['CLUB_TZ']?.trim();
  return zone ? zone : DEFAULT_CLUB_TIME_ZONE;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    // Throws a RangeError for a zone Intl does not know.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** Whether Intl knows the zone (an IANA name such as "Europe/Rome", or "UTC"). */
export function isTimeZone(timeZone: string): boolean {
  try {
    formatFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

/** The 14-digit text "YYYYMMDDHHmmss" that chat and chronicle rows are compared by, in `timeZone`. */
export function stamp14(d: Date, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const p of formatFor(timeZone).formatToParts(d)) parts[p.type] = p.value;
  // Years before 1000 come without leading zeros; the other fields are two digits already.
  return (
    parts['year'].padStart(4, '0') +
    parts['month'] +
    parts['day'] +
    parts['hour'] +
    parts['minute'] +
    parts['second']
  );
}
