// Filtering and sorting of the user administration list, done in the app on each answer.
import type { DocRow } from '../../shared/models/rows';
import type { User } from '../../shared/models/user';

/** An account document as the list gives it; `active` may be a boolean, a text, or missing. */
export type AccountDoc = Partial<User> & Record<string, unknown>;
export type AccountRow = DocRow<AccountDoc>;

export type ApprovalFilter = '' | 'nonapprovati' | 'approvati';
export type SortField = 'email' | 'nickname';

const hasActive = (doc: AccountDoc): boolean => doc.active !== undefined && doc.active !== null;

export function isApproved(doc: AccountDoc): boolean {
  return hasActive(doc) && String(doc.active) === 'true';
}

export function isNotApproved(doc: AccountDoc): boolean {
  return !isApproved(doc);
}

/** "Approva" is offered only for an account that carries the flag unset: one without it is left alone. */
export function needsApprove(doc: AccountDoc): boolean {
  return hasActive(doc) && String(doc.active) !== 'true';
}

export function filterRows(rows: readonly AccountRow[], filter: string): AccountRow[] {
  const f = filter.trim();
  if (f === '') return [...rows];
  if (f === 'approvati') return rows.filter((r) => isApproved(r.doc));
  if (f === 'nonapprovati') return rows.filter((r) => isNotApproved(r.doc));
  return [...rows];
}

function sortKey(doc: AccountDoc, field: SortField): string {
  const v = doc[field];
  return typeof v === 'string'
    ? v.toLowerCase()
    : v === undefined || v === null
      ? ''
      : String(v).toLowerCase();
}

/** Ascending by the field, ignoring capitals, code unit by code unit (no locale collation); stable. */
export function sortRows(rows: readonly AccountRow[], field: SortField): AccountRow[] {
  return [...rows].sort((a, b) => {
    const x = sortKey(a.doc, field);
    const y = sortKey(b.doc, field);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function shownRows(
  rows: readonly AccountRow[],
  filter: string,
  field: SortField,
): AccountRow[] {
  return sortRows(filterRows(rows, filter), field);
}

/** The list answer's rows that carry a document; anything else reads as no rows. */
export function rowsOf(answer: unknown): AccountRow[] {
  const rows = (answer as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is AccountRow => !!r && typeof r === 'object' && !!(r as AccountRow).doc,
  );
}

/** The short message for a list or approval request that got no good answer. */
export function requestErrorText(status: number): string {
  if (status === 401 || status === 403) return 'Operazione non consentita';
  return 'Errore di connessione';
}
