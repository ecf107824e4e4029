/*
 * Drives the competition routes over HTTP and checks each outcome in the JSON answer and, for
 * writes, in the server's own store, which runs in the same process. The groups for reading and
 * for adding share one server across their tests, so whatever one test writes is still there for
 * the next. The update group starts a server per test, because its cases edit the same
 * competition. Socket clients check the announcements; they connect before the request that
 * should, or should not, trigger one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Gara } from '../../src/shared/models/gara';
import { GARE } from '../src/competitions/collections.js';
import type { FullGaraAnswer } from '../src/competitions/full-gara.js';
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

type Rows<T> = { rows: { id: string; doc: T }[] };

/**
 * Returns the body without its status, so a refused request shows up in the caller as missing
 * fields rather than as a status mismatch.
 */
const fullGara = async (r: Running, token: string, id = INCORSO): Promise<FullGaraAnswer> =>
  (await get<FullGaraAnswer>(`${r.url}/gare/fullgarabyid/${id}?societaid=${CLUB}&token=${token}`))
    .body;
/**
 * Reads the store directly, past the routes, so it shows what was kept and not what an answer
 * computes. The cast drops the not-found case: pass an id the store holds.
 */
const storedGara = (r: Running, id = INCORSO): Gara => r.server.store.get<Gara>(GARE, id) as Gara;

