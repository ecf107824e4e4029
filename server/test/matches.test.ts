/*
 * Follows one seeded match, m2028, through a live session: switched on, updated over the socket,
 * switched off, given an opponent and finally confirmed. One client plays the console that sends
 * updates, and another plays a member's phone that records what the server broadcasts. The server
 * is started once for all the tests, so they build on each other's state and must run in the order
 * written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Match } from '../../src/shared/models/gara';
import { MATCHES } from '../src/competitions/collections.js';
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
  type RecordingClient,
  type Running,
} from './helpers.js';

const CLUB = '20160217220400';
const GARA = '20261219080000';

/**
 * In an update matchid holds the record's id, while matchnumber holds the number that the record
 * itself calls matchid. Swapping them would make the server look for a match that doesn't exist.
 */
const update = (m: Match, result: string): RealtimeUpdate =>
  ({
    type: 'realtime',
    to: 'all',
    garaid: m.garaid,
    matchid: m.id,
    matchnumber: m.matchid,
    result,
    round: '1',
    running: true,
    paused: false,
    ammoniz1: 0,
    ammoniz2: 0,
    event: 'realtime',
    text: `TEMPO REALE !<br>  <font color='blue'>Round 1, IN CORSO, ${result}</font>`,
    match: m,
    active: true,
  }) as RealtimeUpdate;

