import type { TextFlag } from './rows';

/** An athlete of the club register. All fields are texts. */
export interface Atleta {
  id?: string;
  atletaid?: string;
  cognome?: string;
  nome?: string;
  /** day.month.year, e.g. "01.01.2005". */
  datanascita?: string;
  sesso?: string;
  squadra?: string;
  categoriapeso?: string;
  cintura?: string;
  palestra?: string;
  punticlass?: string;
  societaid?: string;
  dismissed?: TextFlag;
  /** In memory only: the age category last written by `getAtletaById`. */
  categoria?: string;
}

export interface MaschiFemmine {
  maschi: number;
  femmine: number;
}

/** An athlete's history: one row per competition. */
export interface HistoryRow {
  data: string;
  location: string;
  ori: number | string;
  arg: number | string;
  bro: number | string;
  matches: number | string;
  matchesdisputati: number | string;
}

/** The document of one ranking row. */
export interface RankingRow {
  id: string;
  cognome: string;
  nome: string;
  ranking_vlar: number | string;
  ori: number | string;
  argenti: number | string;
  bronzi: number | string;
  garedisputate: number | string;
  matchdisputati: number | string;
  matchvinti: number | string;
  datanascita?: string;
  dismissed?: TextFlag;
  categoria?: string;
}

/** The belt grades, lowest first: what the editor offers and the server accepts. */
export const CINTURE = [
  'bianca',
  'bianca-gialla',
  'gialla',
  'gialla-verde',
  'verde',
  'verde-blu',
  'blu',
  'blu-rossa',
  'rossa',
  'rossa-nera',
  'nera',
] as const;
