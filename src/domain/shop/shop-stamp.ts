// Product and order ids are the local time as 17 digits, "YYYYMMDDHHmmssSSS"; read back they give
// the moment of creation.
import { formatMoment, readMoment } from '../../shared/dates';

const ID = 'YYYYMMDDHHmmssSSS';

export function shopStamp(at: Date): string {
  return formatMoment(at, ID);
}

/** The local moment an id stands for, or undefined when it is no such time (e.g. month 13). */
export function readShopStamp(id: unknown): Date | undefined {
  return readMoment(String(id ?? ''), ID);
}

/** "DD/MM/YYYY HH:mm" of an id, seconds dropped; "—" when the id is not a time. */
export function stampDateTime(id: unknown): string {
  const at = readShopStamp(id);
  return at ? formatMoment(at, 'DD/MM/YYYY HH:mm') : '—';
}
