import type { RowList } from './models/rows';

/** The list inside a server answer, whether it came as `{ rows }` or as a plain array. */
export function rowsOf<T>(list: RowList<T> | T[] | null | undefined): T[] {
  if (!list) return [];
  if (Array.isArray(list)) return list;
  return Array.isArray(list.rows) ? list.rows : [];
}
