/*
 * Exercises the register and competition lookups on small hand-made records, without stores or
 * Angular. The builders wrap plain objects as document rows and place matches in an otherwise
 * empty competition, which the lookups then receive as arguments. Identity checks with toBe stand
 * beside equality checks because callers get the held objects, not copies. The test functions are
 * taken from the runner's globals, so the suite needs them enabled.
 */
import type { Atleta } from '../../shared/models/atleta';
import type { FullGara, Match } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import {
  filterArray,
  filterRows,
  getAtletaByCognoNome,
  getAtletaById,
  getDerbyText,
  getMatchById,
  getMaschiFemmine,
  getObjectArray,
  replaceAll,
} from './lookups';
import { emptyFullGara } from '../../core/backend/state';

const row = <T>(doc: T): DocRow<T> => ({ doc });

/**
 * Built anew on each call because getAtletaById writes `categoria` on the record it finds, which
 * would otherwise carry over between tests.
 */
function register(): DocRow<Atleta>[] {
  return [
    row({ id: 'a1', cognome: 'Rossi', nome: 'Niccolò', datanascita: '01.01.2005', sesso: 'M' }),
    row({ id: 'a2', cognome: 'Bianchi', nome: 'Lucia', datanascita: '01.01.2000', sesso: 'f' }),
    row({ id: 'a3', cognome: 'Verdi', nome: 'Sam', datanascita: '01.01.2001', sesso: 'X' }),
    row({ id: 'a4', cognome: 'Neri', nome: 'Ada', datanascita: '01.01.2001' }),
    row({ id: 'a5', cognome: 'Perù', nome: 'Nicolò', datanascita: '' }),
  ];
}

function match(id: string, atletaid: string, extra: Partial<Match> = {}): DocRow<Match> {
  return row({ id, garaid: 'g1', atletaid, atletaname: 'x', matchid: '101', ...extra } as Match);
}

/**
 * getMatchById reads only `matchesbyprog`, so the rest of the competition can stay empty.
 */
function garaWith(matches: DocRow<Match>[]): FullGara {
  return { ...emptyFullGara(), matchesbyprog: { rows: matches } };
}

describe('getAtletaById', () => {
  it('returns the held record itself with its category written', () => {
    const atleti = register();
    // The third argument fixes today's date; without it the expected category would change as the
    // years pass.
    const a = getAtletaById(atleti, 'a1', new Date(2018, 0, 1));
    expect(a).toBe(atleti[0].doc);
    expect(a.categoria).toBe('cadetti a');
  });

  it.each([['unknown'], [undefined], ['']])('gives an empty record for %s', (id) => {
    expect(getAtletaById(register(), id)).toEqual({});
    expect(getAtletaById([], 'a1')).toEqual({});
  });
});

describe('getAtletaByCognoNome', () => {
  // Both sides are folded before comparing: "ROSSI NICCOLO'" and "Rossi Niccolò" each become
  // "rossi niccolo", and the first-name-first order is tried as well.
  it.each([
    ["ROSSI NICCOLO'", 'surname first, apostrophe, capitals'],
    ["niccolo' rossi", 'first name first'],
    ['  Rossi Niccolò  ', 'grave accent, outer blanks'],
  ])('finds %s (%s)', (name) => {
    expect(getAtletaByCognoNome(register(), name).map((a) => a.id)).toEqual(['a1']);
  });

  it('replaces every accented vowel on both sides', () => {
    expect(getAtletaByCognoNome(register(), "peru' nicolo'").map((a) => a.id)).toEqual(['a5']);
  });

  // Only outer blanks are trimmed, so a double space inside the name prevents a match, and a
  // surname alone never equals the full name.
  it.each([['Rossi  Niccolò'], [''], [undefined], ['Rossi']])('finds nothing for %s', (name) => {
    expect(getAtletaByCognoNome(register(), name)).toEqual([]);
  });

  // A record without names folds to a single space, which equals no wanted name.
  it('skips register records without names', () => {
    expect(getAtletaByCognoNome([row({ id: 'z' }), ...register()], 'bianchi lucia')).toHaveLength(
      1,
    );
  });
});

