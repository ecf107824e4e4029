/*
 * Derives the competition detail's whole view from a record, a filter set and lookups, then checks
 * it section by section. Counts, medals and the registered athletes' badges describe the whole
 * competition, while the filters reach only the match and athlete rows. Each group builds its own
 * record and derives from it, most of them once for all their cases, so the cases read a shared
 * view and must not change it. The expected totals are worked out from the match list at the top
 * of each group.
 */
import { describe, expect, it } from 'vitest';
import type { FullGara } from '../../shared/models/gara';
import { defaultFilters } from './gara-filters';
import type { Atleta } from '../../shared/models/atleta';
import type { TkdtAtleta } from '../../shared/models/gara';
import { deriveGara, getArrLen, getMedals, splitIscritti, tkdtCategoria } from './gara-derive';
import { atleta, fullGara, makeLookups, match, tkdtData } from './testing/gara-fixture';

/**
 * The lower-case "rossi" and "f" are deliberate inputs: the first affects the sort order, the
 * second must still count as a female.
 */
const register = [
  atleta('a1', 'rossi', 'Anna', 'F', '01.01.2006'),
  atleta('a2', 'Rossi', 'Marco', 'M', '01.01.2000'),
  atleta('a3', 'Bianchi', 'Luca', 'M', '01.01.2010'),
  atleta('a4', 'Rossi', 'Bea', 'f', '01.01.1980'),
];

/**
 * Without the third argument no filter is applied, even if a filter record is passed.
 */
function derive(gara: FullGara, filters = defaultFilters(), applied = false) {
  return deriveGara(
    gara,
    filters,
    applied,
    makeLookups(register, () => gara),
  );
}

describe('deriveGara: a competition without matches', () => {
  const gara = fullGara({ iscritti: 'a1,a2,a3' }, []);
  const view = derive(gara);

  it('shows the registered section with every count at zero', () => {
    expect(view.showIscritti).toBe(true);
    expect(view.info).toEqual({
      dadisputare: { count: 0, femmine: 0, maschi: 0 },
      disputati: { count: 0, femmine: 0, maschi: 0 },
      vinti: { count: 0, femmine: 0, maschi: 0 },
      persi: { count: 0, femmine: 0, maschi: 0 },
    });
    expect(view.medals).toEqual({ ori: 0, arg: 0, bro: 0 });
    expect(view.totalepunti).toBe(0);
  });

  it('still builds the registered entries, capitals before small letters, then by first name', () => {
    // Surnames compare as plain text, where "R" comes before "r", so Marco precedes Anna although
    // her first name is earlier in the alphabet.
    expect(view.atletiiscritti.map((e) => `${e.cognome} ${e.nome}`)).toEqual([
      'Bianchi Luca',
      'Rossi Marco',
      'rossi Anna',
    ]);
    expect(view.iscrittiMF).toEqual({ maschi: 2, femmine: 1 });
  });

  it('says the official data are missing and leaves every official category empty', () => {
    expect(view.categoriecoperte.text).toBe('Dati ufficiali categorie non disponibili');
    expect(view.atletiiscritti.every((e) => e.tkdtcat === '')).toBe(true);
  });
});

describe('deriveGara: counts, medals and points', () => {
  const matches = [
    match('m1', { atletaid: 'a1', disputato: 'yes', vinto: 'yes', medagliamatch: 'oro' }),
    match('m2', { atletaid: 'a2', disputato: 'yes', vinto: 'yes', medagliamatch: 'oro' }),
    match('m3', { atletaid: 'a3', disputato: 'yes', vinto: 'no', medagliamatch: 'argento' }),
    match('m4', {
      atletaid: 'a4',
      disputato: 'yes',
      vinto: 'no',
      medagliamatch: 'bronzo',
      dadisputare: 'no',
    }),
    match('m5', { atletaid: 'a1', medagliamatch: 'bronzo' }),
    match('m6', { atletaid: 'a2', medagliamatch: 'bronzo' }),
    match('m7', { atletaid: 'a2', medagliamatch: 'Oro' }),
    match('m8', { atletaid: 'a3', disputato: 'yes' }),
  ];
  // m8 has no `vinto`: it is fought but neither won nor lost.
  delete (matches[7].doc as { vinto?: string }).vinto;
  // a3 and a4 have matches but are not registered, and a9 is registered but not in the register,
  // so the two sets overlap only in part.
  const gara = fullGara({ iscritti: 'a1,a2,a9' }, matches);
  const view = derive(gara);

  it('counts medals on every row, to be fought or not, and only the exact three words', () => {
    // Bronze is 3 because m4 counts although it is not to be fought; gold stays 2 because "Oro" on
    // m7 is not the exact word.
    expect(view.medals).toEqual({ ori: 2, arg: 1, bro: 3 });
    expect(view.totalepunti).toBe(20);
  });

  it('counts the matches of the info bar with females and males', () => {
    // Eight rows less m4 give 7; the two females are m1 and m5, both of a1.
    expect(view.info.dadisputare).toEqual({ count: 7, femmine: 2, maschi: 5 });
    // m4 is left out of the matches to be fought but counts as fought, together with m1, m2, m3
    // and m8.
    expect(view.info.disputati).toEqual({ count: 5, femmine: 2, maschi: 3 });
    expect(view.info.vinti).toEqual({ count: 2, femmine: 1, maschi: 1 });
    // Lost is not simply fought minus won: 5 less 2 would be 3, but m8 has no outcome and stays
    // out of both.
    expect(view.info.persi).toEqual({ count: 2, femmine: 1, maschi: 1 });
  });

  it('gives each registered athlete its matches, an unknown id an entry of its own', () => {
    const byId = Object.fromEntries(view.atletiiscritti.map((e) => [e.id, e]));
    expect(byId['a1'].nmatches).toBe(2);
    // The three are m2, m6 and m7, whether fought or not.
    expect(byId['a2'].nmatches).toBe(3);
    expect(byId['a9']).toMatchObject({ unknown: true, nmatches: 0, tkdtcat: '' });
    // The unknown a9 has no sex to go by, so three registered athletes give only one male and one
    // female.
    expect(view.iscrittiMF).toEqual({ maschi: 1, femmine: 1 });
  });

  it('lists only the matches to be fought on the per-match list', () => {
    expect(view.matchRows.map((r) => r.id)).toEqual(['m1', 'm2', 'm3', 'm5', 'm6', 'm7', 'm8']);
  });
});

