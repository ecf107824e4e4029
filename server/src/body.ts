// Reading request bodies and parameters defensively: everything arrives as unknown.
export type Json = Record<string, unknown>;

export const isRecord = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function bodyOf(v: unknown): Json {
  return isRecord(v) ? v : {};
}

/** A text field, or undefined when absent, not a text or longer than `max`. */
export function textField(body: Json, key: string, max = 1000): string | undefined {
  const v = body[key];
  return typeof v === 'string' && v.length <= max ? v : undefined;
}

/** Flags that arrive as booleans or texts count when they read "true". */
export const isTrue = (v: unknown): boolean => String(v) === 'true';

export const fail = (msg: string): { error: 'true'; msg: string } => ({ error: 'true', msg });
export const ok = (msg: string): { error: 'false'; msg: string } => ({ error: 'false', msg });
