/*
 * Checks how matches are added to and deleted from a competition, first through the two pure
 * helpers that read the typed numbers and the day, then over HTTP against a running server. The
 * route tests look at three places: the answer, the records in the store and the updategara
 * message that a connected client receives. A fresh seeded server is started for each route test,
 * so a test may change or delete seeded matches without upsetting the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { Match } from '../../src/shared/models/gara';
import { MATCHES } from '../src/competitions/collections.js';
import type { FullGaraAnswer } from '../src/competitions/full-gara.js';
import { dayOf, MAX_NUMBERS, splitMatchNumbers } from '../src/competitions/match-template.js';
import type { RealtimeUpdate } from '../src/contract.js';
import {
  connect,
  DEMO,
  fixedClock,
  get,
  login,
  post,
  settle,
  startServer,
  type Running,
} from './helpers.js';

const CLUB = '20160217220400';
const INCORSO = '20261219080000';
const REGIONALE = '20260315080000';

/**
 * Match lists come back with each record wrapped in a doc field.
 */
type Rows = { doc: Match }[];

/** The app's creation template for ROSSI Mario (1001), as the athlete's matches page sends it. */
const template = (fields: Record<string, unknown> = {}) => ({
  progid: '601, 605',
  societaid: CLUB,
  societaname: 'DAR Ivazazode Razododo',
  garaid: INCORSO,
  atletaid: '1001',
  atletaname: 'ROSSI Mario',
  risultato: '',
  ordine: '1',
  vinto: 'no',
  disputato: 'no',
  dadisputare: 'yes',
  matchid: '601, 605',
  color: 'red',
  lastupdate: 'never',
  datanascita: '14.02.2013',
  giornogara: '1',
  ...fields,
});

describe('splitting the typed match numbers', () => {
  // The last column is an array when the text is accepted and the refusal message when it is not.
  // The too-many row uses distinct numbers from 100 upwards, because repeats are dropped and could
  // bring the list back under the limit.
  const cases: [string, unknown, string[] | string][] = [
    ['commas', '601,605', ['601', '605']],
    ['commas with blanks and an empty item', ' 601 , 605,, ', ['601', '605']],
    ['blanks and semicolons', '601 605;610', ['601', '605', '610']],
    ['a repeat, kept once', '601,601', ['601']],
    ['one number', '312', ['312']],
    ['blanks only', '   ', 'Numeri di match mancanti'],
    ['no text', 601, 'Numeri di match mancanti'],
    ['a sign in a number', '601,6-5', 'Numero di match non valido: 6-5'],
    ['markup', '<b>1</b>', 'Numero di match non valido: <b>1</b>'],
    [
      'too many',
      Array.from({ length: MAX_NUMBERS + 1 }, (_, i) => 100 + i).join(','),
      `Al massimo ${MAX_NUMBERS} match per volta`,
    ],
  ];
  for (const [name, typed, expected] of cases) {
    it(name, () => {
      const r = splitMatchNumbers(typed);
      assert.deepEqual(r.ok ? r.numbers : r.msg, expected);
    });
  }
});

describe('the competition day of a new match', () => {
  // Columns are the day sent, the competition's number of days and the day to store, where
  // undefined means refused. Days count from zero, so a two-day competition has '0' and '1' and
  // refuses '2'. With the number of days left empty there is no upper bound to check, and '2'
  // passes. Numbers and a leading zero are brought to the same plain text: 1 and '01' both give
  // '1'.
  const cases: [unknown, unknown, string | undefined][] = [
    ['', '2', '0'],
    [undefined, '2', '0'],
    ['1', '2', '1'],
    [1, 2, '1'],
    ['01', '2', '1'],
    ['2', '2', undefined],
    ['2', '', '2'],
    ['-1', '2', undefined],
    ['x', '2', undefined],
  ];
  for (const [value, ngiorni, expected] of cases) {
    it(`${JSON.stringify(value)} of ${JSON.stringify(ngiorni)} days is ${String(expected)}`, () => {
      assert.equal(dayOf(value, ngiorni), expected);
    });
  }
});