describe('deriveGara: rows', () => {
  const matches = [
    match('m1', {
      atletaid: 'a1',
      atletaname: 'ROSSI Anna',
      datanascita: '01.01.2006',
      matchid: '105',
      derby: 'm2',
      avversario: 'VERDI Sara|TKD Napoli',
    }),
    match('m2', {
      atletaid: 'a4',
      atletaname: 'ROSSI Bea',
      datanascita: '01.01.1980',
      matchid: '106',
      derby: 'm1',
    }),
  ];
  // The athlete's list holds its own copies of the matches, and only the copy of m2 is marked as
  // not to be fought, so the per-match list keeps both rows.
  const byAtleta = [
    {
      id: 'a1',
      nome: 'ROSSI Anna',
      datanascita: '01.01.2006',
      matchesarray: [matches[0].doc, { ...matches[1].doc, dadisputare: 'no' }],
    },
  ];
  const gara = fullGara({ iscritti: 'a1', data: '15/03/2018' }, matches, byAtleta, [
    { time: '20180315093045', text: 'Inizio gara' },
    { time: 'ieri', text: 'Nota' },
  ]);
  const view = derive(gara);

  it('shows the category at the competition year, the derby and the opponent', () => {
    // Born in 2006, the athlete is 12 at the 2018 competition, hence the category. The derby text
    // takes its name from the match that `derby` points to, and the opponent is split at "|".
    expect(view.matchRows[0]).toMatchObject({
      categoria: 'CADETTI A',
      derby: 'DERBY CON ROSSI BEA !!',
      avversario: { nome: 'VERDI Sara', societa: 'TKD Napoli' },
      result: 'Non disputato',
    });
    expect(view.matchRows[1].derby).toBe('DERBY CON ROSSI ANNA !!');
    expect(view.matchRows[1].avversario).toBeUndefined();
  });

  it('shows every match number of an athlete with its class', () => {
    // The class follows the match's flags: 105 is still to be fought, 106 carries "no" in
    // `dadisputare`.
    expect(view.atletaRows[0].matches.map((m) => [m.matchid, m.cls])).toEqual([
      ['105', 'nondisputato'],
      ['106', 'danondisputare'],
    ]);
  });

  it('writes chronicle stamps as dates and leaves other texts alone', () => {
    // A fourteen-digit stamp is rewritten day first with its time; "ieri" is no stamp and passes
    // through as it is.
    expect(view.cronacaRows).toEqual([
      { time: '15/03/2018 09:30:45', text: 'Inizio gara' },
      { time: 'ieri', text: 'Nota' },
    ]);
  });
});

