// Lookups on the athlete register and the open competition that the client already holds.
import type { Atleta, MaschiFemmine } from '../../shared/models/atleta';
import type { FullGara, Match } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import { getCategoria } from './categoria';
import { text } from '../../shared/flags';
import { rowsOf } from '../../shared/rows';

export type Criteria = Record<string, string | undefined>;

/** Every non-overlapping occurrence, left to right. */
export function replaceAll(value: unknown, find: string, replacement: string): string {
  const s = text(value);
  return find === '' ? s : s.split(find).join(replacement);
}

const GRAVE: [string, string][] = [
  ['à', 'a'],
  ['è', 'e'],
  ['ì', 'i'],
  ['ò', 'o'],
  ['ù', 'u'],
];

/** Lower-cased, trimmed, grave accents and "vowel + apostrophe" both folded to the plain vowel. */
export function normalizeNome(value: unknown): string {
  let s = text(value).toLowerCase().trim();
  for (const [accented, plain] of GRAVE) s = replaceAll(s, accented, plain);
  for (const [, plain] of GRAVE) s = replaceAll(s, plain + "'", plain);
  return s;
}

/** The list of a RowList answer, or a plain-list answer; [] for anything else. */
export { rowsOf };

/** The held record itself (with `categoria` written), or an empty record. */
export function getAtletaById(atleti: DocRow<Atleta>[], id: unknown, now?: Date): Atleta {
  let found: Atleta = {};
  for (const row of atleti) {
    const doc = row?.doc;
    if (doc && doc.id !== undefined && doc.id === id) {
      doc.categoria = getCategoria(doc.datanascita, undefined, now);
      found = doc;
    }
  }
  return found;
}

export function getAtletaByCognoNome(atleti: DocRow<Atleta>[], fullName: unknown): Atleta[] {
  const wanted = normalizeNome(fullName);
  if (wanted === '') return [];
  return atleti
    .map((r) => r?.doc)
    .filter((doc): doc is Atleta => {
      if (!doc) return false;
      const c = normalizeNome(doc.cognome);
      const n = normalizeNome(doc.nome);
      return `${c} ${n}` === wanted || `${n} ${c}` === wanted;
    });
}

interface Criterion {
  field: string;
  value: string;
}

/** The criteria as each record is held against them: lower-cased once, blank ones left out. */
function prepare(criteria: Criteria): Criterion[] {
  return Object.entries(criteria)
    .map(([field, raw]) => ({ field, value: text(raw).toLowerCase() }))
    .filter((c) => c.value.trim() !== '');
}

function passes(record: object | undefined, criteria: Criterion[], exact: boolean): boolean {
  if (!record) return false;
  const rec = record as Record<string, unknown>;
  for (const { field, value: crit } of criteria) {
    if (!(field in rec)) continue;
    const value = text(rec[field]).toLowerCase();
    const ok = exact ? value.trim() === crit.trim() : value.includes(crit);
    if (!ok) return false;
  }
  return true;
}

export function filterRows<T extends object>(
  list: RowList<DocRow<T>> | DocRow<T>[] | null | undefined,
  criteria: Criteria,
  exact = false,
): RowList<DocRow<T>> {
  const prepared = prepare(criteria);
  return { rows: rowsOf(list).filter((row) => passes(row?.doc, prepared, exact)) };
}

export function filterArray<T extends object>(
  list: T[] | null | undefined,
  criteria: Criteria,
  exact = false,
): T[] {
  const prepared = prepare(criteria);
  return (list ?? []).filter((rec) => passes(rec, prepared, exact));
}

export function getMatchById(activegara: FullGara, id: unknown): RowList<DocRow<Match>> {
  return filterRows<Match>(activegara?.matchesbyprog, { id: text(id) }, true);
}

export function getDerbyText(
  activegara: FullGara,
  atleti: DocRow<Atleta>[],
  derby: unknown,
): string {
  const id = text(derby);
  if (id.trim() === '') return '';
  const first = getMatchById(activegara, id).rows[0];
  if (!first) return '';
  const atl = getAtletaById(atleti, first.doc.atletaid);
  // An athlete missing from the register still gets the line, named as the match names them.
  const name =
    atl.cognome !== undefined || atl.nome !== undefined
      ? `${text(atl.cognome)} ${text(atl.nome)}`
      : text(first.doc.atletaname);
  return `derby con ${name} !!`.toUpperCase();
}

/**
 * Males and females among match rows, or among athlete ids with mode "iscritti". An athlete
 * missing from the register, or without `sesso`, counts in neither.
 */
export function getMaschiFemmine(
  atleti: DocRow<Atleta>[],
  list: RowList<unknown> | unknown[] | null | undefined,
  mode?: string,
): MaschiFemmine {
  const result: MaschiFemmine = { maschi: 0, femmine: 0 };
  // The register is read once: as with getAtletaById, the last record with an id counts.
  const sessoById = new Map<unknown, unknown>();
  for (const row of atleti) {
    const doc = row?.doc;
    if (doc && doc.id !== undefined) sessoById.set(doc.id, doc.sesso);
  }
  for (const el of rowsOf(list)) {
    const id = mode === 'iscritti' ? el : (el as DocRow<Match> | undefined)?.doc?.atletaid;
    const sesso = text(sessoById.get(id)).toUpperCase();
    if (sesso === 'M') result.maschi++;
    else if (sesso === 'F') result.femmine++;
  }
  return result;
}

export function getObjectArray(record: unknown): { name: string; value: unknown }[] {
  if (!record || typeof record !== 'object') return [];
  return Object.entries(record as Record<string, unknown>).map(([name, value]) => ({
    name,
    value,
  }));
}
