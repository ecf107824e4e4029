// The organisers' official data of a competition: entries, draw sheets, days.
import type { RowList } from './rows';

/** One entry of the organisers' athlete lists. */
export interface TkdtAtleta {
  nome: string;
  societa?: string;
  sesso?: string;
  cateta?: string;
  catcintura?: string;
  catpeso?: string;
  cintura_da?: string;
  cintura_a?: string;
  giorno?: string;
}

/** One official draw sheet. */
export interface TkdtTabulato {
  categoria_peso: string;
  categoria_eta: string;
  cintura_da: string;
  cintura_a: string;
  sesso: string;
  oldhref?: string;
  /** In memory only: written by `getTkdtTabulatiCategoria`. */
  tabname?: string;
}

export interface TkdtSocietaGiorno {
  societaname: string;
  atleti: TkdtAtleta[];
}

/** One competition day of the official data. */
export interface TkdtGiorno {
  id: string;
  titolo: string;
  elenco_societa?: RowList<TkdtSocietaGiorno>;
  tabulati?: RowList<TkdtTabulato>;
}

/** The organisers' official data of a competition. */
export interface TkdtGara {
  atleti?: TkdtAtleta[];
  atleti_iscritti?: TkdtAtleta[];
  tabulati?: TkdtTabulato[];
  giorni?: TkdtGiorno[];
}