describe('deriveGara: official data', () => {
  const gara = fullGara(
    {
      iscritti: 'a1,a3',
      tkdt: tkdtData([
        {
          nome: 'ROSSI ANNA',
          societa: 'A.S.D. TAEKWONDO BREVALLE',
          sesso: 'F',
          cateta: 'Cadetti A',
          catcintura: 'Gialla -> Verde',
          catpeso: '-44',
        },
        {
          nome: 'Verdi Sara',
          societa: 'TKD Napoli',
          sesso: 'F',
          cateta: 'Cadetti A',
          catcintura: 'Gialla -> Verde',
          catpeso: '-44',
        },
        {
          nome: 'Neri Ugo',
          sesso: 'M',
          cateta: 'Junior',
          catcintura: 'Blu -> Nera',
          catpeso: '-55',
        },
      ]),
    },
    [match('m1', { atletaid: 'a1' })],
  );
  const view = derive(gara);

  it('writes the official category of a known athlete, none for an athlete not in the data', () => {
    const byId = Object.fromEntries(view.atletiiscritti.map((e) => [e.id, e.tkdtcat]));
    // The register's "rossi" "Anna" finds "ROSSI ANNA", so letter case does not matter in the
    // match; Bianchi has no official entry and gets an empty text.
    expect(byId).toEqual({ a1: 'F Gialla -> Verde -44 kg', a3: '' });
  });

  it.each([
    [{ sesso: 'F', catcintura: 'Gialla -> Verde', catpeso: '-44' }, 'F Gialla -> Verde -44 kg'],
    [{ sesso: 'F', catcintura: 'Gialla -> Verde', catpeso: '' }, 'F Gialla -> Verde'],
    [{ sesso: 'M', catcintura: 'Blu -> Nera' }, 'M Blu -> Nera'],
    [{ sesso: 'M', catcintura: 'Blu -> Nera', catpeso: '  ' }, 'M Blu -> Nera'],
    [{ sesso: 'M', catcintura: 'Blu -> Nera', catpeso: '+80 Kg' }, 'M Blu -> Nera +80 Kg'],
    [{ sesso: 'M', catcintura: '', catpeso: '-55' }, 'M -55 kg'],
    [{ sesso: '--', catcintura: '--', catpeso: '--' }, ''],
  ])('an official entry %j reads "%s"', (entry, expected) => {
    // The stub returns the entry whatever athlete it is asked for, so the empty athlete below
    // plays no part in the result.
    const find = () => entry as TkdtAtleta;
    // "kg" is added only where the weight lacks it: "-55" becomes "-55 kg", but "+80 Kg" stays.
    // Blank and "--" parts are dropped without leaving stray spaces.
    expect(tkdtCategoria(find, {} as Atleta)).toBe(expected);
  });

  it("counts the club's categories, not entries of other clubs or without a club", () => {
    // Only the first of the three entries counts, giving one category and one athlete; the double
    // space before the second number is part of the expected text.
    expect(view.categoriecoperte.text).toBe('1 categorie coperte con  1 atleti');
  });
});

describe('deriveGara: filters change the lists only', () => {
  const matches = [
    match('m1', {
      atletaid: 'a1',
      datanascita: '01.01.2006',
      medagliamatch: 'oro',
      disputato: 'yes',
      vinto: 'yes',
    }),
    match('m2', { atletaid: 'a2', datanascita: '01.01.2000' }),
  ];
  const gara = fullGara({ iscritti: 'a1,a2' }, matches, [
    { id: 'a1', nome: 'ROSSI Anna', datanascita: '01.01.2006', matchesarray: [matches[0].doc] },
    { id: 'a2', nome: 'ROSSI Marco', datanascita: '01.01.2000', matchesarray: [matches[1].doc] },
  ]);

  it('keeps every count, medal and badge of the whole competition when nothing matches', () => {
    // Neither match is on court "9", which empties the match rows; the court does not narrow the
    // athlete rows, so both remain.
    const view = derive(gara, { ...defaultFilters(), quadrato: '9' }, true);
    expect(view.matchRows).toEqual([]);
    expect(view.atletaRows.length).toBe(2);
    expect(view.medals.ori).toBe(1);
    expect(view.info.dadisputare.count).toBe(2);
    expect(view.atletiiscritti.map((e) => e.nmatches)).toEqual([1, 1]);
    // The source record keeps both matches, so a later derivation without filters can show them
    // again.
    expect(gara.matchesbyprog.rows.length).toBe(2);
  });

  it('ignores the filter record while no filter is applied', () => {
    // `sesso: 'f'` would drop a2's match if it were applied; with the flag false both rows stay.
    const view = derive(gara, { ...defaultFilters(), sesso: 'f' }, false);
    expect(view.matchRows.length).toBe(2);
  });
});

describe('small helpers', () => {
  it.each([
    ['', [], 0],
    ['  ', [], 0],
    [undefined, [], 0],
    ['a1', ['a1'], 1],
    ['a1,a2', ['a1', 'a2'], 2],
    ['a1, a2', ['a1', ' a2'], 2],
  ])('iscritti %j split to %j, %i long', (value, ids, len) => {
    // The split is at commas only, without trimming: "a1, a2" keeps the blank in " a2", while a
    // wholly blank value gives no ids.
    expect(splitIscritti(value)).toEqual(ids);
    expect(getArrLen(value)).toBe(len);
  });

  it('counts no medals on a competition whose rows have no documents', () => {
    const gara = fullGara({}, [{ id: 'x' } as never]);
    // The cast lets a row without `doc` past the type check; such a row must be skipped, not
    // throw.
    expect(getMedals(gara)).toEqual({ ori: 0, arg: 0, bro: 0 });
  });
});
