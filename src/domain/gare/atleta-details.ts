// The tab "Dettagli atleta": the athlete's official entry, opponents, draw sheet and history.
import type { Atleta, HistoryRow } from '../../shared/models/atleta';
import type { TkdtAtleta, TkdtTabulato } from '../../shared/models/gara';
import { text } from '../../shared/flags';

export const PLACEHOLDER_IMG = 'assets/img/boxbianco.jpg';

/** The official-data lookups of the open competition that the tab uses. */
export interface DetailsLookups {
  getCategoria(datanascita: unknown, refDate?: unknown): string;
  getTkdtAtleta(atleta: { nome?: unknown; cognome?: unknown }): TkdtAtleta;
  getTkdtAtletiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtAtleta[];
  getTkdtTabulatiCategoria(
    cateta: unknown,
    catcintura: unknown,
    catpeso: unknown,
    sesso: unknown,
  ): TkdtTabulato;
  getObjectArray(record: unknown): { name: string; value: unknown }[];
}

export interface AtletaDetails {
  categoria: string;
  tkdtatleta: TkdtAtleta;
  tkdtatletaarr: { name: string; value: unknown }[];
  avversari: TkdtAtleta[];
  tabulato: TkdtTabulato;
  /** Whether a sheet of the athlete's category was found, so its image is worth asking for. */
  tabulatoFound: boolean;
}

/**
 * Everything the tab shows but the history, as computed once when the page opens. An athlete
 * missing from the register has no birth date to categorise: the category stays empty rather
 * than the "senior b" a blank date would give.
 */
export function atletaDetails(
  atleta: Atleta,
  garadata: string,
  lookups: DetailsLookups,
): AtletaDetails {
  const known = text(atleta.id) !== '';
  const categoria = known ? lookups.getCategoria(atleta.datanascita, garadata).toUpperCase() : '';
  const tkdtatleta = lookups.getTkdtAtleta(atleta);
  const { cateta, catcintura, catpeso, sesso } = tkdtatleta;
  const own = text(tkdtatleta.nome).toLowerCase();
  const avversari = lookups
    .getTkdtAtletiCategoria(cateta, catcintura, catpeso, sesso)
    .filter((e) => text(e?.nome).toLowerCase() !== own);
  const tabulato = lookups.getTkdtTabulatiCategoria(cateta, catcintura, catpeso, sesso);
  return {
    categoria,
    tkdtatleta,
    tkdtatletaarr: lookups.getObjectArray(tkdtatleta),
    avversari,
    tabulato,
    tabulatoFound: isTabulatoFound(tabulato),
  };
}

/** A sheet counts as found when none of its own fields is "--". */
export function isTabulatoFound(tabulato: TkdtTabulato | null | undefined): boolean {
  if (!tabulato || typeof tabulato !== 'object') return false;
  return Object.values(tabulato).every((v) => v !== '--');
}

export interface MedagliaHistory {
  text: string;
  color: string;
}

const above0 = (v: unknown): boolean => {
  const n = typeof v === 'number' ? v : Number.parseFloat(text(v));
  return Number.isFinite(n) && n > 0;
};

/** The medal of a history row: the last of gold, silver, bronze that the row has wins. */
export function medagliaHistory(row: Partial<HistoryRow> | null | undefined): MedagliaHistory {
  let medal: MedagliaHistory = { text: '--', color: 'black' };
  if (above0(row?.ori)) medal = { text: 'ORO', color: 'orange' };
  if (above0(row?.arg)) medal = { text: 'ARG', color: 'silver' };
  if (above0(row?.bro)) medal = { text: 'BRO', color: 'brown' };
  return medal;
}