describe('/matches/add and /matches/deletenew', () => {
  let r: Running;
  let admin: string;
  beforeEach(async () => {
    r = await startServer({ seed: true, clock: fixedClock });
    admin = await login(r.url, DEMO.vlaradmin);
  });
  afterEach(() => r.close());

  // Reads the store directly, so the checks on what was saved don't depend on the answers of the
  // routes under test.
  const stored = (): Match[] => r.server.store.all<Match>(MATCHES);
  const ofRossi = (garaid = INCORSO) =>
    stored().filter((m) => m.garaid === garaid && m.atletaid === '1001');
  // The competition in the path is an argument of its own, apart from the garaid inside the body,
  // so a test can make the two disagree.
  const add = (body: object, token = admin, garaid = INCORSO) =>
    post<{ error: string; msg: string; rows: Rows; added: string[] }>(
      `${r.url}/matches/add/${garaid}?token=${token}`,
      body,
    );
  // Success answers a bare array and a refusal answers an object with error, so the type joins
  // both shapes.
  const del = (id: string, atletaid = '1001', token = admin, garaid = INCORSO) =>
    get<Rows & { error?: string }>(
      `${r.url}/matches/deletenew/${garaid}/${id}/${atletaid}?token=${token}`,
    );

  it('makes one match of each typed number, tells every app and shows them in the competition', async () => {
    // The client must be connected before the request, or the broadcast would be sent with nobody
    // there to record it.
    const phone = await connect(r);
    const before = ofRossi().length;
    const a = await add(template());
    assert.deepEqual([a.status, a.body.error, a.body.msg], [200, 'false', 'Match aggiunti']);
    assert.deepEqual(await phone.next('updategara'), { garaid: INCORSO });

    const made = stored().filter((m) => a.body.added.includes(m.id));
    assert.deepEqual(made.map((m) => m.matchid).sort(), ['601', '605']);
    assert.equal(new Set(made.map((m) => m.id)).size, 2);
    for (const m of made) {
      // The id is made by the server and can't be predicted, so it is left out here; the line
      // above the loop has already shown that the two ids differ. Comparing the rest as a whole
      // also catches stray fields. The template's progid is '601, 605', yet each match must carry
      // only its own number there, and medagliamatch is 'none' although the template doesn't send
      // it.
      const { id: _id, matchid, ...rest } = m;
      void _id;
      assert.deepEqual(rest, {
        progid: matchid,
        societaid: CLUB,
        societaname: 'DAR Ivazazode Razododo',
        garaid: INCORSO,
        atletaid: '1001',
        atletaname: 'ROSSI Mario',
        risultato: '',
        ordine: '1',
        vinto: 'no',
        disputato: 'no',
        dadisputare: 'yes',
        color: 'red',
        lastupdate: 'never',
        datanascita: '14.02.2013',
        giornogara: '1',
        medagliamatch: 'none',
      });
    }
    // The answer and the competition both list the athlete's matches in running order.
    assert.equal(a.body.rows.length, before + 2);
    const full = (
      await get<FullGaraAnswer>(
        `${r.url}/gare/fullgarabyid/${INCORSO}?societaid=${CLUB}&token=${admin}`,
      )
    ).body;
    const rossi = full.matchesbyprog.rows.filter((x) => x.doc.atletaid === '1001');
    assert.deepEqual(
      rossi.map((x) => x.doc.id),
      a.body.rows.map((x) => x.doc.id),
    );
    // The new matches share the athlete's list with the seeded ones and must come last, in the
    // order of their numbers.
    assert.deepEqual(
      rossi.slice(-2).map((x) => x.doc.matchid),
      ['601', '605'],
    );
  });

  it('takes the name and birth date from the register and the competition from the path', async () => {
    // Three fields of this body must lose against the server's own data: a name with markup, an
    // empty birth date and a garaid that differs from the path.
    const a = await add(
      template({ atletaname: '<img src=x>', datanascita: '', garaid: REGIONALE, matchid: '777' }),
    );
    assert.equal(a.status, 200);
    const [m] = stored().filter((x) => x.matchid === '777');
    assert.deepEqual(
      [m.atletaname, m.datanascita, m.garaid],
      ['ROSSI Mario', '14.02.2013', INCORSO],
    );
  });

  it('does not add again a number the athlete has on that day', async () => {
    await add(template({ matchid: '601' }));
    // Number 601 is already there for day '1', so only 605 is new; the message counts one added
    // and one skipped instead of refusing the whole request.
    const a = await add(template({ matchid: '601,605' }));
    assert.equal(a.body.msg, 'Match aggiunti: 1, già presenti: 1');
    assert.deepEqual(
      ofRossi()
        .filter((m) => m.giornogara === '1')
        .map((m) => m.matchid)
        .sort(),
      ['601', '605'],
    );
    // The same number on the other day is another match.
    await add(template({ matchid: '601', giornogara: '0' }));
    assert.equal(ofRossi().filter((m) => m.matchid === '601').length, 2);
  });

  it('sends a day left empty as the first day', async () => {
    await add(template({ matchid: '888', giornogara: '' }));
    assert.equal(stored().find((m) => m.matchid === '888')?.giornogara, '0');
  });

  // Columns are the name, the account to log in with, the body, the competition in the path, the
  // status and the message. An undefined account means no login, and an empty token is sent.
  const refusals: [string, string | undefined, object, string, number, string][] = [
    ['a member', DEMO.vlaruser, template(), INCORSO, 403, 'Operazione non permessa'],
    ['a shop administrator', DEMO.marketadmin, template(), INCORSO, 403, 'Operazione non permessa'],
    ['no token', undefined, template(), INCORSO, 401, 'Accesso non autorizzato: effettua il login'],
    ['an unknown competition', DEMO.vlaradmin, template(), 'nessuna', 404, 'Gara non trovata'],
    [
      'an unknown athlete',
      DEMO.vlaradmin,
      template({ atletaid: '9999' }),
      INCORSO,
      400,
      'Atleta non trovato',
    ],
    ['no athlete', DEMO.vlaradmin, template({ atletaid: 7 }), INCORSO, 400, 'Atleta non trovato'],
    [
      'blank numbers',
      DEMO.vlaradmin,
      template({ matchid: ' , ' }),
      INCORSO,
      400,
      'Numeri di match mancanti',
    ],
    [
      'a day the competition does not have',
      DEMO.vlaradmin,
      template({ giornogara: '2' }),
      INCORSO,
      400,
      'Giorno di gara non valido',
    ],
  ];
  for (const [name, email, body, garaid, status, msg] of refusals) {
    it(`refuses ${name} without adding or telling anyone`, async () => {
      const token = email === undefined ? '' : await login(r.url, email);
      const phone = await connect(r);
      const count = stored().length;
      const a = await add(body, token, garaid);
      assert.deepEqual([a.status, a.body.error, a.body.msg], [status, 'true', msg]);
      // A broadcast arrives some time after the answer. Without this wait the count could be zero
      // merely because a wrong message was still on its way.
      await settle();
      assert.equal(phone.count('updategara'), 0);
      assert.equal(stored().length, count);
    });
  }

  it("deletes a match and answers the athlete's remaining matches in running order", async () => {
    const phone = await connect(r);
    const a = await del('m2003');
    assert.equal(a.status, 200);
    // Of the athlete's three matches in this competition the two others remain, and the answer is
    // already the new list, so the caller needs no second request.
    assert.deepEqual(
      a.body.map((x) => [x.doc.id, x.doc.matchid]),
      [
        ['m2001', '101'],
        ['m2007', '110'],
      ],
    );
    assert.equal(r.server.store.get(MATCHES, 'm2003'), undefined);
    // The club-mate's match no longer points at the deleted one.
    assert.equal(r.server.store.get<Match>(MATCHES, 'm2004')?.derby, undefined);
    assert.deepEqual(await phone.next('updategara'), { garaid: INCORSO });
  });

  it('drops a deleted live match from the live list', async () => {
    // Puts the match straight into the live list, without a socket or a switch-on. The cast is
    // needed because only a few of an update's fields are given.
    r.server.ctx.live.upsert({
      type: 'realtime',
      garaid: INCORSO,
      matchid: 'm2021',
      result: '1-0',
    } as unknown as RealtimeUpdate);
    // The path must name the athlete the match belongs to, here 1006; a different athlete's id is
    // answered with 404, as the table below shows.
    await del('m2021', '1006');
    assert.deepEqual(r.server.ctx.live.list(), []);
  });

  // Columns are the name, the match id, the athlete id, the account and the status. The third row
  // names an existing match under the wrong athlete and gets the same 404 as an unknown match.
  const deleteRefusals: [string, string, string, string | undefined, number][] = [
    ['a member', 'm2001', '1001', DEMO.vlaruser, 403],
    ['no token', 'm2001', '1001', undefined, 401],
    ["another athlete's id in the path", 'm2001', '1013', DEMO.vlaradmin, 404],
    ['an unknown match', 'nessuno', '1001', DEMO.vlaradmin, 404],
  ];
  for (const [name, id, atletaid, email, status] of deleteRefusals) {
    it(`refuses to delete with ${name} and keeps the match`, async () => {
      const token = email === undefined ? '' : await login(r.url, email);
      const phone = await connect(r);
      const a = await del(id, atletaid, token);
      assert.deepEqual([a.status, a.body.error], [status, 'true']);
      assert.ok(r.server.store.get(MATCHES, 'm2001'));
      await settle();
      assert.equal(phone.count('updategara'), 0);
    });
  }

  it('refuses a match of another competition named in the path', async () => {
    // Match and athlete fit together here and only the competition is wrong, which must be enough
    // to leave the record alone.
    const a = await del('m2001', '1001', admin, REGIONALE);
    assert.equal(a.status, 404);
    assert.ok(r.server.store.get(MATCHES, 'm2001'));
  });
});