describe('competition list and detail', () => {
  let r: Running;
  let socio: string;
  before(async () => {
    r = await startServer();
    socio = await login(r.url, DEMO.vlaruser);
  });
  after(() => r.close());

  it('lists the club competitions newest first with the medals of their confirmed matches', async () => {
    // A stored total that disagrees with the match rows must not reach the app.
    r.server.store.put(GARE, { ...storedGara(r, REGIONALE), ori: 99, argenti: '7', bronzi: 'x' });
    const { status, body } = await get<Rows<Gara>>(
      `${r.url}/gare/findall?societa=${CLUB}&token=${socio}`,
    );
    assert.equal(status, 200);
    // Keyed by id, so the medal check does not depend on the position of the two competitions in
    // the list.
    const byId = new Map(body.rows.map((x) => [x.id, x.doc]));
    assert.deepEqual(
      [INCORSO, REGIONALE].map((id) => {
        // A competition absent from the list gives three undefined values, which fail the
        // comparison with a readable difference instead of throwing here.
        const g = byId.get(id);
        return [g?.ori, g?.argenti, g?.bronzi];
      }),
      [
        [4, 4, 4],
        [1, 1, 3],
      ],
    );
    // Turns day/month/year into a string that sorts by date: '19/12/2026' becomes '20261219'.
    // Compared as sent, the day would decide the order.
    const dates = body.rows.map((x) => x.doc.data.split('/').reverse().join(''));
    // The copy is needed because sort works in place and would otherwise reorder the very list
    // under test.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // Sets ignore order and repeats: this asks for at least one competition in each of the three
    // states and none in a further one.
    assert.deepEqual(
      new Set(body.rows.map((x) => x.doc.stato)),
      new Set(['nondisputata', 'incorso', 'disputata']),
    );
  });

  // A foreign club id with a valid token gives an empty list, not an error; a request with no
  // token is refused with 401.
  it("lists nothing of another club's and nothing without a token", async () => {
    assert.deepEqual(
      (await get<Rows<Gara>>(`${r.url}/gare/findall?societa=20160301101500&token=${socio}`)).body
        .rows,
      [],
    );
    const a = await get(`${r.url}/gare/findall?societa=${CLUB}`);
    assert.deepEqual([a.status, a.body['error']], [401, 'true']);
  });

  it('opens a competition with its matches in running order, by athlete, its chronicle and medals', async () => {
    const full = await fullGara(r, socio);
    const [row] = full.gara.rows;
    assert.equal(row.doc.id, INCORSO);
    assert.deepEqual([row.doc.ori, row.doc.argenti, row.doc.bronzi], [4, 4, 4]);
    const prog = full.matchesbyprog.rows.map((x) => x.doc);
    assert.equal(prog.length, 28);
    // Day first, then match number, both as numbers: as text, match '10' would sort before match
    // '9'.
    const order = prog.map((m) => [Number(m.giornogara), Number(m.matchid)]);
    assert.deepEqual(
      order,
      [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]),
    );
    // Every match row appears once under its athlete.
    const byAtleta = full.matchesbyatleta.rows.flatMap((a) =>
      a.matchesarray.map((m) => [a.id, m.id]),
    );
    // Comparing the sorted id lists catches a match left out and a match listed twice, which a
    // check by membership would not.
    assert.deepEqual(byAtleta.map(([, id]) => id).sort(), prog.map((m) => m.id).sort());
    assert.ok(byAtleta.every(([atl, id]) => prog.find((m) => m.id === id)?.atletaid === atl));
    const times = full.cronaca.rows.map((c) => c.time);
    // Fixed-width, 14-digit times can be ordered as plain strings, which the next check relies on.
    // The minimum length keeps `every` and the order check from passing on an empty chronicle.
    assert.ok(times.length > 10 && times.every((t) => /^\d{14}$/.test(t)));
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(row.doc.tkdt?.giorni?.length, 2);
  });

  it('carries the live updates of the competition', async () => {
    // Only the fields this test needs are filled in, hence the cast through unknown.
    const update = (garaid: string, matchid: string) =>
      ({ type: 'realtime', garaid, matchid, result: '3-2' }) as unknown as RealtimeUpdate;
    // Goes straight into the live list instead of through a socket message. The entries stay there
    // for the later tests of this group, which share the server.
    r.server.ctx.live.upsert(update(INCORSO, 'm2014'));
    // Belongs to a different competition, so the detail of INCORSO must leave it out.
    r.server.ctx.live.upsert(update('altra', 'zz'));
    assert.deepEqual(
      (await fullGara(r, socio)).realtime.rows.map((u) => u.matchid),
      ['m2014'],
    );
  });

  for (const [name, path] of [
    ['an unknown competition', `/gare/fullgarabyid/nessuna?societaid=${CLUB}`],
    ["another club's view of it", `/gare/fullgarabyid/${INCORSO}?societaid=20160301101500`],
  ] as const) {
    // The second case names a competition that exists but asks for it with a different club's id;
    // it gets the same 404 as an id that does not exist.
    it(`answers ${name} with a JSON error`, async () => {
      const a = await get(`${r.url}${path}&token=${socio}`);
      assert.deepEqual([a.status, a.body['error']], [404, 'true']);
    });
  }

  it("gives an athlete's history, newest competition first", async () => {
    const { body } = await get<{ rows: Record<string, unknown>[] }>(
      `${r.url}/gare/history/1001?token=${socio}`,
    );
    // Medals here are the athlete's own, not the club's: for 15/03/2026 the row has 1, 0, 0 while
    // the club total checked above is 1, 1, 3.
    assert.deepEqual(
      body.rows.map((h) => [
        h['data'],
        h['ori'],
        h['arg'],
        h['bro'],
        h['matches'],
        h['matchesdisputati'],
      ]),
      [
        ['19/12/2026', 1, 0, 0, 3, 3],
        ['15/03/2026', 1, 0, 0, 3, 3],
      ],
    );
  });
});

