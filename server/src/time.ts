const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as the 14-digit text "YYYYMMDDHHmmss" that chat and chronicle rows are compared by. */
export function stamp14(d: Date): string {
  return (
    pad(d.getFullYear(), 4) +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds())
  );
}
