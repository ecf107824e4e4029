// Lookups in the organisers' official data of the open competition.
import type {
  CategoriaCoperta,
  CategorieCoperte,
  FullGara,
  TkdtAtleta,
  TkdtGara,
  TkdtTabulato,
} from '../../shared/models/gara';
import { text } from '../../shared/flags';
import { filterArray, replaceAll } from './lookups';
import { TKDT_CLUB_NAME } from '../../core/backend/state';

export const NO_TKDT_TEXT = 'Dati ufficiali categorie non disponibili';

/**
 * Lookups return this placeholder instead of undefined, so callers can read its fields without a
 * check. It is a new object at each call, so changing one result does not affect another.
 */
export function notFoundAtleta(): TkdtAtleta {
  return {
    nome: 'atleta non trovato',
    catcintura: '--',
    catpeso: '--',
    cateta: '--',
    societa: '--',
    sesso: '--',
    giorno: '--',
  };
}

export function notFoundTabulato(): TkdtTabulato {
  return {
    categoria_peso: '--',
    categoria_eta: '--',
    cintura_da: '--',
    cintura_a: '--',
    sesso: '--',
  };
}

/** Grave-accented vowels written the organisers' way: the plain vowel and an apostrophe. */
export function normalizeAccento(value: unknown): string {
  // The table holds lower-case vowels, and the name lookups lower-case before calling: "Nicolò"
  // becomes "nicolò", then "nicolo'".
  let s = text(value);
  for (const [from, to] of [
    ['à', "a'"],
    ['è', "e'"],
    ['ì', "i'"],
    ['ò', "o'"],
    ['ù', "u'"],
  ]) {
    s = replaceAll(s, from, to);
  }
  return s;
}

/** The official data of the open competition, if any. */
export function tkdtOf(activegara: FullGara | null | undefined): TkdtGara | undefined {
  // Only the first row is read as the open competition; a missing level on the way gives
  // undefined, not an exception.
  const doc = activegara?.gara?.rows?.[0]?.doc;
  const tkdt = doc?.tkdt;
  return tkdt && typeof tkdt === 'object' ? tkdt : undefined;
}

function list<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** `atleti` when not empty, otherwise `atleti_iscritti`. */
export function tkdtAtleti(tkdt: TkdtGara): TkdtAtleta[] {
  // An empty competing list is replaced as a whole; the two lists are not merged. A list that is
  // not empty but lacks the wanted athlete is returned as it is, so callers search
  // `atleti_iscritti` themselves afterwards.
  const atleti = list(tkdt.atleti);
  return atleti.length > 0 ? atleti : list(tkdt.atleti_iscritti);
}

export function getTkdtAtleta(
  activegara: FullGara,
  atleta: { nome?: unknown; cognome?: unknown } | null | undefined,
): TkdtAtleta {
  const tkdt = tkdtOf(activegara);
  if (!tkdt) return notFoundAtleta();
  const nome = normalizeAccento(text(atleta?.nome).toLowerCase());
  const cognome = normalizeAccento(text(atleta?.cognome).toLowerCase());
  // Entries hold the full name in one field, in either order, so both orders are built. The trim
  // lets a record with only one of the two names still compare without a stray blank.
  const a = `${nome} ${cognome}`.trim();
  const b = `${cognome} ${nome}`.trim();
  // An empty record must find nothing, not an entry whose name is empty too.
  if (a === '') return notFoundAtleta();
  // The loop does not stop at a match, so the last matching entry wins, whichever order of the
  // name it uses. `tkdtFinder` keeps the same rule through positions; change both together.
  const find = (entries: TkdtAtleta[]): TkdtAtleta | undefined => {
    let taken: TkdtAtleta | undefined;
    for (const e of entries) {
      const n = normalizeAccento(text(e?.nome).toLowerCase().trim());
      if (n === a || n === b) taken = e;
    }
    return taken;
  };
  return find(tkdtAtleti(tkdt)) ?? find(list(tkdt.atleti_iscritti)) ?? notFoundAtleta();
}

