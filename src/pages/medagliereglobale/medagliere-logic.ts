// The official results viewer's rules: which part of an answer is the overall table, the winners
// behind a medal number, the registered clubs, and the draw-sheet address.
import type { TkdtAtleta, TkdtGara, TkdtTabulato } from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { byCodes } from '../../domain/gare/gara-derive';

export const TABLE_MARKER = '<table class=';
export const MEDAL_CLASSES = [
  'link_w_tooltip_gold',
  'link_w_tooltip_silver',
  'link_w_tooltip_bronze',
] as const;

/** The empty official-data record for a competition that carries none. */
export function emptyTkdt(): Required<TkdtGara> {
  return { atleti: [], atleti_iscritti: [], giorni: [], tabulati: [] };
}

/** The overall table: the answer from its first table on; the whole answer when it has no table. */
export function globalTableHtml(answer: string): string {
  const at = answer.indexOf(TABLE_MARKER);
  return at < 0 ? answer : answer.slice(at);
}

/** The winners of a medal number's tooltip, one per line, in ascending order without bold marks. */
export function winnersText(title: unknown): string {
  return text(title)
    .split('<b>')
    .join('')
    .split('</b>')
    .join('')
    .split('<br>')
    .sort(byCodes)
    .join('\n');
}

export interface SocietaIscritta {
  societa: string;
  atleti: TkdtAtleta[];
}

/** The name that groups a club's entries: case, outer blanks and full stops make no difference. */
export function societaKey(societa: unknown): string {
  return text(societa).split('.').join('').trim().toLowerCase();
}

/**
 * The registered clubs, each with its entries ordered by name. Entries without a club name form no
 * club. A club is shown under the name its first entry (in club order) writes.
 */
export function societaIscritte(atletiIscritti: TkdtAtleta[] | undefined): SocietaIscritta[] {
  const entries = (Array.isArray(atletiIscritti) ? atletiIscritti : []).filter(
    (e) => e && typeof e === 'object',
  );
  const groups = new Map<string, SocietaIscritta>();
  const ordered = [...entries].sort((a, b) =>
    byCodes(societaKey(a.societa), societaKey(b.societa)),
  );
  for (const entry of ordered) {
    const key = societaKey(entry.societa);
    if (key === '') continue;
    let club = groups.get(key);
    if (!club) {
      club = { societa: text(entry.societa).trim(), atleti: [] };
      groups.set(key, club);
    }
    club.atleti.push(entry);
  }
  const clubs = [...groups.values()];
  for (const club of clubs)
    club.atleti.sort((a, b) => byCodes(text(a.nome).toLowerCase(), text(b.nome).toLowerCase()));
  return clubs;
}

/** A registered club's label: capitals, the first "A.S.D." written "ASD". */
export function senzaPunti(societa: unknown): string {
  return text(societa).toUpperCase().replace('A.S.D.', 'ASD');
}

/** The address that shows a draw sheet: its first "vedi" becomes "show". */
export function tabulatoAddress(oldhref: unknown): string {
  return text(oldhref).replace('vedi', 'show');
}

export function tabulatoLabel(t: TkdtTabulato): string {
  return [t.categoria_eta, t.categoria_peso, t.cintura_da, t.cintura_a].map(text).join(' ');
}

export function atletaDetail(a: TkdtAtleta): string {
  return [a.sesso, a.catpeso, a.catcintura].map(text).join(' ');
}

/** Sorts the list ascending by one field, in place, by character codes, and returns it. */
export function sorted<T extends object>(list: T[] | undefined, field: keyof T): T[] {
  if (!Array.isArray(list)) return [];
  return list.sort((a, b) => byCodes(text(a[field]), text(b[field])));
}
