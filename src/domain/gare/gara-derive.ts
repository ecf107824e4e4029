// Everything the competition detail shows, derived from one answer of the server.
import type { Atleta, MaschiFemmine } from '../../shared/models/atleta';
import type {
  CategorieCoperte,
  FullGara,
  Gara,
  GaraFilters,
  Match,
  MatchesByAtletaRow,
} from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { getCategoria } from './categoria';
import { text } from '../../shared/flags';
import { filterGara } from './filter-gara';
import type { GaraLookups } from './gara-lookups';
import {
  type AvversarioParts,
  athleteIcon,
  avversarioParts,
  formatStamp,
  iconClass,
  matchClass,
  matchIcon,
  resultText,
} from './match-view';
import { medalPoints } from './gare-totals';
import { type TkdtFinder, tkdtFinder } from './tkdt-finder';

/** A registered athlete as the detail lists it. */
export interface IscrittoEntry {
  id: string;
  cognome: string;
  nome: string;
  sesso: string;
  /** The register's category, at the current year. */
  categoria: string;
  tkdtcat: string;
  nmatches: number;
  /** The id is not in the register. */
  unknown: boolean;
}

export interface InfoLine {
  count: number;
  femmine: number;
  maschi: number;
}

export interface InfoCounts {
  dadisputare: InfoLine;
  disputati: InfoLine;
  vinti: InfoLine;
  persi: InfoLine;
}

export interface Medals {
  ori: number;
  arg: number;
  bro: number;
}

export interface MatchRowView {
  id: string;
  atletaid: string;
  matchid: string;
  atletaname: string;
  categoria: string;
  cls: string;
  icon: string;
  iconCls: string;
  result: string;
  derby: string;
  avversario?: AvversarioParts;
}

export interface AtletaRowView {
  id: string;
  nome: string;
  categoria: string;
  icon: string;
  iconCls: string;
  matches: { key: string; matchid: string; cls: string }[];
}

export interface CronacaView {
  time: string;
  text: string;
}

export interface GaraView {
  gara: FullGara;
  jgara: Gara;
  showIscritti: boolean;
  iscritti: string[];
  iscrittiMF: MaschiFemmine;
  atletiiscritti: IscrittoEntry[];
  displayedgara: FullGara;
  info: InfoCounts;
  categoriecoperte: CategorieCoperte;
  medals: Medals;
  totalepunti: number;
  matchRows: MatchRowView[];
  atletaRows: AtletaRowView[];
  cronacaRows: CronacaView[];
}

export function emptyInfo(): InfoCounts {
  const zero = (): InfoLine => ({ count: 0, femmine: 0, maschi: 0 });
  return { dadisputare: zero(), disputati: zero(), vinti: zero(), persi: zero() };
}

/** Number of comma-separated items; 0 when missing or blank. */
export function getArrLen(value: unknown): number {
  const s = text(value);
  return s.trim() === '' ? 0 : s.split(',').length;
}

/** The registered ids: `iscritti` split at ",", items untrimmed; blank gives none. */
export function splitIscritti(value: unknown): string[] {
  const s = text(value);
  return s.trim() === '' ? [] : s.split(',');
}

function matchRows(gara: FullGara): DocRow<Match>[] {
  return (gara.matchesbyprog?.rows ?? []).filter((r): r is DocRow<Match> => !!r?.doc);
}

/** Medals counted over every match row, to be fought or not; only the exact three values count. */
export function getMedals(gara: FullGara): Medals {
  const medals: Medals = { ori: 0, arg: 0, bro: 0 };
  for (const { doc } of matchRows(gara)) {
    if (doc.medagliamatch === 'oro') medals.ori++;
    else if (doc.medagliamatch === 'argento') medals.arg++;
    else if (doc.medagliamatch === 'bronzo') medals.bro++;
  }
  return medals;
}

export function getPuntiTotali(gara: FullGara): number {
  const { ori, arg, bro } = getMedals(gara);
  return medalPoints(ori, arg, bro);
}

const yes = (v: unknown): boolean => text(v).toLowerCase() === 'yes';
const no = (v: unknown): boolean => text(v).toLowerCase() === 'no';

/** The info bar's match counts over the whole competition, whatever the filters. */
export function infoCounts(
  gara: FullGara,
  lookups: Pick<GaraLookups, 'getMaschiFemmine'>,
): InfoCounts {
  const rows = matchRows(gara);
  const line = (keep: (m: Match) => boolean): InfoLine => {
    const kept = rows.filter((r) => keep(r.doc));
    return { count: kept.length, ...lookups.getMaschiFemmine({ rows: kept }) };
  };
  return {
    dadisputare: line((m) => yes(m.dadisputare)),
    disputati: line((m) => yes(m.disputato)),
    vinti: line((m) => yes(m.disputato) && yes(m.vinto)),
    persi: line((m) => yes(m.disputato) && no(m.vinto)),
  };
}

/** A weight class with its unit; "" when there is no weight, and no second unit when it has one. */
export function pesoKg(catpeso: unknown): string {
  const peso = text(catpeso).trim();
  if (peso === '') return '';
  return /kg$/i.test(peso) ? peso : `${peso} kg`;
}

