/*
 * Exercises the official data lookups on small competitions built by `gara` from `entry` records.
 * A lookup by name or category is tried on the competing list first, then on the registered list,
 * then with no official data at all. Checks with `toBe` require the very object from the data,
 * while `toEqual` is used for the placeholders, which are built anew at each call. The last groups
 * cover the club's category summary and the two text helpers.
 */
import type { FullGara, TkdtAtleta, TkdtGara, TkdtTabulato } from '../../shared/models/gara';
import { emptyFullGara } from '../../core/backend/state';
import {
  NO_TKDT_TEXT,
  getCategorieCoperte,
  getTkdtAtleta,
  getTkdtAtletiCategoria,
  getTkdtTabulatiCategoria,
  normalizeAccento,
  notFoundAtleta,
  notFoundTabulato,
  tabulatoId,
} from './tkdt-lookups';

const CLUB = 'A.S.D. TAEKWONDO BREVALLE';

/**
 * `extra` is spread last, so an explicit `undefined` removes a default; the tests for an absent
 * weight and an absent club rely on this.
 */
function entry(nome: string, extra: Partial<TkdtAtleta> = {}): TkdtAtleta {
  return {
    nome,
    societa: CLUB,
    sesso: 'M',
    cateta: 'Cadetti A',
    catcintura: 'Gialla -> Verde',
    catpeso: '45',
    ...extra,
  };
}

/**
 * Without an argument the row has no `tkdt` key at all, which differs from official data whose
 * lists are empty: the first gives the "not available" answers, the second gives empty results.
 */
function gara(tkdt?: TkdtGara): FullGara {
  const g = emptyFullGara();
  g.gara.rows.push({
    doc: {
      id: 'g1',
      title: 't',
      location: 'l',
      data: '01/01/2018',
      stato: 'incorso',
      ...(tkdt ? { tkdt } : {}),
    },
  });
  return g;
}

describe('getTkdtAtleta', () => {
  const atleti = [
    entry("ROSSI NICCOLO'"),
    entry('perù nicolò'),
    entry('Bianchi Lucia', { sesso: 'F' }),
  ];

  // The number is the position of the expected entry. Both sides are lower-cased and rewritten, so
  // "Niccolò" and "NICCOLO'" meet as "niccolo'", and the second and fourth rows swap name and
  // surname to show that either order matches.
  it.each([
    [{ cognome: 'Rossi', nome: 'Niccolò' }, 0],
    [{ cognome: 'niccolò', nome: 'rossi' }, 0],
    [{ cognome: 'Perù', nome: 'Nicolò' }, 1],
    [{ cognome: 'LUCIA', nome: 'BIANCHI' }, 2],
  ])('finds %j', (atl, index) => {
    expect(getTkdtAtleta(gara({ atleti }), atl)).toBe(atleti[index]);
  });

  // `giorno` is the only difference between the twins, so it shows which was taken.
  it('takes the later of two equal names', () => {
    const twins = [entry('Rossi Mario', { giorno: '1' }), entry('Rossi Mario', { giorno: '2' })];
    expect(getTkdtAtleta(gara({ atleti: twins }), { cognome: 'Rossi', nome: 'Mario' }).giorno).toBe(
      '2',
    );
  });

  // The competing list is not empty here, so `tkdtAtleti` returns that list alone; the athlete is
  // found only by the second search, over `atleti_iscritti`.
  it('falls back to the registered list when the competing list lacks the athlete', () => {
    const iscritto = entry('Verdi Anna');
    const found = getTkdtAtleta(
      gara({ atleti: [entry('Other One')], atleti_iscritti: [iscritto] }),
      { cognome: 'Verdi', nome: 'Anna' },
    );
    expect(found).toBe(iscritto);
  });

  // In the second case the entry's name is empty too, so it would equal the empty search name if
  // the lookup did not stop early.
  it.each([
    ['no official data', gara(), { cognome: 'Rossi', nome: 'Mario' }],
    ['an empty record', gara({ atleti: [entry('')] }), {}],
    ['nothing open', emptyFullGara(), { cognome: 'Rossi', nome: 'Mario' }],
    ['an unknown athlete', gara({ atleti }), { cognome: 'Nessuno', nome: 'Mai' }],
  ])('gives the not-found athlete for %s', (_what, g, atl) => {
    expect(getTkdtAtleta(g, atl)).toEqual(notFoundAtleta());
  });
});

