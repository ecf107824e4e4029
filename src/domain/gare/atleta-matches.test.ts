/*
 * Checks what the athlete's matches page computes: which rows belong to the athlete, how the last
 * rounds are named, what a row line shows, how the day count is read and what the creation body
 * holds. Fixture rows go straight into the functions, and no test changes them, so the cases can
 * run in any order. Only the row line needs lookups: its category comes from the real
 * `getCategoria`, its derby text from a stub.
 */
import type { Match } from '../../shared/models/gara';
import type { DocRow } from '../../shared/models/rows';
import { getCategoria } from './categoria';
import { atleta, match } from './testing/gara-fixture';
import {
  creationTemplate,
  giorniGara,
  matchOrd,
  matchesOfAtleta,
  mfaRowView,
} from './atleta-matches';

const SETTINGS = { mysocieta: '20160217220400', mysocietaname: 'DAR Ivazazode Razododo' };

describe("the athlete's rows", () => {
  // The ids are chosen to be confusable: "10" is contained in "1001", and " 1001 " equals it only
  // once trimmed. The last entry has no `doc` and must be passed over without throwing.
  const rows: DocRow<Match>[] = [
    match('m1', { atletaid: '1001' }),
    match('m2', { atletaid: '10' }),
    match('m3', { atletaid: ' 1001 ' }),
    match('m4', {}),
    { doc: undefined } as unknown as DocRow<Match>,
  ];

  // A blank id returns an empty list before any row is compared; otherwise it would match rows
  // whose own `atletaid` is blank.
  it.each([
    ['1001', ['m1', 'm3']],
    ['10', ['m2']],
    ['', []],
    ['  ', []],
  ])('athlete %j has %j, whole ids only and in running order', (id, expected) => {
    expect(matchesOfAtleta({ rows }, id).map((r) => r.doc.id)).toEqual(expected);
  });

  it('keeps the very objects of the open competition', () => {
    // A bare array is passed here and `{ rows }` above, since both shapes are accepted. `toBe`
    // checks identity: `consoleStart` writes `matchord` on a match found in these rows, so copies
    // would part from the open competition.
    expect(matchesOfAtleta(rows, '1001')[0]).toBe(rows[0]);
  });

  it('has none before a competition is read', () => {
    expect(matchesOfAtleta(undefined, '1001')).toEqual([]);
  });
});

describe('round labels', () => {
  const mfa = (n: number) => Array.from({ length: n }, (_, i) => match(`m${i}`, {}));

  // With 3 rows, index 0 lies 2 from the end, past the two names of `ORDBIN`, and gets ""; index 1
  // lies 1 from the end, "SEMIFINALE"; index 2 lies 0 from it, "FINALE".
  it.each([
    [1, ['FINALE']],
    [2, ['SEMIFINALE', 'FINALE']],
    [3, ['', 'SEMIFINALE', 'FINALE']],
    [4, ['', '', 'SEMIFINALE', 'FINALE']],
  ])('%i matches are labelled %j', (n, labels) => {
    const rows = mfa(n);
    expect(rows.map((r) => matchOrd(rows, r.doc))).toEqual(labels);
  });

  it('gives a match not among the rows no label', () => {
    expect(matchOrd(mfa(2), match('x', {}).doc)).toBe('');
    expect(matchOrd([], undefined)).toBe('');
  });
});

describe('one row of the tab "Match"', () => {
  const lookups = {
    getCategoria: (d: unknown, ref?: unknown) => getCategoria(d, ref),
    getDerbyText: (id: unknown) => (id === 'm9' ? 'DERBY CON VERDI UGO !!' : ''),
  };

  it('shows a won match of the final with its category at the competition year', () => {
    const rows = [
      match('m1', { atletaid: 'a1' }),
      match('m2', {
        atletaid: 'a1',
        atletaname: 'ROSSI Anna',
        matchid: '312',
        datanascita: '01.01.2006',
        disputato: 'yes',
        vinto: 'yes',
        risultato: '12-3',
        avversario: 'NERI LUCA|TIGER TEAM',
        derby: 'm9',
      }),
    ];
    // The second of two rows lies 0 from the end, hence "FINALE". Birth year 2006 against 2018
    // gives 12, hence "cadetti a", which the row line puts in capitals.
    const v = mfaRowView(rows, rows[1], '15/03/2018', lookups);
    expect(v).toEqual({
      id: 'm2',
      match: rows[1].doc,
      icon: 'assets/img/matchok.png',
      cls: 'vinto',
      matchid: '312',
      ord: 'FINALE',
      atletaname: 'ROSSI Anna',
      categoria: 'CADETTI A',
      result: 'Vinto, risultato: 12-3',
      derby: 'DERBY CON VERDI UGO !!',
      avversario: { nome: 'NERI LUCA', societa: 'TIGER TEAM' },
    });
  });

  it('shows no derby, no opponent and the blinking image for a live match to be fought', () => {
    // An empty `derby` never reaches the lookup, and an opponent of blanks gives undefined rather
    // than a pair of empty names.
    const rows = [match('m1', { realtime: 'true', avversario: '  ', derby: '' })];
    const v = mfaRowView(rows, rows[0], '15/03/2018', lookups);
    expect([v.icon, v.result, v.derby, v.avversario, v.cls]).toEqual([
      'assets/img/greenblink.gif',
      'Non disputato',
      '',
      undefined,
      'nondisputato',
    ]);
  });
});

describe('the number of competition days', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['  ', 1],
    ['3', 3],
    [3, 3],
    [' 2 ', 2],
  ])('%j gives %i', (ngiorni, days) => {
    expect(giorniGara(ngiorni)).toBe(days);
  });

  // Only a blank text falls back to 1. `parseInt` yields NaN for "due", so callers must be ready
  // for it.
  it('leaves a text that is not a number as not a number', () => {
    expect(giorniGara('due')).toBeNaN();
  });
});

describe('the creation template', () => {
  const rossi = atleta('1001', 'ROSSI', 'Mario', 'M', '14.02.2013').doc;

  it('carries the typed text unchanged in progid and matchid, in the order the server reads', () => {
    const t = creationTemplate(' 101, 105 ', '1', rossi, 'g1', SETTINGS);
    // Comparing the entries instead of the object pins the key order too, which `toEqual` ignores
    // on plain objects.
    expect(Object.entries(t)).toEqual([
      ['progid', ' 101, 105 '],
      ['societaid', '20160217220400'],
      ['societaname', 'DAR Ivazazode Razododo'],
      ['garaid', 'g1'],
      ['atletaid', '1001'],
      ['atletaname', 'ROSSI Mario'],
      ['risultato', ''],
      ['ordine', '1'],
      ['vinto', 'no'],
      ['disputato', 'no'],
      ['dadisputare', 'yes'],
      ['matchid', ' 101, 105 '],
      ['color', 'red'],
      ['lastupdate', 'never'],
      ['datanascita', '14.02.2013'],
      ['giornogara', '1'],
    ]);
  });

  it.each([
    ['', '0'],
    [undefined, '0'],
    ['2', '2'],
  ])('sends the day %j as %j', (day, sent) => {
    expect(creationTemplate('101', day, rossi, 'g1', SETTINGS).giornogara).toBe(sent);
  });
});
