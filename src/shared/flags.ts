/** A flag sent as a boolean or as a text counts as set only when its text form is exactly "true". */
export function isTrue(value: unknown): boolean {
  return String(value) === 'true';
}

/** Missing or non-text values read as "" so lookups never throw on absent fields. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Only absolute http(s) addresses may be opened outside the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url.trim());
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
