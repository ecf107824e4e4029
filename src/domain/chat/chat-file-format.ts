// The lines under each stored chat file: its size and, for an archive, when it was archived.

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** "1023 Bytes", "1.500 KB", "1.000 MB", "1.000 GB": three decimals above the bytes. */
export function formatBytes(size: unknown): string {
  const n = typeof size === 'string' && size.trim() !== '' ? Number(size) : size;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return '';
  if (n < KB) return `${n} Bytes`;
  if (n < MB) return `${(n / KB).toFixed(3)} KB`;
  if (n < GB) return `${(n / MB).toFixed(3)} MB`;
  return `${(n / GB).toFixed(3)} GB`;
}

export interface StampParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  /** The stamp's last two digits (hundredths of a second), "00" when the stamp stops at the minutes. */
  last: string;
}

/**
 * Reads a "YYYYMMDDHHmmSS" stamp (the last two digits optional); undefined when it is no real
 * moment, so no made-up date is ever shown.
 */
export function readStamp(stamp: unknown): StampParts | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})?$/.exec(
    typeof stamp === 'string' ? stamp.trim() : '',
  );
  if (!m) return undefined;
  const [, year, month, day, hour, minute, last = '00'] = m;
  const d = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute));
  const real =
    d.getFullYear() === Number(year) &&
    d.getMonth() === Number(month) - 1 &&
    d.getDate() === Number(day) &&
    Number(hour) < 24 &&
    Number(minute) < 60;
  return real ? { year, month, day, hour, minute, last } : undefined;
}

/**
 * "Archiviata in data 04/03/2018 15:30" for an archive's name ("chatno64_20180304153007.json");
 * empty for the live chat (no "_") and for a name whose stamp is no date.
 */
export function formatData(filename: unknown): string {
  const name = typeof filename === 'string' ? filename : '';
  const at = name.indexOf('_');
  if (at < 0) return '';
  const stamp = name
    .slice(at + 1)
    .split('_')[0]
    .split('.')[0];
  const p = readStamp(stamp);
  if (!p) return '';
  return `Archiviata in data ${p.day}/${p.month}/${p.year} ${p.hour}:${p.minute}`;
}
