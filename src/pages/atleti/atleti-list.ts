// The register list's own logic: the search and the texts it shows.
import type { Atleta } from '../../shared/models/atleta';
import type { DocRow } from '../../shared/models/rows';
import type { EditatletaResult } from '../../domain/atleti/editatleta-logic';
import { getCategoria } from '../../domain/gare/categoria';
import { text } from '../../shared/flags';

/**
 * The rows whose surname or first name holds the search text, in any letter case, in the
 * register's order. A text of blanks keeps every row; otherwise the text counts as typed, so a
 * leading blank must meet a blank inside the name.
 */
export function filterAtleti(rows: readonly DocRow<Atleta>[], filter: unknown): DocRow<Atleta>[] {
  const held = rows.filter((row) => !!row?.doc);
  const typed = text(filter);
  if (typed.trim() === '') return held;
  const needle = typed.toLowerCase();
  return held.filter(
    (row) =>
      text(row?.doc?.cognome).toLowerCase().includes(needle) ||
      text(row?.doc?.nome).toLowerCase().includes(needle),
  );
}

/** The age category as a row shows it, in the current calendar year. */
export function categoriaLabel(atleta: Atleta | undefined, now: Date = new Date()): string {
  return getCategoria(atleta?.datanascita, undefined, now).toUpperCase();
}

function fullName(atleta: Atleta | undefined): string {
  return `${text(atleta?.cognome)} ${text(atleta?.nome)}`;
}

/** "Atleta ROSSI Mario salvato". */
export function atletaToast(atleta: Atleta | undefined, word: string): string {
  return `Atleta ${fullName(atleta)} ${word}`;
}

export function deleteQuestion(atleta: Atleta | undefined): string {
  return `Vuoi realmente eliminare ${fullName(atleta)} ?`;
}

export function deleteButtonText(atleta: Atleta | undefined): string {
  return `SI, ELIMINA ${fullName(atleta)}`;
}

/** The list acts only on an editor result that carries `action`: a save. */
export function isSaved(result: unknown): result is EditatletaResult {
  return !!result && typeof result === 'object' && 'action' in result;
}