describe('the live console paths', () => {
  let r: Running;
  let admin: string;
  let socio: string;
  let phone: RecordingClient;
  let console_: RecordingClient;
  const stored = (id: string): Match => r.server.store.get<Match>(MATCHES, id) as Match;
  // Asked with the member's token, so it shows what an ordinary user sees after an administrator's
  // change.
  const full = async (): Promise<FullGaraAnswer> =>
    (
      await get<FullGaraAnswer>(
        `${r.url}/gare/fullgarabyid/${GARA}?societaid=${CLUB}&token=${socio}`,
      )
    ).body;
  // Reduces the live list to record ids, which is enough to tell who is on it and in what order.
  const live = async (): Promise<string[]> =>
    (await get<RealtimeUpdate[]>(`${r.url}/realtime?token=${admin}`)).body.map((u) => u.matchid);

  before(async () => {
    r = await startServer({ clock: fixedClock });
    admin = await login(r.url, DEMO.vlaradmin);
    socio = await login(r.url, DEMO.vlaruser);
    phone = await connect(r, socio);
    console_ = await connect(r, admin);
  });
  after(() => r.close());

  it('switches live on with the round label and opponent, and the live list follows the updates', async () => {
    const a = await post(`${r.url}/matches/update/${GARA}/m2028?token=${admin}`, {
      realtime: true,
      admin_action: 'realtime_on',
      matchord: 'FINALE',
      avversario: 'CRISTIANI ALDO|TAEKWONDO MONTEVARIO A.S.D.',
    });
    assert.deepEqual([a.status, a.body['error']], [200, 'false']);
    assert.deepEqual(await phone.next('updategara'), { garaid: GARA });
    assert.deepEqual(
      [stored('m2028').realtime, stored('m2028').matchord, stored('m2028').avversario],
      [true, 'FINALE', 'CRISTIANI ALDO|TAEKWONDO MONTEVARIO A.S.D.'],
    );
    const doc = (await full()).matchesbyprog.rows.find((x) => x.doc.id === 'm2028')?.doc;
    assert.equal(doc?.realtime, true);
    // Switching on alone lists nothing: the first update does.
    assert.deepEqual(await live(), []);
    // From here one update sent by the console must produce two messages on the phone: the update
    // itself and the new live list.
    console_.socket.emit('message', update(stored('m2028'), '1-0'));
    assert.equal((await phone.next('realtime')).result, '1-0');
    assert.deepEqual(
      (await phone.next('realtimematches')).matches.map((u) => [u.matchid, u.result]),
      [['m2028', '1-0']],
    );
    assert.deepEqual(await live(), ['m2028']);
  });

  it('switching live off takes the match off the list, and a late update does not put it back', async () => {
    const a = await post(`${r.url}/matches/update/${GARA}/m2028?token=${admin}`, {
      realtime: false,
      admin_action: 'realtime_off',
      // Only a switch-on carries these; a switch-off must not change them.
      matchord: 'SEMIFINALE',
    });
    assert.equal(a.status, 200);
    // The phone is told at once with an empty list; it doesn't have to wait for another update.
    assert.deepEqual(await phone.next('realtimematches'), { matches: [] });
    assert.equal(stored('m2028').realtime, false);
    assert.equal(stored('m2028').matchord, 'FINALE');
    // The match inside this late update claims realtime is true, but the stored record says false.
    // The update is still passed on to the phones, yet the list must follow the stored record.
    console_.socket.emit('message', update({ ...stored('m2028'), realtime: true }, '2-0'));
    assert.equal((await phone.next('realtime')).result, '2-0', 'still relayed to the phones');
    // Leaves time for the late update to be handled in full, so that a wrong return to the list
    // would show up in the next check.
    await settle();
    assert.deepEqual(await live(), []);
  });

  it('refuses bad requests with a JSON error and tells nobody', async () => {
    // The phone has already received messages in the earlier tests, so the count is compared with
    // this starting value and not with zero.
    const before = phone.count('updategara');
    // Columns are the path, the body and the status. A score of '4-4' is refused with 400 because
    // a level result has no winner, while '4-1' is a good score that fails with 404 only because
    // of its competition.
    const cases: Array<[string, unknown, number]> = [
      [`/matches/update/${GARA}/m2028`, { realtime: 'yes' }, 400],
      [`/matches/update/${GARA}/m2028`, {}, 400],
      [`/matches/update/${GARA}/m2028`, { realtime: true, avversario: 'a\u0000b' }, 400],
      [`/matches/update/${GARA}/nessuno`, { realtime: true }, 404],
      // The match exists, but in another competition.
      [`/matches/update/20260315080000/m2028`, { realtime: true }, 404],
      ['/matches/setresultok', { match: 'm2028' }, 400],
      ['/matches/setresultok', { match: { id: 'm2028', garaid: GARA, risultato: '4-4' } }, 400],
      ['/matches/setresultok', { match: { id: 'm2028', garaid: 'x', risultato: '4-1' } }, 404],
    ];
    for (const [path, body, status] of cases) {
      const a = await post(`${r.url}${path}?token=${admin}`, body);
      assert.deepEqual(
        [a.status, a.body['error']],
        [status, 'true'],
        `${path} ${JSON.stringify(body)}`,
      );
      assert.equal(typeof a.body['msg'], 'string');
    }
    // The body is one an administrator could send, so the 403 can only come from the member's
    // rights.
    const m = await post(`${r.url}/matches/update/${GARA}/m2028?token=${socio}`, {
      realtime: true,
    });
    assert.equal(m.status, 403);
    await settle();
    assert.equal(phone.count('updategara'), before);
    assert.equal(stored('m2028').realtime, false);
    assert.equal(stored('m2028').disputato, 'no');
  });

  it('stores the opponent from one encoded path segment, "0|0" as none', async () => {
    // The slash, question mark and hash would each split or end the path if sent raw. Encoded as
    // one segment, the name must come back unchanged, accent included.
    const name = 'DE ROSA ANNA|A.S.D. TKD 1/2 ÈLITE?#';
    const a = await get(
      `${r.url}/matches/updateavversario/${GARA}/m2028/${encodeURIComponent(name)}?token=${admin}`,
    );
    assert.equal(a.status, 200);
    assert.equal(stored('m2028').avversario, name);
    assert.deepEqual(await phone.next('updategara'), { garaid: GARA });
    // The encoded text is '0|0', which clears the opponent set just above.
    await get(`${r.url}/matches/updateavversario/${GARA}/m2028/0%7C0?token=${admin}`);
    assert.equal(stored('m2028').avversario, '');
    // %0A decodes to a line break, a control character that is refused here just as the null
    // character is in the switch-on body.
    const bad = await get(`${r.url}/matches/updateavversario/${GARA}/m2028/a%0Ab?token=${admin}`);
    assert.equal(bad.status, 400);
  });

  it('confirms a result: fought, won, its medal, off the live list, in the chronicle', async () => {
    await post(`${r.url}/matches/update/${GARA}/m2028?token=${admin}`, { realtime: true });
    console_.socket.emit('message', update(stored('m2028'), '10-1'));
    // The match must really be on the live list first, or its absence after the confirmation would
    // prove nothing.
    await waitList(['m2028']);
    const medalsBefore = (await full()).gara.rows[0].doc.ori;
    const updates = phone.count('updategara');
    // Sends back the whole record, as stored, with the result filled in. The value in vinto is
    // nonsense on purpose: the server must work it out from the score, so '10-1' gives 'yes'
    // whatever was sent.
    const sent = {
      ...stored('m2028'),
      risultato: '10-1',
      matchord: 'FINALE',
      goldenpoint: false,
      squalifica: false,
      vinto: 'forged',
    };
    const a = await post(`${r.url}/matches/setresultok?token=${admin}`, {
      match: sent,
      atl: { id: '1009' },
      mfa: { rows: [{ doc: sent }] },
    });
    assert.deepEqual([a.status, a.body['error']], [200, 'false']);
    await waitList([]);
    const m = stored('m2028');
    // In a final '10-1' is a win and brings gold. The exact lastupdate can be written here because
    // the server runs on fixedClock.
    assert.deepEqual(
      [m.risultato, m.vinto, m.disputato, m.medagliamatch, m.realtime, m.lastupdate],
      ['10-1', 'yes', 'yes', 'oro', false, '20250405070809'],
    );
    await settle();
    // Waiting first and then asking for exactly one more message also catches a confirmation that
    // is announced twice.
    assert.equal(phone.count('updategara'), updates + 1);
    const after = await full();
    // The competition's gold count must rise by one with the confirmed final.
    assert.equal(after.gara.rows[0].doc.ori, Number(medalsBefore) + 1);
    const lines = () =>
      after.cronaca.rows.filter((c) => c.text.startsWith('MARINO Davide')).map((c) => c.text);
    assert.deepEqual(lines(), ["MARINO Davide vince il match 510: 10-1 - medaglia d'oro!"]);

    // Confirming again replaces the line; a reset removes it and puts the match back.
    await post(`${r.url}/matches/setresultok?token=${admin}`, {
      match: { ...sent, risultato: '2-5' },
    });
    // The second score, '2-5', turns the same final into a defeat with silver. Finding one line in
    // the list shows that the gold line is gone and not merely followed by a new one.
    let texts = (await full()).cronaca.rows
      .map((c) => c.text)
      .filter((t) => t.startsWith('MARINO'));
    assert.deepEqual(texts, ["MARINO Davide perde il match 510: 2-5 - medaglia d'argento!"]);
    await post(`${r.url}/matches/setresultok?token=${admin}`, {
      match: { ...sent, risultato: '0-0' },
    });
    texts = (await full()).cronaca.rows.map((c) => c.text).filter((t) => t.startsWith('MARINO'));
    assert.deepEqual(texts, []);
    assert.deepEqual(
      [stored('m2028').risultato, stored('m2028').disputato, stored('m2028').medagliamatch],
      ['', 'no', 'none'],
    );
  });

  // Asks for the live list up to 40 times with a short pause between, since socket updates are
  // handled at their own pace. If the list never matches, the last assertion fails and shows the
  // difference between the two lists.
  async function waitList(ids: string[]): Promise<void> {
    for (let i = 0; i < 40; i++) {
      if (JSON.stringify(await live()) === JSON.stringify(ids)) return;
      await settle(25);
    }
    assert.deepEqual(await live(), ids);
  }
});
