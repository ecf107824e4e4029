/*
 * Runs `filterGara` over one shared competition and checks which ids survive in the match list and
 * in the athlete list. Sex, category and medal narrow both lists, the medal by a separate rule for
 * athletes, while court and day narrow only the matches. All cases read the same `gara`, so they
 * depend on the filter leaving it unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { GaraFilters, Match } from '../../shared/models/gara';
import * as lookups from './lookups';
import { defaultFilters } from './gara-filters';
import { categoriaMatches, filterGara } from './filter-gara';
import { atleta, fullGara, match } from './testing/gara-fixture';

/**
 * Each id spells the sex and the age in 2018, so expected lists can be read off: `f12` is 12 years
 * old, "cadetti a", and `m40` is 40, "senior b".
 */
const register = [
  atleta('f12', 'Rossi', 'Anna', 'F', '01.01.2006'),
  atleta('m18', 'Verdi', 'Ugo', 'M', '01.01.2000'),
  atleta('m40', 'Neri', 'Aldo', 'M', '01.01.1978'),
  atleta('f9', 'Gialli', 'Ada', 'F', '01.01.2009'),
];
// Registered birth dates give these ages in 2018, the competition's year; the phone's own year is later.
const byId = (id: string) => lookups.getAtletaById(register, id, new Date(2030, 0, 1));

/**
 * `ghost` is not in the register, so p5 fails any sex filter, yet its own birth date still makes
 * it 18 and "senior a".
 */
const matches = [
  match('p1', {
    atletaid: 'f12',
    datanascita: '01.01.2006',
    matchid: '101',
    giornogara: '0',
    medagliamatch: 'oro',
  }),
  match('p2', {
    atletaid: 'm18',
    datanascita: '01.01.2000',
    matchid: '199',
    giornogara: '1',
    medagliamatch: 'bronzo',
  }),
  match('p3', { atletaid: 'm40', datanascita: '01.01.1978', matchid: '1101', giornogara: '1' }),
  match('p4', { atletaid: 'f9', datanascita: '01.01.2009', matchid: '12', medagliamatch: 'ORO' }),
  match('p5', { atletaid: 'ghost', datanascita: '01.01.2000', matchid: '205', giornogara: '0' }),
];
// The key itself must go, because the day filter tests `'giornogara' in m`. A match without the
// key passes whatever day is asked, while one holding an empty day would be compared and dropped.
delete (matches[3].doc as Partial<Match>).giornogara;

const m = (id: string) => matches.find((r) => r.doc.id === id)!.doc;
/**
 * The order inside `matchesarray` matters. `m18` has "oro" and then "bronzo", so only the bronze
 * filter keeps him; `f9` has "ORO" and then "none", which does not hide the earlier gold.
 */
const byAtleta = [
  { id: 'f12', nome: 'ROSSI Anna', datanascita: '01.01.2006', matchesarray: [m('p1')] },
  {
    id: 'm18',
    nome: 'VERDI Ugo',
    datanascita: '01.01.2000',
    matchesarray: [{ ...m('p2'), medagliamatch: 'oro' }, m('p2')],
  },
  { id: 'm40', nome: 'NERI Aldo', datanascita: '01.01.1978', matchesarray: [m('p3')] },
  {
    id: 'f9',
    nome: 'GIALLI Ada',
    datanascita: '01.01.2009',
    matchesarray: [m('p4'), { ...m('p4'), medagliamatch: 'none' }],
  },
];
const gara = fullGara({ data: '15/03/2018' }, matches, byAtleta);

/**
 * Each case names only the filters it changes from the defaults. Ids sit on `doc` in the match
 * rows but on the row itself in the athlete rows.
 */
function kept(change: Partial<GaraFilters>) {
  const out = filterGara(gara, { ...defaultFilters(), ...change }, byId);
  return {
    prog: out.matchesbyprog.rows.map((r) => r.doc.id),
    atleta: out.matchesbyatleta.rows.map((r) => r.id),
  };
}

describe('filterGara', () => {
  // Courts compare whole, as the digits before the last two of `matchid`: "199" is on "1", "1101"
  // on "11", and "12" on none. In the combined case sex and category leave p2 and p3, both on day
  // "1", and court "11" leaves p3; `m18` stays among the athletes because their list ignores
  // court.
  it.each([
    ['nothing set', {}, ['p1', 'p2', 'p3', 'p4', 'p5'], ['f12', 'm18', 'm40', 'f9']],
    ['sex "f" keeps athletes whose sesso is "F"', { sesso: 'f' }, ['p1', 'p4'], ['f12', 'f9']],
    [
      'sex "m" drops an athlete missing from the register',
      { sesso: 'm' },
      ['p2', 'p3'],
      ['m18', 'm40'],
    ],
    ['category at the competition year', { categoria: 'cadetti a' }, ['p1'], ['f12']],
    [
      '"Senior" keeps senior a and senior b',
      { categoria: 'senior' },
      ['p2', 'p3', 'p5'],
      ['m18', 'm40'],
    ],
    ['"esordienti"', { categoria: 'esordienti' }, ['p4'], ['f9']],
    ['medal on the match, any letter case', { medaglie: 'oro' }, ['p1', 'p4'], ['f12', 'f9']],
    ['medal of an athlete is the last one won', { medaglie: 'bronzo' }, ['p2'], ['m18']],
    [
      'court "1" keeps 101-199, not 1101',
      { quadrato: '1' },
      ['p1', 'p2'],
      ['f12', 'm18', 'm40', 'f9'],
    ],
    ['a two-character number has no court', { quadrato: '12' }, [], ['f12', 'm18', 'm40', 'f9']],
    ['court "11"', { quadrato: '11' }, ['p3'], ['f12', 'm18', 'm40', 'f9']],
    [
      'day "0" also keeps matches with no day',
      { giornogara: '0' },
      ['p1', 'p4', 'p5'],
      ['f12', 'm18', 'm40', 'f9'],
    ],
    ['day "1"', { giornogara: '1' }, ['p2', 'p3', 'p4'], ['f12', 'm18', 'm40', 'f9']],
    [
      'filters together',
      { sesso: 'm', categoria: 'senior', giornogara: '1', quadrato: '11' },
      ['p3'],
      ['m18', 'm40'],
    ],
  ] as [string, Partial<GaraFilters>, string[], string[]][])('%s', (_name, change, prog, atl) => {
    expect(kept(change)).toEqual({ prog, atleta: atl });
  });

  it('leaves the given competition, its lists and rows untouched', () => {
    const before = JSON.stringify(gara);
    const out = filterGara(gara, { ...defaultFilters(), sesso: 'f' }, byId);
    expect(JSON.stringify(gara)).toBe(before);
    // The narrowed lists sit in new wrappers, whereas `gara` and `cronaca` are carried over by
    // reference, so writing to those through the result would change the open competition.
    expect(out.matchesbyprog).not.toBe(gara.matchesbyprog);
    expect(out.gara).toBe(gara.gara);
    expect(out.cronaca).toBe(gara.cronaca);
  });
});

describe('categoriaMatches', () => {
  // Letter case is folded on both sides: "Senior" tests the wanted word, "CADETTI B" the category.
  it.each([
    ['senior a', 'senior', true],
    ['senior b', 'Senior', true],
    ['junior', 'senior', false],
    ['cadetti a', 'cadetti a', true],
    ['cadetti a', 'cadetti b', false],
    ['CADETTI B', 'cadetti b', true],
  ])('%s against %s is %s', (cat, wanted, expected) => {
    expect(categoriaMatches(cat, wanted)).toBe(expected);
  });
});