export function getTkdtAtletiCategoria(
  activegara: FullGara,
  cateta: unknown,
  catcintura: unknown,
  catpeso: unknown,
  sesso: unknown,
): TkdtAtleta[] {
  const tkdt = tkdtOf(activegara);
  if (!tkdt) return [];
  // The order here must be the order of the fields in `belongs`, which compares by position.
  // Absent values become text first, so a missing weight matches "".
  const want = [catpeso, catcintura, cateta, sesso].map((v) => text(v).toLowerCase());
  const belongs = (e: TkdtAtleta): boolean =>
    !!e &&
    [e.catpeso, e.catcintura, e.cateta, e.sesso].every((v, i) => text(v).toLowerCase() === want[i]);
  const found = tkdtAtleti(tkdt).filter(belongs);
  return found.length > 0 ? found : list(tkdt.atleti_iscritti).filter(belongs);
}

export function getTkdtTabulatiCategoria(
  activegara: FullGara,
  cateta: unknown,
  catcintura: unknown,
  catpeso: unknown,
  sesso: unknown,
): TkdtTabulato {
  const tkdt = tkdtOf(activegara);
  if (!tkdt) return notFoundTabulato();
  // The name is made from the requested values, not the sheet's, so it keeps the caller's
  // capitals.
  const tabname = `${text(sesso)} - ${text(cateta)} - ${text(catcintura)} - ${text(catpeso)} kg`;
  let taken: TkdtTabulato | undefined;
  for (const t of list(tkdt.tabulati)) {
    if (!t) continue;
    // Only the sheet's weight loses its "kg", so `catpeso` must come as the bare figure: "45 kg"
    // on the sheet matches "45".
    const ok =
      text(t.categoria_peso).replace('kg', '').trim().toLowerCase() ===
        text(catpeso).toLowerCase() &&
      `${text(t.cintura_da).toLowerCase()} -> ${text(t.cintura_a).toLowerCase()}` ===
        text(catcintura).toLowerCase() &&
      text(t.categoria_eta).toLowerCase() === text(cateta).toLowerCase() &&
      text(t.sesso).toLowerCase() === text(sesso).toLowerCase();
    if (ok) {
      // This changes the official data itself. Each matching sheet gets the name, and the last one
      // is returned.
      t.tabname = tabname;
      taken = t;
    }
  }
  return taken ?? notFoundTabulato();
}

export { tabulatoId } from '../../core/api/tkdt';

/**
 * Serves both for sorting and for telling groups apart, so equal categories always end up side by
 * side.
 */
function categoriaKey(e: TkdtAtleta): string {
  return text(e.catcintura) + text(e.cateta) + text(e.catpeso) + text(e.sesso);
}

/** The official categories in which a club has entrants. Entries without `societa` are no club's. */
export function getCategorieCoperte(activegara: FullGara, societa?: string): CategorieCoperte {
  const club = societa ? societa : TKDT_CLUB_NAME;
  const tkdt = tkdtOf(activegara);
  if (!tkdt) return { cats: [], text: NO_TKDT_TEXT };
  // Filtering makes a new array, so the sort leaves the official list in its own order.
  const kept = filterArray(tkdtAtleti(tkdt), { societa: club }, true)
    .filter((e) => text(e.societa).trim() !== '')
    .sort((x, y) => {
      const kx = categoriaKey(x);
      const ky = categoriaKey(y);
      return kx < ky ? -1 : kx > ky ? 1 : 0;
    });
  const cats: CategoriaCoperta[] = [];
  let prevKey: string | undefined;
  // A group opens only when the key changes, which works because `kept` is sorted by that key.
  // `prevKey` starts undefined, so the first entry always opens one and `cats` is not empty when
  // the entry is added. Weights 50, 45, 50 sort to 45, 50, 50 and give two groups.
  for (const e of kept) {
    const key = categoriaKey(e);
    if (key !== prevKey) {
      cats.push({
        cateta: e.cateta,
        catpeso: e.catpeso,
        catcintura: e.catcintura,
        sesso: e.sesso,
        atleti: [],
      });
      prevKey = key;
    }
    cats[cats.length - 1].atleti.push(e);
  }
  // The two blanks after "con" are part of the text the tests expect.
  return { cats, text: `${cats.length} categorie coperte con  ${kept.length} atleti` };
}
