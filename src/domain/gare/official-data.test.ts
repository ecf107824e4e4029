/*
 * Runs the helpers for official competition data against a small register held in memory. The pure
 * checks come first: whether an id counts, whether an answer is data, and how long its lists are.
 * The matching tests then feed registrations and the `find` lookup to `matchIscritti`, and pass
 * its result on to `matchConfirmText`. No state changes between tests, so they can run in any
 * order.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { TkdtAtleta } from '../../shared/models/gara';
import {
  asTkdtGara,
  hasTkdtId,
  matchConfirmText,
  matchIscritti,
  tkdtCounts,
} from './official-data';

/**
 * Must equal `TKDT_CLUB_NAME` character for character, because `matchIscritti` compares the club
 * with `===`.
 */
const OWN = 'A.S.D. TAEKWONDO BREVALLE';
/**
 * Keys are surname then name, lower-cased and trimmed, the form in which `matchIscritti` searches.
 * Two athletes share "rossi mario" so that taking the first one can be seen.
 */
const REGISTER: Record<string, Atleta[]> = {
  'rossi mario': [
    { id: '1', cognome: 'Rossi', nome: 'Mario' } as Atleta,
    { id: '9', cognome: 'Rossi', nome: 'Mario' } as Atleta,
  ],
  'bianchi giulia': [{ id: '2', cognome: 'Bianchi', nome: 'Giulia' } as Atleta],
};
/**
 * An unknown name gives an empty list, whose first element is undefined, and that leads to the
 * not-found branch.
 */
const find = (name: string) => REGISTER[name] ?? [];
/**
 * Without a club the key is left out altogether, as in a record that never had one.
 */
const entry = (nome: string, societa?: string): TkdtAtleta => ({
  nome,
  ...(societa === undefined ? {} : { societa }),
});

describe('hasTkdtId', () => {
  it.each([
    ['2611', true],
    [' 26 ', true],
    ['   ', false],
    ['', false],
    [undefined, false],
  ])('hasTkdtId(%j) is %s', (id, expected) => {
    expect(hasTkdtId(id)).toBe(expected);
  });
});

describe('answers of the official data requests', () => {
  // The error flag counts both as text and as a boolean. The list is refused although `typeof`
  // calls it an object.
  it.each([
    [{ atleti: [] }, true],
    [{ error: 'true', msg: 'Dati TKDT non disponibili' }, false],
    [{ error: true }, false],
    [[], false],
    [null, false],
    ['text', false],
  ])('%j is taken as data: %s', (answer, taken) => {
    expect(asTkdtGara(answer) !== undefined).toBe(taken);
  });

  it('counts each list, a missing one as 0', () => {
    expect(
      tkdtCounts({ atleti_iscritti: [entry('a'), entry('b')], giorni: [{ id: '1', titolo: 'x' }] }),
    ).toEqual({
      atletiIscritti: 2,
      atleti: 0,
      tabulati: 0,
      giorni: 1,
    });
    expect(tkdtCounts(undefined)).toEqual({ atletiIscritti: 0, atleti: 0, tabulati: 0, giorni: 0 });
  });
});

describe('matchIscritti', () => {
  // Of six entries two are own: "ROSSI MARIO " is trimmed and gives id 1, "NERI LUCA" goes to
  // `missing`. Both Bianchi entries are skipped, one for its capitals, the other for a leading
  // blank in the club.
  it('counts only entries written exactly as the own club and takes the first register athlete', () => {
    const m = matchIscritti(
      [
        entry('ROSSI MARIO ', OWN),
        entry('VERDI PAOLO', 'A.S.D. TIGER TEAM'),
        entry('Bianchi Giulia', 'A.S.D. Taekwondo Brevalle'),
        entry('BIANCHI GIULIA', ` ${OWN}`),
        entry('NERI LUCA', OWN),
        entry('SENZA SOCIETA'),
      ],
      find,
    );
    expect(m).toEqual({ ids: ['1'], found: 1, own: 2, notFound: 1, missing: ['neri luca'] });
  });

  // `found` counts entries while `ids` holds distinct athletes, hence 3 against 2.
  it('adds an athlete named by two entries once', () => {
    const m = matchIscritti(
      [entry('ROSSI MARIO', OWN), entry('BIANCHI GIULIA', OWN), entry('rossi mario', OWN)],
      find,
    );
    expect(m.ids).toEqual(['1', '2']);
    expect(m.found).toBe(3);
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments; a bare `[]`
  // would pass no list at all.
  it.each([[undefined], [[]], [[entry('VERDI PAOLO', 'ALTRA')]]])(
    'gives all zeros without own entries (%j)',
    (list) => {
      const m = matchIscritti(list as TkdtAtleta[] | undefined, find);
      expect(matchConfirmText(m)).toBe(
        'trovati 0 su 0 (0 non trovati)\n\nVuoi sostituire il campo iscritti ?',
      );
      expect(m.ids).toEqual([]);
    },
  );

  it('writes the confirmation with the three numbers', () => {
    const m = matchIscritti([entry('ROSSI MARIO', OWN), entry('X Y', OWN)], find);
    expect(matchConfirmText(m)).toBe(
      'trovati 1 su 2 (1 non trovati)\n\nVuoi sostituire il campo iscritti ?',
    );
  });
});