describe('getTkdtAtletiCategoria', () => {
  // Against `a`, `b` lacks only the weight and `c` differs only in age class, apart from their
  // names, so each shows that its field takes part in the match.
  const a = entry('A');
  const b = entry('B', { catpeso: undefined });
  const c = entry('C', { cateta: 'Junior' });

  it('lists the entries of the category, ignoring case', () => {
    expect(
      getTkdtAtletiCategoria(
        gara({ atleti: [a, b, c] }),
        'cadetti a',
        'GIALLA -> VERDE',
        '45',
        'm',
      ),
    ).toEqual([a]);
  });

  it('matches an absent weight class with ""', () => {
    expect(
      getTkdtAtletiCategoria(gara({ atleti: [a, b, c] }), 'Cadetti A', 'Gialla -> Verde', '', 'M'),
    ).toEqual([b]);
  });

  // The competing list holds only `c`, of another age class, so it yields nothing and the
  // registered list answers. The fallback thus depends on the category having no match, not on the
  // list being empty.
  it('falls back to the registered list, and gives [] without data', () => {
    expect(
      getTkdtAtletiCategoria(
        gara({ atleti: [c], atleti_iscritti: [a] }),
        'Cadetti A',
        'Gialla -> Verde',
        '45',
        'M',
      ),
    ).toEqual([a]);
    expect(getTkdtAtletiCategoria(gara(), 'Cadetti A', 'x', '45', 'M')).toEqual([]);
  });
});

describe('getTkdtTabulatiCategoria', () => {
  // A sheet keeps the belt range in two fields; the lookup joins them as "Gialla -> Verde" to
  // compare with an entry's `catcintura`.
  const sheet = (peso: string, extra: Partial<TkdtTabulato> = {}): TkdtTabulato => ({
    categoria_peso: peso,
    categoria_eta: 'Cadetti A',
    cintura_da: 'Gialla',
    cintura_a: 'Verde',
    sesso: 'M',
    oldhref: 'http://x/tab?id=1234',
    ...extra,
  });

  // "45kg" and "45 kg" both come down to "45" once the unit and the blanks are removed.
  it.each([['45kg'], ['45 kg'], ['45 KG'.replace('KG', 'kg')]])(
    'matches %s and writes its name',
    (peso) => {
      const t = sheet(peso);
      const found = getTkdtTabulatiCategoria(
        gara({ tabulati: [sheet('50kg'), t] }),
        'Cadetti A',
        'Gialla -> Verde',
        '45',
        'M',
      );
      // The same object must come back, so `tabname` is written on the sheet held in the official
      // data, not on a copy.
      expect(found).toBe(t);
      expect(found.tabname).toBe('M - Cadetti A - Gialla -> Verde - 45 kg');
    },
  );

  it.each([
    ['no data', gara()],
    ['no sheets', gara({ atleti: [] })],
    ['another sex', gara({ tabulati: [sheet('45kg', { sesso: 'F' })] })],
  ])('gives the not-found sheet with %s', (_what, g) => {
    expect(getTkdtTabulatiCategoria(g, 'Cadetti A', 'Gialla -> Verde', '45', 'M')).toEqual(
      notFoundTabulato(),
    );
  });
});

describe('getCategorieCoperte', () => {
  // A, B, C and D count: D's club differs only in capitals and outer blanks, E belongs elsewhere
  // and F names no club. The 45 group comes first although A, at 50, leads the list, because
  // groups follow the sorted category key; within a group the list order stays.
  it('groups the club entries by category and counts them', () => {
    const atleti = [
      entry('A', { catpeso: '50' }),
      entry('B'),
      entry('C', { catpeso: '50' }),
      entry('D', { societa: '  a.s.d. taekwondo brevalle ' }),
      entry('E', { societa: 'Other Club' }),
      entry('F', { societa: undefined }),
    ];
    const result = getCategorieCoperte(gara({ atleti }));
    expect(result.text).toBe('2 categorie coperte con  4 atleti');
    expect(result.cats.map((c) => [c.catpeso, c.atleti.map((x) => x.nome)])).toEqual([
      ['45', ['B', 'D']],
      ['50', ['A', 'C']],
    ]);
  });

  it('reads another club when named', () => {
    const result = getCategorieCoperte(
      gara({ atleti: [entry('E', { societa: 'Other Club' })] }),
      'OTHER CLUB',
    );
    expect(result.text).toBe('1 categorie coperte con  1 atleti');
  });

  it('tells an empty club from missing official data', () => {
    expect(getCategorieCoperte(gara({ atleti: [] }))).toEqual({
      cats: [],
      text: '0 categorie coperte con  0 atleti',
    });
    expect(getCategorieCoperte(gara())).toEqual({ cats: [], text: NO_TKDT_TEXT });
  });
});

describe('helpers', () => {
  // The id ends where a second "id=" begins, so "12id=9" gives "12"; an address without an id, or
  // none at all, gives "".
  it.each([
    ['http://x/tab?id=1234', '1234'],
    ['http://x/tab?foo=1&id=12id=9', '12'],
    ['http://x/tab', ''],
    [undefined, ''],
  ])('tabulatoId(%s) = %s', (href, id) => {
    expect(tabulatoId(href)).toBe(id);
  });

  // The acute "é" stays as it is: only the five grave vowels are rewritten.
  it('normalizeAccento writes grave vowels with an apostrophe', () => {
    expect(normalizeAccento('àèìòù é')).toBe("a'e'i'o'u' é");
  });
});
