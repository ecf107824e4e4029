// The pure parts of the competition paths: medal totals, posted-field checks, merging, running order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Gara, Match } from '../../src/shared/models/gara';
import type { RealtimeUpdate } from '../src/contract.js';
import { byDateDesc } from '../src/competitions/dates.js';
import { assembleFullGara, type StoredCronaca } from '../src/competitions/full-gara.js';
import {
  freshGaraId,
  mergeGara,
  newGara,
  validateGaraPatch,
} from '../src/competitions/gara-doc.js';
import { medalTotals } from '../src/competitions/medals.js';
import { stamp14 } from '../src/time.js';

/**
 * A fought match without a medal, in competition g. The given fields are spread last, and even an
 * explicit undefined replaces the default, which is how the case without disputato loses its
 * "yes".
 */
const m = (over: Partial<Match>): Match => ({
  id: 'x',
  garaid: 'g',
  atletaid: 'a',
  atletaname: 'ROSSI Mario',
  matchid: '101',
  disputato: 'yes',
  medagliamatch: 'none',
  ...over,
});

describe('medal totals', () => {
  // A medal counts only if disputato is "yes" and the medal is spelled exactly as expected: "Oro"
  // and "gold" bring nothing. The field dadisputare plays no part, so in the last case both
  // bronzes count, giving 0, 0, 2.
  const cases: [string, Partial<Match>[], [number, number, number]][] = [
    ['no matches', [], [0, 0, 0]],
    [
      'one of each kind',
      [{ medagliamatch: 'oro' }, { medagliamatch: 'argento' }, { medagliamatch: 'bronzo' }],
      [1, 1, 1],
    ],
    ['a medal on a match not fought yet', [{ medagliamatch: 'oro', disputato: 'no' }], [0, 0, 0]],
    ['a medal without disputato', [{ medagliamatch: 'oro', disputato: undefined }], [0, 0, 0]],
    [
      'other spellings',
      [
        { medagliamatch: 'Oro' },
        { medagliamatch: 'none' },
        { medagliamatch: undefined },
        { medagliamatch: 'gold' },
      ],
      [0, 0, 0],
    ],
    [
      'a match not to be fought that brought a medal',
      [{ medagliamatch: 'bronzo', dadisputare: 'no' }, { medagliamatch: 'bronzo' }],
      [0, 0, 2],
    ],
  ];
  for (const [name, rows, [ori, argenti, bronzi]] of cases) {
    it(`counts ${name}`, () => {
      assert.deepEqual(medalTotals(rows.map(m)), { ori, argenti, bronzi });
    });
  }
});