describe('/gare/update', () => {
  let r: Running;
  let admin: string;
  beforeEach(async () => {
    r = await startServer();
    admin = await login(r.url, DEMO.vlaradmin);
  });
  afterEach(() => r.close());

  // Each case has a name, the body to send and the document expected afterwards. Both functions
  // receive the document as stored before the request, so a case states only what differs.
  const cases: [string, (g: Gara) => Record<string, unknown>, (g: Gara) => Gara][] = [
    [
      'a state change sent alone keeps every other field',
      () => ({ stato: 'disputata', id: INCORSO }),
      (g) => ({ ...g, stato: 'disputata' }),
    ],
    [
      'the fields sent are changed, the others kept',
      () => ({ id: INCORSO, title: 'Open 2026', iscritti: '', links: [] }),
      (g) => ({ ...g, title: 'Open 2026', iscritti: '', links: [] }),
    ],
    [
      'a document posted back whole with stale totals keeps the computed totals and the official data',
      (g) => {
        // Takes `tkdt` out of the body to post, while the expected document still has it: a field
        // missing from the body must not be erased. The `void` line only marks the variable as
        // used.
        const { tkdt: _tkdt, ...rest } = g;
        void _tkdt;
        return { ...rest, ori: 0, argenti: 0, bronzi: 0, location: 'Palazzetto' };
      },
      (g) => ({ ...g, location: 'Palazzetto' }),
    ],
    [
      'medal totals sent alone change nothing',
      () => ({ id: INCORSO, ori: 50, argenti: 50, bronzi: 50 }),
      (g) => g,
    ],
  ];
  for (const [name, body, expected] of cases) {
    it(name, async () => {
      // This local hides the `before` hook imported from node:test inside the callback.
      const before = storedGara(r);
      const a = await post(`${r.url}/gare/update?token=${admin}`, body(before));
      assert.deepEqual([a.status, a.body['error']], [200, 'false']);
      // The totals are set to 4 last, over whatever the case expects, because the stored ones must
      // come from the matches. Sending 50, 50, 50 therefore still ends in 4, 4, 4.
      assert.deepEqual(storedGara(r), { ...expected(before), ori: 4, argenti: 4, bronzi: 4 });
    });
  }

  it('tells every app with "updategara" and the competition id', async () => {
    const phone = await connect(r);
    // The phone is already connected at this point; a client that joined after the post would not
    // get the event. The payload carries just the id, without the changed fields.
    await post(`${r.url}/gare/update?token=${admin}`, { id: INCORSO, stato: 'disputata' });
    assert.deepEqual(await phone.next('updategara'), { garaid: INCORSO });
  });

  // Name, who logs in (undefined for nobody), body and expected status: 401 without a login, 403
  // for the wrong role, 400 for a bad body, 404 for an id not in the store.
  const refusals: [string, string | undefined, Record<string, unknown>, number][] = [
    ['a member', DEMO.vlaruser, { id: INCORSO, stato: 'disputata' }, 403],
    ['a shop administrator', DEMO.marketadmin, { id: INCORSO, stato: 'disputata' }, 403],
    ['a request without a token', undefined, { id: INCORSO, stato: 'disputata' }, 401],
    ['an unknown state', DEMO.vlaradmin, { id: INCORSO, stato: 'finita' }, 400],
    ['a body without id', DEMO.vlaradmin, { stato: 'disputata' }, 400],
    ['an unknown competition', DEMO.vlaradmin, { id: 'nessuna', stato: 'disputata' }, 404],
  ];
  for (const [name, email, body, status] of refusals) {
    it(`refuses ${name} with a JSON error, changing and announcing nothing`, async () => {
      const token = email === undefined ? '' : await login(r.url, email);
      // This client logs in as the demo member whoever sends the request, so it would hear an
      // announcement even when the sender is refused.
      const phone = await connect(r);
      const before = storedGara(r);
      const a = await post(`${r.url}/gare/update?token=${token}`, body);
      // Only the type of the message is checked, so its wording can change without touching these
      // cases.
      assert.deepEqual(
        [a.status, a.body['error'], typeof a.body['msg']],
        [status, 'true', 'string'],
      );
      assert.deepEqual(storedGara(r), before);
      // An absence cannot be awaited: without this pause the count could be zero merely because
      // the event had not arrived yet.
      await settle();
      assert.equal(phone.count('updategara'), 0);
    });
  }
});

