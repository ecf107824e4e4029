// The answers of the official data requests, and turning the club's official registrations into
// register ids.
import type { Atleta } from '../../shared/models/atleta';
import type { TkdtAtleta, TkdtGara } from '../../shared/models/gara';
import { isTrue, text } from '../../shared/flags';
import { TKDT_CLUB_NAME } from '../../core/backend/state';

/** A TKDT id counts only when something is left after trimming. */
export function hasTkdtId(tkdtId: unknown): boolean {
  return text(tkdtId).trim() !== '';
}

/**
 * The answer as official data, or undefined when it is an error answer or no record at all: an error
 * body must never replace the working copy as if it were data.
 */
export function asTkdtGara(answer: unknown): TkdtGara | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  if (isTrue((answer as { error?: unknown }).error)) return undefined;
  return answer as TkdtGara;
}

/** The error text of an answer that says it failed, or "". */
export function answerMessage(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  return text((answer as { msg?: unknown }).msg);
}

export interface TkdtCounts {
  atletiIscritti: number;
  atleti: number;
  tabulati: number;
  giorni: number;
}

const lengthOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

/** The card's four counts; a missing list counts 0. */
export function tkdtCounts(tkdtgara: TkdtGara | undefined): TkdtCounts {
  return {
    atletiIscritti: lengthOf(tkdtgara?.atleti_iscritti),
    atleti: lengthOf(tkdtgara?.atleti),
    tabulati: lengthOf(tkdtgara?.tabulati),
    giorni: lengthOf(tkdtgara?.giorni),
  };
}

export interface IscrittiMatch {
  /** Register ids of the own-club entries found, each once, in the order met. */
  ids: string[];
  found: number;
  own: number;
  notFound: number;
  /** The names not found, lower-cased and trimmed as they were searched, in the order met. */
  missing: string[];
}

/**
 * Matches the own club's official registrations to the register. Only entries written exactly as
 * the organisers write the club count; an athlete named by two entries is listed once.
 */
export function matchIscritti(
  registrations: TkdtAtleta[] | undefined,
  findByName: (name: string) => Atleta[],
): IscrittiMatch {
  const result: IscrittiMatch = { ids: [], found: 0, own: 0, notFound: 0, missing: [] };
  for (const entry of Array.isArray(registrations) ? registrations : []) {
    if (!entry || entry.societa !== TKDT_CLUB_NAME) continue;
    const name = text(entry.nome).toLowerCase().trim();
    result.own++;
    const atleta = findByName(name)[0];
    if (atleta) {
      result.found++;
      const id = text(atleta.id);
      if (!result.ids.includes(id)) result.ids.push(id);
    } else {
      result.notFound++;
      result.missing.push(name);
    }
  }
  return result;
}

export function matchConfirmText(m: IscrittiMatch): string {
  return `trovati ${m.found} su ${m.own} (${m.notFound} non trovati)\n\nVuoi sostituire il campo iscritti ?`;
}
