// Product and order ids are the local time as 17 digits, "YYYYMMDDHHmmssSSS"; read back they give
// the moment of creation.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function shopStamp(at: Date): string {
  return (
    pad(at.getFullYear(), 4) +
    pad(at.getMonth() + 1) +
    pad(at.getDate()) +
    pad(at.getHours()) +
    pad(at.getMinutes()) +
    pad(at.getSeconds()) +
    pad(at.getMilliseconds(), 3)
  );
}

/** The local moment an id stands for, or undefined when it is no such time (e.g. month 13). */
export function readShopStamp(id: unknown): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{3})$/.exec(String(id ?? ''));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  // A date that rolled over (31 February, hour 24) is not the time the id claims.
  return shopStamp(at) === m[0] ? at : undefined;
}

/** "DD/MM/YYYY HH:mm" of an id, seconds dropped; "—" when the id is not a time. */
export function stampDateTime(id: unknown): string {
  const at = readShopStamp(id);
  if (!at) return '—';
  return (
    `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${pad(at.getFullYear(), 4)} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}`
  );
}