/** The athlete's official category, or "" when the official data do not know the athlete. */
export function tkdtCategoria(find: TkdtFinder, atleta: Atleta): string {
  const e = find(atleta);
  if (`${text(e.sesso)} ${text(e.catcintura)} ${text(e.catpeso)}`.includes('-- -- --')) return '';
  return [text(e.sesso), text(e.catcintura), pesoKg(e.catpeso)]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** Plain character-code order: every capital before every small letter. */
export function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function buildIscritti(
  ids: string[],
  gara: FullGara,
  lookups: Pick<GaraLookups, 'getAtletaById'>,
): IscrittoEntry[] {
  const find = tkdtFinder(gara);
  const counts = new Map<string, number>();
  for (const { doc } of matchRows(gara)) {
    if (!('atletaid' in doc)) continue;
    const key = text(doc.atletaid).trim().toLowerCase();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const entries = ids.map((id): IscrittoEntry => {
    const atl = lookups.getAtletaById(id);
    const known = atl.id !== undefined;
    const key = text(id).trim().toLowerCase();
    return {
      id,
      cognome: text(atl.cognome),
      nome: text(atl.nome),
      sesso: text(atl.sesso),
      categoria: text(atl.categoria),
      tkdtcat: known ? tkdtCategoria(find, atl) : '',
      nmatches: key === '' ? 0 : (counts.get(key) ?? 0),
      unknown: !known,
    };
  });
  return entries.sort((a, b) => byCodes(a.cognome + a.nome, b.cognome + b.nome));
}

export function matchRowView(
  m: Match,
  refDate: string,
  lookups: Pick<GaraLookups, 'getDerbyText'>,
): MatchRowView {
  const icon = matchIcon(m);
  return {
    id: text(m.id),
    atletaid: text(m.atletaid),
    matchid: text(m.matchid),
    atletaname: text(m.atletaname),
    categoria: getCategoria(m.datanascita, refDate).toUpperCase(),
    cls: matchClass(m),
    icon,
    iconCls: iconClass(icon),
    result: resultText(m),
    derby: text(m.derby) !== '' ? lookups.getDerbyText(text(m.derby)) : '',
    avversario: avversarioParts(m.avversario),
  };
}

export function atletaRowView(row: MatchesByAtletaRow, refDate: string): AtletaRowView {
  const matches = Array.isArray(row.matchesarray) ? row.matchesarray.filter((m) => !!m) : [];
  const icon = athleteIcon(matches);
  return {
    id: text(row.id),
    nome: text(row.nome),
    categoria: getCategoria(row.datanascita, refDate).toUpperCase(),
    icon,
    iconCls: iconClass(icon),
    matches: matches.map((m, i) => ({
      key: `${text(m.id)}#${i}`,
      matchid: text(m.matchid),
      cls: matchClass(m),
    })),
  };
}

/** What the first screen of a load shows: the title bar, the medals and the first match rows. */
export type FirstScreen = Pick<
  GaraView,
  'gara' | 'jgara' | 'showIscritti' | 'displayedgara' | 'medals' | 'totalepunti' | 'matchRows'
>;

/**
 * The part of a load that the screen shows at once, with only the first `rows` match rows: the
 * rest (counts, registered athletes, the other segments) can follow a frame later.
 */
export function deriveFirstScreen(
  answer: FullGara,
  filters: GaraFilters,
  filtersApplied: boolean,
  lookups: GaraLookups,
  rows = Infinity,
): FirstScreen {
  const gara: FullGara = answer;
  const jgara = (gara.gara?.rows?.[0]?.doc ?? {}) as Gara;
  const refDate = text(jgara.data);
  const displayedgara: FullGara = filtersApplied
    ? filterGara(gara, filters, (id) => lookups.getAtletaById(id))
    : {
        ...gara,
        matchesbyprog: { rows: [...(gara.matchesbyprog?.rows ?? [])] },
        matchesbyatleta: { rows: [...(gara.matchesbyatleta?.rows ?? [])] },
      };
  const medals = getMedals(gara);
  return {
    gara,
    jgara,
    showIscritti: matchRows(gara).length === 0,
    displayedgara,
    medals,
    totalepunti: medalPoints(medals.ori, medals.arg, medals.bro),
    matchRows: matchRows(displayedgara)
      .filter((r) => r.doc.dadisputare === 'yes')
      .slice(0, rows)
      .map((r) => matchRowView(r.doc, refDate, lookups)),
  };
}

/** What a load shows beyond its first screen: counts, registered athletes, the other segments. */
export type RestOfGara = Omit<GaraView, keyof FirstScreen>;

/** The rest of a load, from its first screen derived with every row. */
export function deriveRest(first: FirstScreen, lookups: GaraLookups): RestOfGara {
  const { gara, jgara, displayedgara } = first;
  const refDate = text(jgara.data);
  const iscritti = splitIscritti(jgara.iscritti);
  return {
    iscritti,
    iscrittiMF: lookups.getMaschiFemmine(iscritti, 'iscritti'),
    atletiiscritti: buildIscritti(iscritti, gara, lookups),
    info: infoCounts(gara, lookups),
    categoriecoperte: lookups.getCategorieCoperte(),
    atletaRows: (displayedgara.matchesbyatleta?.rows ?? [])
      .filter((r): r is MatchesByAtletaRow => !!r)
      .map((r) => atletaRowView(r, refDate)),
    cronacaRows: (gara.cronaca?.rows ?? [])
      .filter((r) => !!r)
      .map((r) => ({ time: formatStamp(r.time), text: text(r.text) })),
  };
}

/** The whole derivation of one load, in the order the page relies on. */
export function deriveGara(
  answer: FullGara,
  filters: GaraFilters,
  filtersApplied: boolean,
  lookups: GaraLookups,
): GaraView {
  const first = deriveFirstScreen(answer, filters, filtersApplied, lookups);
  return { ...first, ...deriveRest(first, lookups) };
}