describe('/gare/add', () => {
  let r: Running;
  let admin: string;
  before(async () => {
    // The clock stands still for the whole group, so the competitions added here all fall in the
    // same second and a new id cannot rely on time alone to be unique.
    r = await startServer({ clock: fixedClock });
    admin = await login(r.url, DEMO.vlaradmin);
  });
  after(() => r.close());

  it('stores a new competition of the club under a new id, with no medals, and announces it', async () => {
    const phone = await connect(r);
    // The medals are sent as 3 each to show that they are ignored: the stored document must have
    // 0, 0, 0. No club id is sent either, yet the stored one must be CLUB.
    const sent = {
      title: 'Trofeo Estivo',
      location: 'Brevalle',
      data: '10/07/2027',
      stato: 'nondisputata',
      ngiorni: '1',
      iscritti: '',
      ori: 3,
      argenti: 3,
      bronzi: 3,
    };
    const a = await post<{ error: string; id: string }>(`${r.url}/gare/add?token=${admin}`, sent);
    assert.equal(a.body.error, 'false');
    // Same 14-digit form as the ids of the seeded competitions, such as INCORSO.
    assert.match(a.body.id, /^\d{14}$/);
    assert.deepEqual(await phone.next('updategara'), { garaid: a.body.id });
    const stored = storedGara(r, a.body.id) as Gara & { societaid: string };
    assert.deepEqual(
      [
        stored.title,
        stored.data,
        stored.societaid,
        stored.ori,
        stored.argenti,
        stored.bronzi,
        stored.tabulatourl,
      ],
      ['Trofeo Estivo', '10/07/2027', CLUB, 0, 0, 0, ''],
    );
    const list = (await get<Rows<Gara>>(`${r.url}/gare/findall?societa=${CLUB}&token=${admin}`))
      .body.rows;
    assert.ok(list.some((x) => x.id === a.body.id));
  });

  it('gives two competitions added in the same second different ids, whatever id is sent', async () => {
    const ids = [];
    for (let i = 0; i < 2; i++) {
      // Sends the id of an existing competition on purpose. If it were honoured, the add would
      // overwrite that document, which the title check at the end would show.
      ids.push(
        (
          await post<{ id: string }>(`${r.url}/gare/add?token=${admin}`, {
            id: INCORSO,
            title: `Gara ${i}`,
            location: 'Roma',
            data: '01/06/2026',
          })
        ).body.id,
      );
    }
    assert.notEqual(ids[0], ids[1]);
    assert.ok(!ids.includes(INCORSO));
    assert.equal(storedGara(r).title, 'Open Internazionale Città di Lagoverde');
  });

  // The empty body lacks all three fields and gets the message about the title, so the title is
  // checked first. A title of a space and a tab counts as missing.
  for (const [what, body, msg] of [
    ['no fields at all', {}, 'Il titolo della gara è obbligatorio'],
    [
      'a blank title',
      { title: ' \t', location: 'Roma', data: '01/06/2026' },
      'Il titolo della gara è obbligatorio',
    ],
    ['no place', { title: 'Open', data: '01/06/2026' }, 'Il luogo della gara è obbligatorio'],
    ['no date', { title: 'Open', location: 'Roma', data: '' }, 'La data della gara è obbligatoria'],
  ] as const) {
    it(`refuses a competition with ${what}: it would be a blank row in every list`, async () => {
      // Counted just before the request, not fixed as a number, because earlier tests of this
      // group have added competitions to the same store.
      const count = r.server.store.count(GARE);
      const a = await post(`${r.url}/gare/add?token=${admin}`, body);
      assert.deepEqual([a.status, a.body], [400, { error: 'true', msg }]);
      assert.equal(r.server.store.count(GARE), count);
    });
  }

  it('refuses a member', async () => {
    const socio = await login(r.url, DEMO.vlaruser);
    const count = r.server.store.count(GARE);
    // The body also lacks place and date, which would earn an administrator a 400. The 403 shows
    // that the role is checked before the fields.
    const a = await post(`${r.url}/gare/add?token=${socio}`, { title: 'Abusiva' });
    assert.deepEqual([a.status, a.body['error']], [403, 'true']);
    assert.equal(r.server.store.count(GARE), count);
  });
});
