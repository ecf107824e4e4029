// The lines under each stored chat file: its size and, for an archive, when it was archived.
import { formatStamp14 } from '../../shared/dates';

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
  const when = formatStamp14(stamp, 'DD/MM/YYYY HH:mm', { minutesOnly: true });
  return when ? `Archiviata in data ${when}` : '';
}
