// The athlete selection: one entry per register athlete, pre-selected from the competition.
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import { text } from '../../shared/flags';
import { byCodes } from './gara-derive';

export interface SelectionEntry {
  atl: Atleta;
  selected: boolean;
}

export interface SelectionResult {
  count: number;
  iscr: string;
}

/**
 * Every register athlete (dismissed ones too), selected when its id is one of the items of
 * `iscritti` exactly as written, sorted by surname then name in plain character-code order.
 */
export function buildSelection(
  iscritti: unknown,
  register: readonly DocRow<Atleta>[],
  getAtletaById: (id: string) => Atleta,
): SelectionEntry[] {
  const ids = new Set(text(iscritti).split(','));
  const entries = register
    .filter((row) => !!row?.doc)
    .map((row) => {
      const id = text(row.doc.id);
      return { atl: getAtletaById(id), selected: id !== '' && ids.has(id) };
    });
  const key = (e: SelectionEntry): string => text(e.atl.cognome) + text(e.atl.nome);
  // Array.prototype.sort is stable: equal keys keep the register's order.
  return entries.sort((a, b) => byCodes(key(a), key(b)));
}

export function countSelected(entries: readonly SelectionEntry[]): number {
  return entries.reduce((n, e) => (e.selected ? n + 1 : n), 0);
}

export function selectionResult(entries: readonly SelectionEntry[]): SelectionResult {
  const chosen = entries.filter((e) => e.selected).map((e) => text(e.atl.id));
  return { count: chosen.length, iscr: chosen.join(',') };
}