describe('posted competition fields', () => {
  // Each body holds exactly one field, because the test takes the first key as the name the
  // refusal must give.
  const refused: [string, Record<string, unknown>][] = [
    ['a state outside the three', { stato: 'finita' }],
    ['a state that is not text', { stato: 1 }],
    ['days outside 1 to 5', { ngiorni: '6' }],
    ['days that are no number', { ngiorni: 'due' }],
    ['a title that is not text', { title: { a: 1 } }],
    ['links that are not a list', { links: 'http://x' }],
    ['a link without text fields', { links: [{ title: 1, url: 'http://x' }] }],
    ['an overlong title', { title: 'x'.repeat(301) }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name}, naming the field`, () => {
      const r = validateGaraPatch(body);
      assert.equal(r.ok, false);
      // Checking ok again inside the expression lets TypeScript see the refused form of the
      // result, the one that has a field.
      assert.equal(!r.ok && r.field, Object.keys(body)[0]);
    });
  }

  it('drops the fields only the server writes and keeps every other one as sent', () => {
    // The id, the club, the medal totals and the official data disappear without an error. Two
    // values are also brought into their stored form: the number 2 becomes the text "2", and a
    // link without an address gets an empty one.
    const r = validateGaraPatch({
      id: 'other',
      ori: 9,
      argenti: '9',
      bronzi: 9,
      societaid: 'x',
      tkdt: { atleti: [] },
      title: 'Open',
      ngiorni: 2,
      links: [{ title: 'Bando' }],
      extra: { kept: true },
    });
    assert.deepEqual(r, {
      ok: true,
      patch: {
        title: 'Open',
        ngiorni: '2',
        links: [{ title: 'Bando', url: '' }],
        extra: { kept: true },
      },
    });
  });
});

describe('merging a post into the stored competition', () => {
  const stored: Gara = {
    id: 'g1',
    title: 'Open',
    location: 'Lagoverde',
    data: '19/12/2026',
    stato: 'nondisputata',
    ngiorni: '2',
    iscritti: '1001,1002',
    tkdt_id: '2611',
    tkdt: { atleti: [], atleti_iscritti: [{ nome: 'ROSSI MARIO' }], tabulati: [], giorni: [] },
    links: [{ title: 'Bando', url: 'https://x.example.org' }],
    ori: 1,
    argenti: 0,
    bronzi: 0,
  };
  // These totals differ from the stored ones in gold and silver (2 and 1 against 1 and 0), so the
  // result shows which of the two was used.
  const medals = { ori: 2, argenti: 1, bronzi: 0 };
  // Each case gives the posted body and then only the fields that should differ from the stored
  // competition. An empty text or an empty list is a real change, and a field left out means no
  // change.
  const cases: [string, Record<string, unknown>, Partial<Gara>][] = [
    [
      'a state change alone keeps every other field',
      { id: 'g1', stato: 'incorso' },
      { stato: 'incorso' },
    ],
    ['an emptied field is stored empty', { id: 'g1', iscritti: '' }, { iscritti: '' }],
    ['links sent replace the list', { id: 'g1', links: [] }, { links: [] }],
    [
      'sent medal totals give way to the computed ones',
      { id: 'g1', ori: 10, argenti: 10, bronzi: 10 },
      {},
    ],
    ['sent official data are ignored', { id: 'g1', tkdt: { atleti: [] } }, {}],
  ];
  for (const [name, body, changed] of cases) {
    it(name, () => {
      // The body goes through validation first, as merging takes the checked patch. That step has
      // already removed the id, the medals and the official data, so the merge never sees them.
      const r = validateGaraPatch(body);
      assert.ok(r.ok);
      // The medals are spread last in the expected document too: the computed totals win over the
      // stored ones in every case.
      assert.deepEqual(mergeGara(stored, r.patch, medals), { ...stored, ...changed, ...medals });
    });
  }

  it('gives a new competition the defaults, its club and no medals', () => {
    // The client's id and gold count must not get through: the id comes from the argument and a
    // new competition starts with zero medals.
    const r = validateGaraPatch({ title: 'Nuova', id: 'chosen-by-client', ori: 5 });
    assert.ok(r.ok);
    // The comparison is exact, so a default that is added to or taken from new competitions has to
    // be changed here as well.
    assert.deepEqual(newGara('20270101000000', 'club', r.patch), {
      title: 'Nuova',
      location: '',
      data: '',
      stato: 'nondisputata',
      ngiorni: '1',
      iscritti: '',
      myiscritti: '',
      maplocation: '',
      tabulatourl: '',
      id: '20270101000000',
      societaid: 'club',
      ori: 0,
      argenti: 0,
      bronzi: 0,
    });
  });

  it('takes the next free second for a new id', () => {
    // In January Rome is one hour ahead of UTC, so this moment reads 10:00:00 there and gives the
    // stamp 20270101100000.
    const now = new Date('2027-01-01T10:00:00+01:00');
    const taken = new Set(['20270101100000', '20270101100001']);
    // That stamp and the one a second later are both taken, so the search moves on to the second
    // ending in 02. The formatter is passed in, which leaves the choice of time zone to the
    // caller.
    assert.equal(
      freshGaraId(now, (id) => taken.has(id), (d) => stamp14(d, 'Europe/Rome')),
      '20270101100002',
    );
  });
});

describe('competition assembly', () => {
  // The stored gold count of 7 is wrong on purpose for these rows, which hold a single gold. The
  // assembled document must say 1.
  const gara = {
    id: 'g',
    title: 'Open',
    location: '',
    data: '19/12/2026',
    stato: 'incorso',
    ori: 7,
  } as Gara;
  // The rows are out of order, and the last one belongs to another competition, so the assembly
  // has to both select and sort.
  const matches = [
    m({
      id: 'm4',
      giornogara: '1',
      matchid: '101',
      atletaid: 'b',
      atletaname: 'BIANCHI Giulia',
      medagliamatch: 'oro',
    }),
    m({ id: 'm1', giornogara: '0', matchid: '1205', atletaid: 'a' }),
    m({ id: 'm2', giornogara: '0', matchid: '312', atletaid: 'b', atletaname: 'BIANCHI Giulia' }),
    m({ id: 'm3', giornogara: '0', matchid: '312', atletaid: 'a', derby: 'm2' }),
    m({ id: 'mx', garaid: 'other', matchid: '100' }),
  ];
  // Stored oldest first, with one entry of another competition that is newer than the rest. If it
  // were not filtered out, it would come first.
  const cronaca: StoredCronaca[] = [
    { id: 'c1', garaid: 'g', time: '20261219100000', text: 'primo' },
    { id: 'c2', garaid: 'g', time: '20261219120000', text: 'secondo' },
    { id: 'c3', garaid: 'other', time: '20261219130000', text: 'altra gara' },
  ];
  // Only the competition and match ids matter here; the rest travels as the console sent it.
  const live = [
    { type: 'realtime', garaid: 'g', matchid: 'm1', result: '1-0' },
    { type: 'realtime', matchid: 'm9', match: { id: 'm9', garaid: 'g' } },
    { type: 'realtime', garaid: 'other', matchid: 'mx' },
  ] as unknown as RealtimeUpdate[];
  // Assembled once while the tests are being declared, and then only read by each of them.
  const full = assembleFullGara(gara, matches, cronaca, live);

  it('holds the document with the totals of its own match rows', () => {
    assert.deepEqual(
      full.gara.rows.map((r) => [r.id, r.doc.ori, r.doc.title]),
      [['g', 1, 'Open']],
    );
  });

  it('lists its matches by day, then by match number read as a number, then by athlete', () => {
    // On day 0, number 312 comes before 1205, though as text "1205" would come first. The two
    // matches numbered 312 are ordered by name, BIANCHI before ROSSI. Match m4 has the lowest
    // number but is on day 1, so it goes last.
    assert.deepEqual(
      full.matchesbyprog.rows.map((r) => r.doc.id),
      ['m2', 'm3', 'm1', 'm4'],
    );
  });

  it('groups the matches by athlete, by name, each in running order', () => {
    // The groups follow the athletes' names, not their ids, so b comes before a. Within a group
    // the running order stays, as in m2 on day 0 and then m4 on day 1.
    assert.deepEqual(
      full.matchesbyatleta.rows.map((r) => [r.id, r.nome, r.matchesarray.map((x) => x.id)]),
      [
        ['b', 'BIANCHI Giulia', ['m2', 'm4']],
        ['a', 'ROSSI Mario', ['m3', 'm1']],
      ],
    );
  });

  it('gives its own chronicle newest first, as time and text only', () => {
    // The ids and the competition id of the stored entries must not be in the answer, and the
    // exact comparison would show them.
    assert.deepEqual(full.cronaca.rows, [
      { time: '20261219120000', text: 'secondo' },
      { time: '20261219100000', text: 'primo' },
    ]);
  });

  it('carries the live updates of its own matches only', () => {
    // The update for m9 names its competition only inside the nested match, so both places have to
    // be looked at. It is carried even though no stored match has that id.
    assert.deepEqual(
      full.realtime.rows.map((u) => u.matchid),
      ['m1', 'm9'],
    );
  });
});

describe('date order', () => {
  it('puts the newest first and unreadable or impossible dates last in stored order', () => {
    // The list mixes a date without leading zeros, which is valid, with an empty text, a word and
    // 31 February. JavaScript's Date would quietly turn that last one into a day in March, so it
    // has to be recognised as impossible.
    const docs = [
      { data: '' },
      { data: '01/02/2026' },
      { data: 'domani' },
      { data: '15/12/2025' },
      { data: '9/3/2026' },
      { data: '31/02/2026' },
    ];
    // The three readable dates come first, March before February before December of the year
    // before. The others compare as equal and keep the order they were stored in.
    assert.deepEqual(
      byDateDesc(docs).map((d) => d.data),
      ['9/3/2026', '01/02/2026', '15/12/2025', '', 'domani', '31/02/2026'],
    );
  });
});
