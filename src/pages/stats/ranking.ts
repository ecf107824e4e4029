// The athletes' ranking as the page shows it: sorted by a chosen field, each row tagged with its
// athlete's age category, optionally limited to one category.
import type { RankingRow } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';

export type SortKey =
  'ranking_vlar' | 'ori' | 'argenti' | 'bronzi' | 'garedisputate' | 'matchdisputati';

export const DEFAULT_SORT: SortKey = 'ranking_vlar';

export interface SortOption {
  label: string;
  key: SortKey;
}

/** The choices of the "Ordina per" dialog, in the order shown. */
export const SORT_OPTIONS: readonly SortOption[] = [
  { label: 'Classifica generale', key: 'ranking_vlar' },
  { label: 'ORI', key: 'ori' },
  { label: 'ARGENTI', key: 'argenti' },
  { label: 'BRONZI', key: 'bronzi' },
  { label: 'GARE DISPUTATE', key: 'garedisputate' },
  { label: 'MATCH DISPUTATI', key: 'matchdisputati' },
];

export interface CategoriaOption {
  label: string;
  value: string;
}

/** The options of the "Categoria" select; "" stands for every category. */
export const CATEGORIA_OPTIONS: readonly CategoriaOption[] = [
  { label: 'Tutte', value: '' },
  { label: 'Esordienti', value: 'esordienti' },
  { label: 'Cadetti B', value: 'cadetti b' },
  { label: 'Cadetti A', value: 'cadetti a' },
  { label: 'Junior', value: 'junior' },
  { label: 'Senior', value: 'senior' },
];

/** A dialog's chosen value as a sort key; anything else (nothing chosen) keeps the current key. */
export function chosenSortKey(choice: unknown, current: SortKey): SortKey {
  return SORT_OPTIONS.some((o) => o.key === choice) ? (choice as SortKey) : current;
}

type Sortable =
  { kind: 'number'; value: number } | { kind: 'text'; value: string } | { kind: 'none' };

/** Numbers and numeric texts as numbers, other non-blank texts as texts; missing values last. */
function sortable(value: unknown): Sortable {
  if (typeof value === 'number')
    return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'none' };
  if (typeof value !== 'string' || value.trim() === '') return { kind: 'none' };
  const n = Number(value.trim());
  return Number.isFinite(n) ? { kind: 'number', value: n } : { kind: 'text', value };
}

const RANK: Record<Sortable['kind'], number> = { number: 2, text: 1, none: 0 };

/** Greatest first: numbers before other texts, both before missing values. */
export function compareDesc(a: unknown, b: unknown): number {
  const x = sortable(a);
  const y = sortable(b);
  if (x.kind !== y.kind) return RANK[y.kind] - RANK[x.kind];
  if (x.kind === 'number' && y.kind === 'number') return y.value - x.value;
  if (x.kind === 'text' && y.kind === 'text')
    return y.value < x.value ? -1 : y.value > x.value ? 1 : 0;
  return 0;
}

/** A new list sorted by `key`, greatest first; equal rows keep the server's order. */
export function sortRanking(
  rows: readonly DocRow<RankingRow>[],
  key: SortKey,
): DocRow<RankingRow>[] {
  return [...rows].sort((a, b) => compareDesc(a.doc?.[key], b.doc?.[key]));
}

/**
 * Whether an age category passes the chosen filter. Blank keeps every row; "senior" stands for both
 * adult categories, since no athlete is ever plain "senior".
 */
export function matchesCategoria(categoria: string | undefined, filter: string): boolean {
  const f = filter.trim().toLowerCase();
  if (f === '') return true;
  const c = (categoria ?? '').toLowerCase();
  if (f === 'senior') return c === 'senior a' || c === 'senior b';
  return c === f;
}

export interface RankingView {
  ranking: DocRow<RankingRow>[];
  displayedranking: DocRow<RankingRow>[];
}

/**
 * Applies one answer: sorts it, writes each row's `categoria` (from `categoriaOf` of its athlete's
 * id) and filters it. The rows are the answer's own objects.
 */
export function buildRanking(
  rows: readonly DocRow<RankingRow>[] | null | undefined,
  key: SortKey,
  filter: string,
  categoriaOf: (id: string) => string,
): RankingView {
  const ranking = sortRanking(
    (rows ?? []).filter((r) => r?.doc),
    key,
  );
  for (const row of ranking) row.doc.categoria = categoriaOf(row.doc.id);
  const displayedranking = ranking.filter((r) => matchesCategoria(r.doc.categoria, filter));
  return { ranking, displayedranking };
}
