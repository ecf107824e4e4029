// What the athlete's matches page computes from the open competition: the athlete's rows, the
// round labels, the row lines and the body that asks the server for new matches.
import type { Atleta } from '../../shared/models/atleta';
import type { FullGara, Gara, Match } from '../../shared/models/gara';
import type { DocRow, RowList } from '../../shared/models/rows';
import type { ClubSettings } from '../../shared/models/user';
import { text } from '../../shared/flags';
import {
  type AvversarioParts,
  type MatchClass,
  avversarioParts,
  matchClass,
  matchIcon,
  resultText,
} from './match-view';

/** The round names counted back from the final. */
export const ORDBIN = ['finale', 'semifinale'] as const;

const rowsOf = <T>(list: RowList<T> | T[] | null | undefined): T[] =>
  Array.isArray(list) ? list : Array.isArray(list?.rows) ? list.rows : [];

/** The competition document of a competition as read, or undefined before one is read. */
export function garaDoc(full: Partial<FullGara> | null | undefined): Gara | undefined {
  const doc = rowsOf(full?.gara)[0]?.doc;
  return doc && typeof doc === 'object' ? doc : undefined;
}

/**
 * The athlete's rows of the competition's running order. The id must match whole: by a
 * "contains" test an athlete "10" would also get the matches of athlete "1001".
 */
export function matchesOfAtleta(
  matchesbyprog: RowList<DocRow<Match>> | DocRow<Match>[] | null | undefined,
  atletaid: string,
): DocRow<Match>[] {
  const wanted = atletaid.trim().toLowerCase();
  if (wanted === '') return [];
  return rowsOf(matchesbyprog).filter(
    (r) => !!r?.doc && text(r.doc.atletaid).trim().toLowerCase() === wanted,
  );
}

/** "FINALE" for the athlete's last match, "SEMIFINALE" for the one before, "" otherwise. */
export function matchOrd(mfa: readonly DocRow<Match>[], match: Match | null | undefined): string {
  const i = mfa.findIndex((r) => r?.doc?.id === match?.id);
  if (i < 0) return '';
  const fromEnd = mfa.length - i - 1;
  return fromEnd < ORDBIN.length ? ORDBIN[fromEnd].toUpperCase() : '';
}

/** The athlete's name as the register writes it, "cognome nome". */
export function atletaFullName(atleta: Atleta | null | undefined): string {
  return `${text(atleta?.cognome)} ${text(atleta?.nome)}`.trim();
}

export interface MfaRowView {
  id: string;
  match: Match;
  icon: string;
  cls: MatchClass;
  matchid: string;
  ord: string;
  atletaname: string;
  categoria: string;
  result: string;
  derby: string;
  avversario: AvversarioParts | undefined;
}

export interface RowLookups {
  getCategoria(datanascita: unknown, refDate?: unknown): string;
  getDerbyText(derby: unknown): string;
}

/** One line of the tab "Match"; `garadata` is the competition's first day, "DD/MM/YYYY". */
export function mfaRowView(
  mfa: readonly DocRow<Match>[],
  row: DocRow<Match>,
  garadata: string,
  lookups: RowLookups,
): MfaRowView {
  const m = row.doc;
  const derby = text(m.derby) !== '' ? lookups.getDerbyText(m.derby) : '';
  return {
    id: text(m.id),
    match: m,
    icon: matchIcon(m),
    cls: matchClass(m),
    matchid: text(m.matchid),
    ord: matchOrd(mfa, m),
    atletaname: text(m.atletaname),
    categoria: lookups.getCategoria(m.datanascita, garadata).toUpperCase(),
    result: resultText(m),
    derby,
    avversario: avversarioParts(m.avversario),
  };
}

/** The number of competition days: 1 unless the document gives one. Not a number stays NaN. */
export function giorniGara(ngiorni: unknown): number {
  const s = text(ngiorni).trim();
  return s === '' ? 1 : Number.parseInt(s, 10);
}

export interface MatchTemplate {
  progid: string;
  societaid: string;
  societaname: string;
  garaid: string;
  atletaid: string;
  atletaname: string;
  risultato: string;
  ordine: string;
  vinto: string;
  disputato: string;
  dadisputare: string;
  matchid: string;
  color: string;
  lastupdate: string;
  datanascita: string;
  giornogara: string;
}

/**
 * The body of "/matches/add/": one template for the whole typed list, which goes unchanged into
 * both `progid` and `matchid`; the server makes one match of each number.
 */
export function creationTemplate(
  typed: string,
  giornogara: unknown,
  atleta: Atleta,
  garaid: string,
  settings: ClubSettings,
): MatchTemplate {
  const day = text(giornogara);
  return {
    progid: typed,
    societaid: settings.mysocieta,
    societaname: settings.mysocietaname,
    garaid,
    atletaid: text(atleta.id),
    atletaname: atletaFullName(atleta),
    risultato: '',
    ordine: '1',
    vinto: 'no',
    disputato: 'no',
    dadisputare: 'yes',
    matchid: typed,
    color: 'red',
    lastupdate: 'never',
    datanascita: text(atleta.datanascita),
    giornogara: day === '' ? '0' : day,
  };
}
