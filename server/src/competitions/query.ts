/** The club a query names, or undefined when it names none (absent or blank). */
export function clubQuery(value: string | undefined): string | undefined {
  const v = value?.trim();
  return v ? v : undefined;
}
