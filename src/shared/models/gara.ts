import type { DocRow, RowList } from './rows';
import type { Match } from './match';
import type { RealtimeUpdate } from './realtime';
import type { TkdtAtleta, TkdtGara } from './tkdt';

// The match and the organisers' records have their own files, which the live update's records
// import too (not this one, which imports the live update); they are re-exported here so that a
// competition's records are all found in one place.
export type { Match } from './match';
export type { TkdtAtleta, TkdtGara, TkdtGiorno, TkdtSocietaGiorno, TkdtTabulato } from './tkdt';

export type GaraStato = 'nondisputata' | 'incorso' | 'disputata';
export type Medaglia = 'none' | 'oro' | 'argento' | 'bronzo';

export interface GaraLink {
  title: string;
  url: string;
}

/** A competition of the club. */
export interface Gara {
  id: string;
  title: string;
  location: string;
  /** First day, DD/MM/YYYY. */
  data: string;
  /** One of {@link GaraStato}. */
  stato: string;
  tipo?: string;
  ngiorni?: string;
  /** Athlete ids joined by ",". */
  iscritti?: string;
  myiscritti?: string;
  maplocation?: string;
  tabulatourl?: string;
  links?: GaraLink[];
  ori?: number | string;
  argenti?: number | string;
  bronzi?: number | string;
  tkdt_id?: string;
  tkdt?: TkdtGara;
  descr?: string;
}

export interface CronacaRow {
  /** 14 digits, "YYYYMMDDHHmmss". */
  time: string;
  text: string;
}

export interface MatchesByAtletaRow {
  id: string;
  nome: string;
  datanascita: string;
  matchesarray: Match[];
}

/** A competition with its matches, held as `activegara`. */
export interface FullGara {
  gara: RowList<DocRow<Gara>>;
  matchesbyprog: RowList<DocRow<Match>>;
  matchesbyatleta: RowList<MatchesByAtletaRow>;
  cronaca: RowList<CronacaRow>;
  realtime: RowList<RealtimeUpdate> | RealtimeUpdate[];
}

export interface CategoriaCoperta {
  cateta?: string;
  catpeso?: string;
  catcintura?: string;
  sesso?: string;
  atleti: TkdtAtleta[];
}

export interface CategorieCoperte {
  cats: CategoriaCoperta[];
  text: string;
}

/** A club of the server's list. */
export interface Societa {
  id: string;
  nome: string;
}

/** The filters of a competition detail; empty texts for any. */
export interface GaraFilters {
  giornogara: string;
  sesso: string;
  categoria: string;
  medaglie: string;
  quadrato: string;
}
