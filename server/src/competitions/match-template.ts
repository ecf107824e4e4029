// Turns the app's creation template (one body naming one or more organisers' match numbers) into
// the match documents to store.
import type { Match } from '../../../src/shared/models/gara';
import type { Json } from '../body.js';

/** One typed list may name this many matches at most. */
export const MAX_NUMBERS = 20;
const NUMBER = /^[0-9A-Za-z]{1,12}$/;
const MAX_TEXT = 200;

export type SplitResult = { ok: true; numbers: string[] } | { ok: false; msg: string };

/**
 * The match numbers of a typed list. Commas separate them; blanks and semicolons are accepted
 * too, since a phone keyboard makes them easy to type by mistake. Repeats count once.
 */
export function splitMatchNumbers(typed: unknown): SplitResult {
  if (typeof typed !== 'string') return { ok: false, msg: 'Numeri di match mancanti' };
  const parts = typed
    .split(/[,;\s]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return { ok: false, msg: 'Numeri di match mancanti' };
  const bad = parts.find((p) => !NUMBER.test(p));
  if (bad !== undefined)
    return { ok: false, msg: `Numero di match non valido: ${bad.slice(0, 20)}` };
  const numbers = [...new Set(parts)];
  if (numbers.length > MAX_NUMBERS)
    return { ok: false, msg: `Al massimo ${MAX_NUMBERS} match per volta` };
  return { ok: true, numbers };
}

/** The competition day as sent, "0" when absent or blank; undefined when it is not a day. */
export function dayOf(value: unknown, ngiorni: unknown): string | undefined {
  const s =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (s === '') return '0';
  if (!/^\d{1,2}$/.test(s)) return undefined;
  const day = Number.parseInt(s, 10);
  const days = Number.parseInt(String(ngiorni ?? '').trim(), 10);
  // A competition that does not say how long it lasts accepts any day.
  if (Number.isFinite(days) && days > 0 && day >= days) return undefined;
  return String(day);
}

const textOf = (body: Json, key: string, fallback = ''): string => {
  const v = body[key];
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : fallback;
};

export interface NewMatchInput {
  garaid: string;
  atletaid: string;
  giornogara: string;
  numbers: readonly string[];
  /** The register's athlete, whose name and birth date win over what the body says. */
  atleta: { cognome?: unknown; nome?: unknown; datanascita?: unknown } | undefined;
  body: Json;
  societaid: string;
  societaname: string;
  newId: () => string;
}

/** One new match per number: to be fought, not fought, not won, no score, no medal. */
export function newMatches(input: NewMatchInput): Match[] {
  const { atleta, body } = input;
  const fromRegister =
    atleta && typeof atleta.cognome === 'string'
      ? `${atleta.cognome} ${typeof atleta.nome === 'string' ? atleta.nome : ''}`.trim()
      : '';
  const atletaname = fromRegister || textOf(body, 'atletaname');
  const datanascita =
    atleta && typeof atleta.datanascita === 'string'
      ? atleta.datanascita
      : textOf(body, 'datanascita');
  return input.numbers.map((n) => ({
    id: input.newId(),
    progid: n,
    societaid: input.societaid,
    societaname: input.societaname,
    garaid: input.garaid,
    atletaid: input.atletaid,
    atletaname,
    risultato: '',
    ordine: '1',
    vinto: 'no',
    disputato: 'no',
    dadisputare: 'yes',
    matchid: n,
    color: 'red',
    lastupdate: 'never',
    datanascita,
    giornogara: input.giornogara,
    medagliamatch: 'none',
  }));
}
