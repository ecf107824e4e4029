/** A query value that names a club, or undefined when the request names none. */
export function clubQuery(query: unknown, key: string): string | undefined {
  const v =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>)[key]
      : undefined;
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}
