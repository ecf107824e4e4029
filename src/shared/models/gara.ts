import type { DocRow, RowList, TextFlag } from './rows';
import type { RealtimeUpdate } from './realtime';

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

/** One match of a club athlete. */
export interface Match {
  id: string;
  garaid: string;
  atletaid: string;
  atletaname: string;
  datanascita?: string;
  societaid?: string;
  societaname?: string;
  progid?: string;
  /** The organisers' match number; all but the last two characters give the court. */
  matchid: string;
  ordine?: string;
  color?: string;
  lastupdate?: string;
  giornogara?: string;
  /** "a-b", the club's athlete on the left. */
  risultato?: string;
  vinto?: string;
  disputato?: string;
  dadisputare?: string;
  medagliamatch?: string;
  realtime?: TextFlag;
  matchord?: string;
  /** Opponent name and club joined by "|". */
  avversario?: string;
  derby?: string;
  goldenpoint?: boolean;
  squalifica?: boolean;
  /** In memory only: the row's icon address. */
  imgsrc?: string;
  avversari?: TkdtAtleta[];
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