describe('filterRows and filterArray', () => {
  const rows: DocRow<Atleta>[] = [
    row({ cognome: 'Rossini' }),
    row({ cognome: ' rossi ' }),
    row({ cognome: 'Bianchi' }),
    row({ nome: 'x' }),
  ];

  // Row 3 has no `cognome`, so that criterion skips it and the row is kept each time. "ROSS" is
  // found inside "rossini" and " rossi ", while the exact test trims both sides and keeps only the
  // latter. A blank criterion is dropped, and `absentfield` rejects nothing because no row has it.
  it.each([
    [{ cognome: 'ROSS' }, false, [0, 1, 3]],
    [{ cognome: 'rossi' }, true, [1, 3]],
    [{ cognome: '  ' }, false, [0, 1, 2, 3]],
    [{ cognome: 'rossi', absentfield: 'zzz' }, true, [1, 3]],
    [{}, true, [0, 1, 2, 3]],
  ])('criteria %j exact=%s keeps rows %j', (criteria, exact, kept) => {
    const result = filterRows(rows, criteria, exact);
    expect(result.rows).toEqual(kept.map((i) => rows[i]));
    // The result array is new, but the rows in it are the ones passed in.
    expect(result.rows[0]).toBe(rows[kept[0]]);
  });

  it('accepts a RowList, and nothing at all', () => {
    expect(filterRows({ rows }, { cognome: 'bian' }).rows).toEqual([rows[2], rows[3]]);
    expect(filterRows(undefined, { cognome: 'x' }).rows).toEqual([]);
  });

  it('filterArray tests plain records', () => {
    const list = [{ societa: 'A.S.D. X ' }, { societa: 'other' }, {}];
    expect(filterArray(list, { societa: 'a.s.d. x' }, true)).toEqual([list[0], list[2]]);
  });
});

describe('getMatchById and getDerbyText', () => {
  // The athlete of m3 is not in the register, which forces the fallback to the name written on the
  // match.
  const gara = garaWith([
    match('m1', 'a1'),
    match('m2', 'a2'),
    match('m3', 'ghost', { atletaname: 'Gialli Pio' }),
  ]);

  it('finds exactly the match with that id', () => {
    expect(getMatchById(gara, 'm2').rows.map((r) => r.doc.id)).toEqual(['m2']);
    expect(getMatchById(emptyFullGara(), 'm2').rows).toEqual([]);
  });

  // For m2 the match leads to athlete a2, whose surname and name are joined and upper-cased with
  // the whole line. A blank or unknown match id gives an empty text.
  it.each([
    ['m2', 'DERBY CON BIANCHI LUCIA !!'],
    ['', ''],
    [undefined, ''],
    ['nope', ''],
    ['m3', 'DERBY CON GIALLI PIO !!'],
  ])('derby %s reads %j', (derby, expected) => {
    expect(getDerbyText(gara, register(), derby)).toBe(expected);
  });
});

describe('getMaschiFemmine', () => {
  // The lower-case "f" of a2 counts as female; "X", a record without `sesso` and an id not in the
  // register count in neither total.
  it('counts match rows by the athlete of each', () => {
    const rows = ['a1', 'a2', 'a3', 'a4', 'missing'].map((id, i) => match(`m${i}`, id));
    expect(getMaschiFemmine(register(), { rows })).toEqual({ maschi: 1, femmine: 1 });
  });

  // Repeated ids are not merged: a2 appears twice and adds two females.
  it('counts athlete ids in "iscritti" mode', () => {
    expect(getMaschiFemmine(register(), ['a1', 'a2', 'a2', 'a4', 'zz'], 'iscritti')).toEqual({
      maschi: 1,
      femmine: 2,
    });
  });

  it('gives zeros for nothing', () => {
    expect(getMaschiFemmine(register(), undefined)).toEqual({ maschi: 0, femmine: 0 });
  });
});

describe('small helpers', () => {
  // Scanning goes left to right without overlap: in "aaa" the first "aa" becomes "b" and the
  // remaining "a" stays, giving "ba".
  it.each([
    ['a-b-c', '-', ' a ', 'a a b a c'],
    ['aaa', 'aa', 'b', 'ba'],
    ['x', '', 'y', 'x'],
  ])('replaceAll(%s, %s, %s) = %s', (s, find, rep, out) => {
    expect(replaceAll(s, find, rep)).toBe(out);
  });

  // The fields come in the order they were written, b before a, not alphabetically.
  it('getObjectArray lists own fields in order', () => {
    expect(getObjectArray({ b: 1, a: 'x' })).toEqual([
      { name: 'b', value: 1 },
      { name: 'a', value: 'x' },
    ]);
    expect(getObjectArray(null)).toEqual([]);
  });
});
